import { Injectable, inject } from '@angular/core';
import { DeviceService, runsNative } from './device-service';

/**
 * The phone's preferences plugin, loaded with the first use in device mode (never in preview mode). The
 * module comes back rather than the plugin: a plugin proxy answers any property, `then` included, so an
 * async function must not resolve to it.
 */
let plugin: ReturnType<typeof loadPlugin> | undefined;

function loadPlugin(isNative: boolean) {
  // The plugin, the bridge code it imports and (off a phone) the web implementation it would load on its
  // first call, all asked for at once rather than one after the other.
  import('@capacitor/core').catch(() => undefined);
  if (!isNative) import('@capacitor/preferences/dist/esm/web.js').catch(() => undefined);
  return import('@capacitor/preferences');
}

function preferencesPlugin(isNative: boolean) {
  plugin ??= loadPlugin(isNative).catch((error: unknown) => {
    plugin = undefined;
    throw error;
  });
  return plugin;
}

/** Reads started before the app (see `prepareDeviceStore`), taken once each by the first `get`. */
const earlyReads = new Map<string, Promise<string | null>>();

async function readPlugin(key: string, isNative: boolean): Promise<string | null> {
  return (await (await preferencesPlugin(isNative)).Preferences.get({ key })).value;
}

/**
 * Device mode, before the app starts: loads the phone's store and reads `keys`, so that the start finds
 * them in when it asks.
 */
export function prepareDeviceStore(keys: readonly string[]): void {
  const isNative = runsNative();
  preferencesPlugin(isNative).catch(() => undefined);
  for (const key of keys)
    earlyReads.set(
      key,
      readPlugin(key, isNative).catch(() => null),
    );
}

/**
 * The device's key-value store of texts: the phone's preferences in device mode, the page's
 * localStorage in preview mode. Keys are used exactly as given, since the builder's editor writes
 * "user" into the preview's localStorage itself. A store that cannot be read reads as empty.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  readonly #device = inject(DeviceService);

  async get(key: string): Promise<string | null> {
    const early = this.#device.isDevice ? earlyReads.get(key) : undefined;
    if (early) {
      earlyReads.delete(key);
      return early;
    }
    return this.#read(key);
  }

  async #read(key: string): Promise<string | null> {
    try {
      if (this.#device.isDevice) return await readPlugin(key, this.#device.isNative);
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    earlyReads.delete(key);
    try {
      if (this.#device.isDevice) await (await preferencesPlugin(this.#device.isNative)).Preferences.set({ key, value });
      else localStorage.setItem(key, value);
    } catch {
      // A full or blocked store loses this write; the screen goes on with what it holds in memory.
    }
  }

  /** Synchronous read of the page's own store, for request filters that cannot wait. */
  readPageStore(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }
}
