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

  async set(key: string, value: string): Promise<void> {
    earlyReads.delete(key);
    if (this.#device.isDevice) writePageCopy(key, value);
    try {
      if (this.#device.isDevice) await (await loadCapacitorPlugins()).Preferences.set({ key, value });
      else localStorage.setItem(key, value);
    } catch {
      // A full or blocked store loses this write; the screen goes on with what it holds in memory.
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

function writePageCopy(key: string, value: string): void {
  try {
    localStorage.setItem(PAGE_COPY_PREFIX + key, value);
  } catch {
    try {
      localStorage.removeItem(PAGE_COPY_PREFIX + key);
    } catch {
      // A page store that cannot be read either answers with no copy.
    }
  }
}
