import { Injectable, inject } from '@angular/core';
import { DeviceService, runsNative } from './device-service';
import { loadCapacitorPlugins } from './load-capacitor-plugins';

/**
 * Device mode keeps each text twice: in the phone's preferences, which last, and in the page's own store under
 * this prefix, which the start reads at once rather than after the plugins' code has loaded. A copy that cannot
 * be written there is removed, so that the page never answers with an older text than the preferences hold.
 */
export const PAGE_COPY_PREFIX = 'device-copy.';

/** Reads started before the app (see `prepareDeviceStore`), taken once each by the first `get`. */
const earlyReads = new Map<string, Promise<string | null>>();

async function readPlugin(key: string): Promise<string | null> {
  return (await (await loadCapacitorPlugins()).Preferences.get({ key })).value;
}

/**
 * Device mode, before the app starts: reads `keys` that the page holds no copy of from the phone's store, so
 * that the start finds them in when it asks.
 */
export function prepareDeviceStore(keys: readonly string[]): void {
  const unread = keys.filter((key) => readPageStore(PAGE_COPY_PREFIX + key) === null);
  if (unread.length === 0) return;
  // Off a phone (browser tests' device mode) the first read loads the plugin's web implementation: asked for
  // alongside the plugins rather than once they are in.
  if (!runsNative()) import('@capacitor/preferences/dist/esm/web.js').catch(() => undefined);
  for (const key of unread)
    earlyReads.set(
      key,
      readPlugin(key).catch(() => null),
    );
}

/**
 * The device's key-value store of texts: in device mode the phone's preferences, with the page's copy in
 * front of them (see `PAGE_COPY_PREFIX`); the page's localStorage in preview mode. Keys are used exactly as
 * given, since the builder's editor writes "user" into the preview's localStorage itself. A store that cannot
 * be read reads as empty.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  readonly #device = inject(DeviceService);

  get(key: string): Promise<string | null> {
    return this.find(key, (text) => text);
  }

  /**
   * The first of the key's texts that `use` accepts (returns something else than null for): in device mode the
   * page's copy, then the phone's preferences, so that a damaged copy in the page never hides a good one on the phone.
   */
  async find<T>(key: string, use: (text: string) => T | null): Promise<T | null> {
    const pageCopy = this.#device.isDevice ? readPageStore(PAGE_COPY_PREFIX + key) : null;
    const fromPage = pageCopy === null ? null : use(pageCopy);
    if (fromPage !== null) return fromPage;
    // The text the store keeps for good: the phone's preferences (read early, in device mode, when asked before).
    const early = earlyReads.get(key);
    earlyReads.delete(key);
    const lasting = await (early ?? this.#read(key));
    return lasting === null ? null : use(lasting);
  }

  async #read(key: string): Promise<string | null> {
    try {
      if (this.#device.isDevice) return await readPlugin(key);
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  /**
   * Stores `value` under `key`; true when the next start reads it back, false when a full or blocked store lost
   * the write (the screen then goes on with what it holds in memory).
   */
  async set(key: string, value: string): Promise<boolean> {
    earlyReads.delete(key);
    const pageCopy = this.#device.isDevice && writePageCopy(key, value);
    try {
      if (this.#device.isDevice) await (await loadCapacitorPlugins()).Preferences.set({ key, value });
      else localStorage.setItem(key, value);
      return true;
    } catch {
      return pageCopy;
    }
  }

  /** Synchronous read of the page's own store, for request filters that cannot wait. */
  readPageStore(key: string): string | null {
    return readPageStore(key);
  }
}

function readPageStore(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Writes the page's copy, or removes it when it cannot be written; true when written. */
function writePageCopy(key: string, value: string): boolean {
  try {
    localStorage.setItem(PAGE_COPY_PREFIX + key, value);
    return true;
  } catch {
    try {
      localStorage.removeItem(PAGE_COPY_PREFIX + key);
    } catch {
      // A page store that cannot be read either answers with no copy.
    }
    return false;
  }
}
