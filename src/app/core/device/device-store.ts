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

  async get(key: string): Promise<string | null> {
    const pageCopy = this.#device.isDevice ? readPageStore(PAGE_COPY_PREFIX + key) : null;
    if (pageCopy !== null) return pageCopy;
    return this.#lasting(key);
  }

  /**
   * The first of the key's texts that `use` accepts (returns something for): in device mode the page's copy,
   * then the phone's preferences, so that a damaged copy in the page never hides a good one on the phone.
   */
  async getUsable<T>(key: string, use: (text: string) => T | undefined): Promise<T | undefined> {
    const pageCopy = this.#device.isDevice ? readPageStore(PAGE_COPY_PREFIX + key) : null;
    const fromPage = pageCopy === null ? undefined : use(pageCopy);
    if (fromPage !== undefined) return fromPage;
    const lasting = await this.#lasting(key);
    return lasting === null ? undefined : use(lasting);
  }

  /** The text the store keeps for good: the phone's preferences (read early when asked before), or the page's. */
  #lasting(key: string): Promise<string | null> {
    const early = this.#device.isDevice ? earlyReads.get(key) : undefined;
    if (early) {
      earlyReads.delete(key);
      return early;
    }
    return this.#read(key);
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
    const pageCopy = this.#device.isDevice ? writePageCopy(key, value) : 'none';
    try {
      if (this.#device.isDevice) await (await loadCapacitorPlugins()).Preferences.set({ key, value });
      else localStorage.setItem(key, value);
    } catch {
      return pageCopy === 'written';
    }
    // An older page copy that could not be removed would still answer first.
    return pageCopy !== 'stale';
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

/** Writes the page's copy, or removes it when it cannot be written; 'stale' when an older copy may remain. */
function writePageCopy(key: string, value: string): 'written' | 'removed' | 'stale' {
  try {
    localStorage.setItem(PAGE_COPY_PREFIX + key, value);
    return 'written';
  } catch {
    try {
      localStorage.removeItem(PAGE_COPY_PREFIX + key);
      return 'removed';
    } catch {
      // A page store that can be neither written nor cleared may still be read.
      return readPageStore(PAGE_COPY_PREFIX + key) === null ? 'removed' : 'stale';
    }
  }
}
