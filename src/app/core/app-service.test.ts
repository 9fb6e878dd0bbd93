/*
 * Checks how an app definition reaches the screens: from the network or from the copy on the
 * device, and how a later update check rewrites that copy and announces the outcome. A test seeds
 * a memory store, subscribes to `getApp`, lets the store's promises settle and then answers the
 * request through the HTTP testing backend. It then compares the running definition, the stored
 * text and the updates announced. The settling must come before the answer on a first load,
 * because the request goes out only after the store has been read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MemoryStore, provideFakeDevice } from '../../testing/fake-device';
import { AppConfig } from './app-config';
import { AppLoadError, AppService, AppUpdate } from './app-service';
import { DeviceService } from './device/device-service';
import { PAGE_COPY_PREFIX } from './device/device-store';
import { KeptStore } from './offline/kept-store';
import { markFirstScreenShown } from './after-first-paint';

/**
 * The backend matches `URL` as a whole string, so it must agree with the endpoint that the set-up
 * assigns, and a query parameter on the request would make it miss.
 */
const ID = '0123456789abcdef01234567';
const URL = `http://api.test/v2/apps/${ID}`;

/**
 * `stamp` becomes `updated_at`, the value that tells a newer definition from an unchanged one. The
 * default icon carries the prefix `ion-` so that a test can see it dropped.
 */
function definition(
  stamp: number,
  modules: unknown[] = [{ id: 'm1', name: 'Store', title: 'Loja', icon: 'ion-cart' }],
) {
  return { id: ID, name: 'Demo', updated_at: stamp, style: { layout: 'list', custom: {} }, modules };
}

/**
 * The store is a parameter so that a copy can be seeded before the service exists. Updates are
 * collected from before the first `getApp`, so no announcement is missed. `API_ENDPOINT` is static
 * and keeps its value after the test.
 */
function setUp(isDevice: boolean, store = new MemoryStore()) {
  AppConfig.API_ENDPOINT = 'http://api.test/v2';
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideFakeDevice({ isDevice, store })],
  });
  const service = TestBed.inject(AppService);
  const backend = TestBed.inject(HttpTestingController);
  const updates: AppUpdate[] = [];
  service.onUpdate.subscribe((update) => updates.push(update));
  return { service, backend, store, updates };
}

/** A device store whose writes finish only when the test releases them. */
class HeldStore extends MemoryStore {
  #pending: (() => void)[] = [];

  /**
   * Only queues the write: `values` stays unchanged and the caller's promise stays pending until
   * `release`, which then passes on the result of the real `set`.
   */
  override set(key: string, value: string): Promise<boolean> {
    return new Promise((resolve) => this.#pending.push(() => void super.set(key, value).then(resolve)));
  }

  /**
   * `splice(0)` empties the queue as it is read, so no write is finished twice and one queued
   * later waits for the next release.
   */
  release(): void {
    for (const finish of this.#pending.splice(0)) finish();
  }
}

/** Lets the device store's promises settle so that the next request goes out. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AppService.getApp', () => {
  it('device mode, first start: fetches, stores the copy under the id and starts no update check', async () => {
    const { service, backend, store, updates } = setUp(true);
    const result = firstValueFrom(service.getApp(ID));
    await settle();
    backend.expectOne(URL).flush(definition(1));
    expect((await result)['updated_at']).toBe(1);
    await settle();
    expect(store.writes).toEqual([`_app${ID}`]);
    expect(service.getModules().map((module) => module.icon)).toEqual(['cart']);
    // `expectOne` already took the load's request off the backend's list, so a request still open
    // here would be an update check, and `verify` would fail.
    backend.verify();
    expect(updates).toEqual([]);
  });

  it('device mode with a copy: starts the update request before delivering the copy, then reports a newer one', async () => {
    const store = new MemoryStore();
    store.values.set(`_app${ID}`, JSON.stringify(definition(1)));
    const { service, backend } = setUp(true, store);
    const effects: string[] = [];
    let open: ReturnType<HttpTestingController['match']> = [];
    // `match` runs inside the delivery, so its count shows whether the update request was already
    // open at that moment. It also takes the request off the backend's list, which is why `open`
    // has to hold on to it for the flush below.
    service.getApp(ID).subscribe((record) => {
      open = backend.match(URL);
      effects.push(`delivered ${record['updated_at']}`, `requests open: ${open.length}`);
    });
    service.onUpdate.subscribe((update) =>
      effects.push(`announced ${update.kind} ${update.kind === 'newer' ? update.definition['updated_at'] : ''}`),
    );
    await settle();
    expect(effects).toEqual(['delivered 1', 'requests open: 1']);
    open[0].flush(definition(2));
    await settle();
    expect(effects).toEqual(['delivered 1', 'requests open: 1', 'announced newer 2']);
    // The newer definition waits in the copy for the reload; the running app keeps the one it started with.
    expect(service.app?.updated_at).toBe(1);
    expect(JSON.parse(store.values.get(`_app${ID}`)!).updated_at).toBe(2);
  });

  // In device mode the copy lists m1 and m2, so both are retained at the start; the update lists
  // m2 alone, which gives the second entry. Preview mode must not touch what was kept.
  it.each([
    ['device mode', true, [['m1', 'm2'], ['m2']]],
    ['preview mode', false, []],
  ])(
    '%s: what the device kept of modules the definition no longer has goes, at the start and with an update',
    async (_case, isDevice, kept) => {
      AppConfig.APP_ID = ID;
      const store = new MemoryStore();
      store.values.set(`_app${ID}`, JSON.stringify(definition(1, [{ id: 'm1' }, { id: 'm2' }])));
      const retained: string[][] = [];
      // Providers from repeated `configureTestingModule` calls add up, so this fake joins those of
      // `setUp`. It has to come first, since `setUp` injects the service and no provider can be
      // added after that.
      TestBed.configureTestingModule({
        providers: [
          {
            provide: KeptStore,
            useValue: {
              retainModules: async (appId: string, ids: string[]) => void (appId === ID && retained.push(ids)),
            },
          },
        ],
      });
      const { service, backend } = setUp(isDevice, store);
      // The clean-up waits for the start's first screen.
      markFirstScreenShown();
      const loaded = firstValueFrom(service.getApp(ID));
      await settle();
      // In preview mode this request is the load itself and in device mode it is the update check,
      // so the flush comes before `loaded` is awaited; the other order would hang in preview mode.
      backend.match(URL).forEach((request) => request.flush(definition(2, [{ id: 'm2' }])));
      await loaded;
      await settle();
      // The clean-up may need a painted frame, which can take longer than one `settle`, hence the
      // polling. For preview mode the empty list matches at the first try, so the `settle` above
      // is what gives a wrong call time to show.
      await vi.waitFor(() => expect(retained).toEqual(kept));
    },
  );

  it.each([
    ['a first load delivers the record', false],
    ['an update check announces a newer record', true],
  ])('%s only once the device copy is written', async (_case, fromCopy) => {
    const store = new HeldStore();
    if (fromCopy) store.values.set(`_app${ID}`, JSON.stringify(definition(1)));
    const { service, backend, updates } = setUp(true, store);
    const effects: string[] = [];
    service.getApp(ID).subscribe((record) => effects.push(`delivered ${record['updated_at']}`));
    service.onUpdate.subscribe(() => effects.push('announced'));
    await settle();
    backend.expectOne(URL).flush(definition(2));
    await settle();
    // Logged just before the release, so an entry ahead of it happened while the write was still
    // pending. From a copy, `delivered 1` belongs there; the announcement does not.
    effects.push('copy written');
    store.release();
    await settle();
    expect(effects).toEqual(fromCopy ? ['delivered 1', 'copy written', 'announced'] : ['copy written', 'delivered 2']);
    expect(updates.length).toBe(fromCopy ? 1 : 0);
  });

  // Both rows send modules m2 and m3 in place of m1. With stamp 2 one update is announced; with
  // stamp 1 none is, yet the stored copy still takes the new modules.
  it.each([
    ['newer', 2, ['m2', 'm3'], 1],
    ['unchanged', 1, ['m2', 'm3'], 0],
  ])(
    'the update check with a %s stamp rewrites the copy and keeps the running definition and modules',
    async (_case, stamp, ids, events) => {
      const store = new MemoryStore();
      store.values.set(`_app${ID}`, JSON.stringify(definition(1)));
      const { service, backend, updates } = setUp(true, store);
      await firstValueFrom(service.getApp(ID));
      expect(service.getModules().map((module) => module.id)).toEqual(['m1']);
      // No settling is needed: the update request is open before the copy is delivered.
      backend.expectOne(URL).flush(
        definition(
          stamp,
          ids.map((id) => ({ id, name: 'Menu', title: id, icon: 'pizza' })),
        ),
      );
      await settle();
      // Screens opened before the user reloads must match the home drawn from the copy.
      expect(service.getModules().map((module) => module.id)).toEqual(['m1']);
      expect(service.app?.updated_at).toBe(1);
      expect(JSON.parse(store.values.get(`_app${ID}`)!).modules.map((module: { id: string }) => module.id)).toEqual(
        ids,
      );
      expect(JSON.parse(store.values.get(`_app${ID}`)!).updated_at).toBe(stamp);
      expect(updates.length).toBe(events);
    },
  );

  // In the first row `set` answers false and the old text stays. In the second the write succeeds,
  // but under the key of the other id, so a reload of this app would still read stamp 1.
  it.each([
    ['the store lost the write (full)', false, ID],
    ['the answer names another app', true, 'fedcba9876543210fedcba98'],
  ])('the update check announces nothing a reload would not show: %s', async (_case, stores, answeredId) => {
    const store = new MemoryStore();
    store.values.set(`_app${ID}`, JSON.stringify(definition(1)));
    store.set = async (key, value) => {
      store.writes.push(key);
      if (stores) store.values.set(key, value);
      return stores;
    };
    const { service, backend, updates } = setUp(true, store);
    await firstValueFrom(service.getApp(ID));
    backend.expectOne(URL).flush({ ...definition(2), id: answeredId });
    await settle();
    expect(store.writes).toEqual([`_app${answeredId}`]);
    expect(updates).toEqual([]);
  });

  it('device mode with a copy and no network: delivers the copy and reports the failure on onUpdate', async () => {
    const store = new MemoryStore();
    store.values.set(`_app${ID}`, JSON.stringify(definition(1)));
    const { service, backend, updates } = setUp(true, store);
    await firstValueFrom(service.getApp(ID));
    // The failure is reported synchronously, so `updates` can be read on the next line, and
    // neither the running definition nor the copy changes.
    backend.expectOne(URL).error(new ProgressEvent('error'));
    expect(updates.map((update) => update.kind)).toEqual(['failed']);
    expect(service.app?.updated_at).toBe(1);
    expect(JSON.parse(store.values.get(`_app${ID}`)!).updated_at).toBe(1);
  });

  // Each text fails at a different point: parsing, the shape of the record, the type of `modules`,
  // and last the id of an otherwise valid definition.
  it.each([
    ['not JSON', '{oops'],
    ['not a record', '[1,2]'],
    ['without a module list', `{"id":"${ID}","modules":"none"}`],
    ['of another app', JSON.stringify({ ...definition(1), id: 'fedcba9876543210fedcba98' })],
  ])('a device copy that is %s counts as no copy and is overwritten by the build app', async (_case, text) => {
    const store = new MemoryStore();
    store.values.set(`_app${ID}`, text);
    const { service, backend } = setUp(true, store);
    const result = firstValueFrom(service.getApp(ID));
    await settle();
    backend.expectOne(URL).flush(definition(3));
    expect((await result)['updated_at']).toBe(3);
    await settle();
    expect(JSON.parse(store.values.get(`_app${ID}`)!).updated_at).toBe(3);
  });

  it('cacheFirst false fetches even with a copy and starts no update check', async () => {
    const store = new MemoryStore();
    store.values.set(`_app${ID}`, JSON.stringify(definition(1)));
    const { service, backend } = setUp(true, store);
    const result = firstValueFrom(service.getApp(ID, false));
    await settle();
    backend.expectOne(URL).flush(definition(5));
    expect((await result)['updated_at']).toBe(5);
    // The load's own request has been taken and answered, so `verify` would fail on an update
    // check left open.
    backend.verify();
  });

  it('preview mode never reads or writes the device store', async () => {
    const store = new MemoryStore();
    store.values.set(`_app${ID}`, JSON.stringify(definition(1)));
    const { service, backend } = setUp(false, store);
    const result = firstValueFrom(service.getApp(ID));
    await settle();
    backend.expectOne(URL).flush(definition(2));
    // The seeded copy has stamp 1, so a 2 here shows that the record came from the network.
    expect((await result)['updated_at']).toBe(2);
    expect(store.writes).toEqual([]);
  });

  // The expected status is that of the HTTP answer: 403 with the code from the body's `error`, 0
  // when there was no answer, and 200 when the request succeeded but `modules` is not a list.
  it.each([
    [
      'an error status',
      (backend: HttpTestingController) =>
        backend.expectOne(URL).flush({ error: 'app_disabled' }, { status: 403, statusText: 'Forbidden' }),
      403,
      'app_disabled',
    ],
    [
      'no answer',
      (backend: HttpTestingController) => backend.expectOne(URL).error(new ProgressEvent('error')),
      0,
      undefined,
    ],
    [
      'a record that is no definition',
      (backend: HttpTestingController) => backend.expectOne(URL).flush({ modules: {} }),
      200,
      undefined,
    ],
  ])('a first load with %s fails and leaves the service as it was', async (_case, answer, status, code) => {
    const { service, backend, store } = setUp(true);
    const result = firstValueFrom(service.getApp(ID));
    await settle();
    answer(backend);
    // The `catch` turns the rejection into a value. Should the load succeed, `error` would be the
    // record and the class check would fail.
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(AppLoadError);
    expect((error as AppLoadError).status).toBe(status);
    expect((error as AppLoadError).code).toBe(code);
    expect(service.app).toBeUndefined();
    expect(service.getModules()).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  // The observable is cold: two subscriptions send two requests, so a caller that wants one load
  // must subscribe once.
  it('starts the work again for each listener', async () => {
    const { service, backend } = setUp(false);
    const load = service.getApp(ID);
    load.subscribe();
    load.subscribe();
    await settle();
    expect(backend.match(URL).length).toBe(2);
  });

  it('skips module entries that are not records and hands out copies of the list', async () => {
    const { service, backend } = setUp(false);
    const result = firstValueFrom(service.getApp(ID));
    await settle();
    backend.expectOne(URL).flush(definition(1, [null, 'x', { id: 'a', name: 'Menu', title: 'A', icon: 'pizza' }]));
    await result;
    const list = service.getModules();
    // Emptying the returned array must not reach the service's own list, which still holds `a`.
    list.pop();
    expect(service.getModules().map((module) => module.id)).toEqual(['a']);
    expect(service.getModule('a')?.title).toBe('A');
    expect(service.getModule('nope')).toBeUndefined();
  });
});

describe('AppService device copy in the page and on the phone', () => {
  /** Off a phone the preferences plugin keeps its texts in the page's localStorage under this prefix. */
  const PREFERENCES = 'CapacitorStorage.';
  // These tests use the page's real `localStorage`, which outlives a test, so a copy left by one
  // row could decide the next.
  beforeEach(() => localStorage.clear());

  it.each([
    ['not JSON', '{oops'],
    ['empty', ''],
    ['null', 'null'],
    ['of another app', JSON.stringify({ ...definition(1), id: 'fedcba9876543210fedcba98' })],
  ])("a page copy that is %s gives way to the phone's usable copy", async (_case, pageCopy) => {
    AppConfig.API_ENDPOINT = 'http://api.test/v2';
    localStorage.setItem(PAGE_COPY_PREFIX + `_app${ID}`, pageCopy);
    localStorage.setItem(PREFERENCES + `_app${ID}`, JSON.stringify(definition(7)));
    // `setUp` is not used because its fake device would bring the memory store; here only
    // `DeviceService` is replaced, and the copies are read from `localStorage`.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DeviceService, useValue: { isDevice: true, isNative: false } },
      ],
    });
    const service = TestBed.inject(AppService);
    const backend = TestBed.inject(HttpTestingController);
    // Offline: the update check fails, the phone's copy is what shows.
    const delivered = await firstValueFrom(service.getApp(ID));
    // Stamp 7 exists only under the preferences key, so it proves that the unusable page copy was
    // passed over.
    expect(delivered['updated_at']).toBe(7);
    backend.expectOne(URL).error(new ProgressEvent('error'));
  });
});
