/*
 * Checks which store DeviceStore writes and reads in each mode, by looking at the raw localStorage
 * keys. Since the plugin also keeps its texts there off a phone, both copies of a text are visible
 * and differ only by prefix. Each test starts from an emptied localStorage, and the spies on
 * Storage.prototype are undone afterwards, since one left in place would fail the next test's
 * writes.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from './device-service';
import { DeviceStore, PAGE_COPY_PREFIX } from './device-store';
import { loadCapacitorPlugins } from './load-capacitor-plugins';

/** Off a phone the preferences plugin keeps its texts in the page's localStorage under this prefix. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

function storeFor(isDevice: boolean): DeviceStore {
  TestBed.configureTestingModule({ providers: [{ provide: DeviceService, useValue: { isDevice, isNative: false } }] });
  return TestBed.inject(DeviceStore);
}

describe('DeviceStore', () => {
  // The plugins' code loads once, slowly on a busy machine: before the tests, under a time of its own.
  beforeAll(async () => void (await (await loadCapacitorPlugins()).Preferences.get({ key: 'warm' })), 60_000);
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it("device mode: a text goes to the phone's preferences and to the page's copy, which is read first", async () => {
    const store = storeFor(true);
    await store.set('_appx', 'one');
    expect(localStorage.getItem(PREFERENCES_PREFIX + '_appx')).toBe('one');
    expect(localStorage.getItem(PAGE_COPY_PREFIX + '_appx')).toBe('one');
    // The two copies now differ, so the answer "one" can only have come from the page's copy.
    localStorage.setItem(PREFERENCES_PREFIX + '_appx', 'other');
    expect(await store.get('_appx')).toBe('one');
  });

  it("device mode: without a page copy (kept by an earlier version) the phone's preferences answer", async () => {
    localStorage.setItem(PREFERENCES_PREFIX + '_appx', 'kept');
    expect(await storeFor(true).get('_appx')).toBe('kept');
  });

  it('device mode: a page copy that cannot be written is removed, so the older text is never read', async () => {
    const store = storeFor(true);
    await store.set('_appx', 'old');
    const setItem = Storage.prototype.setItem;
    // Only keys with the page prefix fail; the preferences write goes through the setItem saved
    // above, called with the same `this`, since calling the spied one would recurse.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key.startsWith(PAGE_COPY_PREFIX))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    await store.set('_appx', 'new');
    expect(localStorage.getItem(PAGE_COPY_PREFIX + '_appx')).toBeNull();
    expect(await store.get('_appx')).toBe('new');
  });

  it.each([
    ['device mode', true],
    ['preview mode', false],
  ])('%s: a write tells whether the next start reads it back', async (_case, isDevice) => {
    const store = storeFor(isDevice);
    expect(await store.set('_appx', 'kept')).toBe(true);
    // Both writes fail in device mode, so `set` falls back to the page copy's result, false; in
    // preview mode that result is false from the start.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    expect(await store.set('_appx', 'lost')).toBe(false);
  });

  it('preview mode: the page store alone, under the key as given', async () => {
    const store = storeFor(false);
    await store.set('user', 'token');
    expect(localStorage.getItem('user')).toBe('token');
    // Comparing the full key list also rules out a second, prefixed copy.
    expect(Object.keys(localStorage)).toEqual(['user']);
    expect(await store.get('user')).toBe('token');
  });
});
