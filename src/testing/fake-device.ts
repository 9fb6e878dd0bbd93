/*
 * Replaces DeviceService and DeviceStore in a test's injector with a fixed web device and a
 * Map-backed store. Code under test reads and writes through the store, while the test inspects
 * values and writes directly.
 */
import { Provider } from '@angular/core';
import { DeviceService } from '../app/core/device/device-service';
import { DeviceStore } from '../app/core/device/device-store';

/** An in-memory device store that records every write, for tests. */
export class MemoryStore {
  readonly values = new Map<string, string>();
  /**
   * Keys in call order, repeats included: setting the same key twice adds two items here but
   * leaves one in values. Seeding values directly adds nothing.
   */
  readonly writes: string[] = [];

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  /**
   * A null result means either that the key is missing, in which case use is not called, or that
   * use returned null.
   */
  async find<T>(key: string, use: (text: string) => T | null): Promise<T | null> {
    const text = await this.get(key);
    return text === null ? null : use(text);
  }

  async set(key: string, value: string): Promise<boolean> {
    this.writes.push(key);
    this.values.set(key, value);
    return true;
  }

  readPageStore(key: string): string | null {
    return this.values.get(key) ?? null;
  }
}

export interface FakeDeviceOptions {
  isDevice?: boolean;
  inFrame?: boolean;
  store?: MemoryStore;
}

/** Providers that replace the device facts and the device store. */
export function provideFakeDevice(options: FakeDeviceOptions = {}): Provider[] {
  const device = {
    isDevice: options.isDevice ?? false,
    isNative: false,
    inFrame: options.inFrame ?? false,
    platform: 'web',
    isAndroid: false,
    ready: () => Promise.resolve(),
  };
  return [
    { provide: DeviceService, useValue: device },
    { provide: DeviceStore, useValue: options.store ?? new MemoryStore() },
  ];
}
