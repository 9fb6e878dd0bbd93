/*
 * Runs ContentCache against an in-memory store, a fake device and a Subject standing in for the
 * network status. Tests first let a load succeed so that its answer is kept, wait for the store
 * with `settle`, then repeat the load with `offline` to see what comes back. The mark read through
 * `keptSince` ties the parts together: a failure served from the store sets it, a fresh answer or
 * the closing of the last screen clears it, and a `cameOnline` event reloads only while it is set.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { provideFakeDevice } from '../../../testing/fake-device';
import { MemoryKeptStore } from '../../../testing/memory-kept-store';
import { AppConfig } from '../app-config';
import { ContentCache, ToldFailure } from './content-cache';
import { KeptStore } from './kept-store';
import { NetworkStatus } from './network-status';

/**
 * Sets the app id anew for each test, because it is static state that one test changes and `keep`
 * reads on every call.
 */
function setUp(isDevice = true) {
  AppConfig.APP_ID = 'app-a';
  const store = new MemoryKeptStore();
  const cameOnline = new Subject<void>();
  TestBed.configureTestingModule({
    providers: [
      provideFakeDevice({ isDevice }),
      { provide: KeptStore, useValue: store },
      { provide: NetworkStatus, useValue: { cameOnline } },
    ],
  });
  return { cache: TestBed.inject(ContentCache), store, cameOnline };
}

const offline = async (): Promise<never> => {
  throw new Error('offline');
};
/**
 * `keep` does not await its store write, so a test that goes on to fail a load first gives that
 * write a timer turn, which comes after the pending promise callbacks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ContentCache.keep', () => {
  it('keeps each answer and, when a later load fails, hands it back and marks the module since its time', async () => {
    const { cache } = setUp();
    expect(await cache.keep('m1', 'page 1', async () => ['a', 'b'])).toEqual(['a', 'b']);
    await settle();
    // The signal is taken once and read again later: the cache holds one signal per module, so
    // this one follows each change of the mark.
    const since = cache.keptSince('m1');
    expect(since()).toBeUndefined();
    expect(await cache.keep('m1', 'page 1', offline)).toEqual(['a', 'b']);
    expect(since()).toBeGreaterThan(0);
    expect(cache.keptSince('m2')()).toBeUndefined();
    // A fresh answer of the module ends the mark.
    await cache.keep('m1', 'page 2', async () => ['c']);
    expect(since()).toBeUndefined();
  });

  it.each([
    ['another key of the module', 'm1', 'page 2'],
    ['the same key of another module', 'm2', 'page 1'],
  ])('passes the failure on when nothing was kept: %s', async (_case, moduleId, key) => {
    const { cache } = setUp();
    await cache.keep('m1', 'page 1', async () => ['a']);
    await settle();
    // No failure text is passed and nothing is kept under this id, so the loader's own error comes
    // through and the module stays unmarked.
    await expect(cache.keep(moduleId, key, offline)).rejects.toThrow('offline');
    expect(cache.keptSince(moduleId)()).toBeUndefined();
  });

  it('a failure without a kept answer, while the module shows kept content, is told and goes on as told', async () => {
    const { cache } = setUp();
    await cache.keep('m1', 'page 1', async () => ['a']);
    await settle();
    // The same call gives two outcomes: here m1 is not yet marked, so the original error passes;
    // once page 1 has been served from the store, the mark is set and page 2 fails with
    // `ToldFailure`.
    await expect(cache.keep('m1', 'page 2', offline, 'store.error.list_message')).rejects.toThrow('offline');
    await cache.keep('m1', 'page 1', offline, 'store.error.list_message');
    await expect(cache.keep('m1', 'page 2', offline, 'store.error.list_message')).rejects.toBeInstanceOf(ToldFailure);
    // Without a text of its own to tell, the screen reports the failure itself.
    await expect(cache.keep('m1', 'page 2', offline)).rejects.toThrow('offline');
  });

  it("never hands over another app's answer under the same module and key", async () => {
    const { cache } = setUp();
    await cache.keep('m1', 'page 1', async () => ['of app a']);
    await settle();
    // The id and the store read both use the app id of the moment, so the answer kept for app-a is
    // not found under app-b.
    AppConfig.APP_ID = 'app-b';
    await expect(cache.keep('m1', 'page 1', offline)).rejects.toThrow('offline');
  });

  it('keeps nothing and stands in for nothing in preview mode', async () => {
    const { cache, store } = setUp(false);
    await cache.keep('m1', 'page 1', async () => ['a']);
    await settle();
    // In preview mode `keep` returns the load directly, before it reaches the store, so neither a
    // write nor a fallback takes place.
    expect(store.entries.size).toBe(0);
    await expect(cache.keep('m1', 'page 1', offline)).rejects.toThrow('offline');
  });

  it('reloads a screen when the network is back only while its module shows kept content', async () => {
    const { cache, cameOnline } = setUp();
    const reloads: string[] = [];
    // `reloadWhenOnline` injects a DestroyRef and therefore has to be called in an injection
    // context.
    TestBed.runInInjectionContext(() => {
      cache.reloadWhenOnline(
        () => 'm1',
        () => reloads.push('m1'),
      );
      cache.reloadWhenOnline(
        () => 'm2',
        () => reloads.push('m2'),
      );
    });
    await cache.keep('m1', 'k', async () => 1);
    await settle();
    // This event finds m1 fresh and reloads nothing. The failed load then marks m1, so the second
    // event reloads m1 once, while m2 was never marked.
    cameOnline.next();
    await cache.keep('m1', 'k', offline);
    cameOnline.next();
    expect(reloads).toEqual(['m1']);
  });

  it('a detail shows the record it was handed until the network is back while its module shows kept content', async () => {
    const { cache, cameOnline } = setUp();
    const handed = signal('kept record');
    let answer = 'fresh record';
    const shown = TestBed.runInInjectionContext(() =>
      cache.freshWhenOnline(
        () => 'm1',
        () => 'entry 1',
        handed,
        async () => answer,
      ),
    );
    // Nothing is marked yet, so the fetch does not run and the handed record stays, even though
    // `answer` already holds another value.
    cameOnline.next();
    await settle();
    expect(shown()).toBe('kept record');
    await cache.keep('m1', 'entry 1', async () => 'kept record');
    await cache.keep('m1', 'entry 1', offline);
    answer = 'fresh record';
    cameOnline.next();
    // The reload runs through promises; the new value reaches the signal only after they have
    // resolved.
    await settle();
    expect(shown()).toBe('fresh record');
  });

  it('forgets that a module shows kept content once its last open screen closes', async () => {
    const { cache } = setUp();
    const open = () => {
      const screen = TestBed.inject(EnvironmentInjector);
      // A child injector has a DestroyRef of its own, so destroying it closes one screen and
      // leaves the other registered.
      const injector = createEnvironmentInjector([], screen);
      runInInjectionContext(injector, () =>
        cache.reloadWhenOnline(
          () => 'm1',
          () => undefined,
        ),
      );
      return injector;
    };
    const [list, detail] = [open(), open()];
    await cache.keep('m1', 'k', async () => 1);
    await settle();
    await cache.keep('m1', 'k', offline);
    // The list still reports m1, so the mark survives this close; destroying the list leaves no
    // screen of m1 and clears it.
    detail.destroy();
    expect(cache.keptSince('m1')()).toBeDefined();
    list.destroy();
    expect(cache.keptSince('m1')()).toBeUndefined();
  });
});

describe('ContentCache.keep$', () => {
  it.each([
    ['in device mode', true],
    ['in preview mode', false],
  ])('ends its request once no one listens (the screen that asked was left), %s', async (_case, isDevice) => {
    const { cache } = setUp(isDevice);
    let requestEnded = false;
    // Never answers; its teardown is the one sign that the request was cancelled.
    const unanswered = new Observable<string[]>(() => () => (requestEnded = true));
    const listening = cache.keep$('m1', 'page 1', unanswered).subscribe();
    await settle();
    listening.unsubscribe();
    expect(requestEnded).toBe(true);
  });

  it('keeps an answer, and hands the kept one back when the request fails', async () => {
    const { cache } = setUp();
    expect(await firstValueFrom(cache.keep$('m1', 'page 1', of(['a'])))).toEqual(['a']);
    await settle();
    // `throwError` makes its error anew on each subscription, so one observable serves both keys:
    // page 1 has a kept answer to fall back on, page 2 has none.
    const failed = throwError(() => new Error('offline'));
    expect(await firstValueFrom(cache.keep$('m1', 'page 1', failed))).toEqual(['a']);
    await expect(firstValueFrom(cache.keep$('m1', 'page 2', failed))).rejects.toThrow('offline');
  });
});
