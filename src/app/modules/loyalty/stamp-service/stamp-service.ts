import { Injectable, inject } from '@angular/core';
import { DeviceStore } from '../../../core/device/device-store';

/** One stored stamp: `id` is the number of stamps stored before it. */
export interface StampEntry {
  readonly id: number;
  readonly checked: boolean;
}

export const STAMP_KEY_PREFIX = 'st_';

/** The device-store key of one card: the prefix, the application id and the module id, with no separator. */
export function stampKey(appId: string, moduleId: string): string {
  return STAMP_KEY_PREFIX + appId + moduleId;
}

/** The stored list of a card, or undefined when the text is not a JSON list. */
export function parseStamps(text: string): StampEntry[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as StampEntry[]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The stamps of one loyalty card at a time, kept in the device store (only the length of the list counts).
 * Every screen that uses it calls `configure` first, so the list always reflects the store.
 */
@Injectable({ providedIn: 'root' })
export class StampService {
  readonly #store = inject(DeviceStore);
  #key = '';
  #binding = 0;

  /** The entries of the bound card, as last read or written. */
  stamps: StampEntry[] = [];

  /** Binds the service to one card and reads it; nothing readable stored means an empty card, stored as such. */
  async configure(appId: string, moduleId: string): Promise<void> {
    const binding = ++this.#binding;
    this.#key = stampKey(appId, moduleId);
    this.stamps = [];
    const text = await this.getData();
    // A card configured meanwhile wins: this late read must not overwrite its list.
    if (binding !== this.#binding) return;
    const stored = text ? parseStamps(text) : undefined;
    if (stored) this.stamps = stored;
    else await this.initData();
  }

  getStampedCount(): number {
    return this.stamps.length;
  }

  async stampItem(): Promise<void> {
    this.stamps = [...this.stamps, { id: this.stamps.length, checked: true }];
    await this.setData(this.stamps);
  }

  async clearStamps(): Promise<void> {
    await this.initData();
  }

  async initData(): Promise<void> {
    this.stamps = [];
    await this.setData(this.stamps);
  }

  async getData(): Promise<string | null> {
    return this.#store.get(this.#key);
  }

  async setData(stamps: readonly StampEntry[]): Promise<void> {
    await this.#store.set(this.#key, JSON.stringify(stamps));
  }
}
