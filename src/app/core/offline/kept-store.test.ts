/*
 * Checks the helpers that name, weigh and choose kept answers, then runs KeptStore itself on an
 * in-memory IndexedDB. Entries for the helper test are built by hand, while the store tests give
 * only the identity of an answer and let write work out its size and times. Where the order of
 * showing or the bound matters, both are passed in as small numbers, so the clock has no part in
 * the result.
 */
import { IDBFactory } from 'fake-indexeddb';
import { KeptEntry, KeptStore, entriesOverBudget, keptId, keptSize } from './kept-store';

const entry = (id: string, size: number, shownAt: number): KeptEntry => ({
  id,
  appId: 'app',
  moduleId: 'm',
  size,
  savedAt: 0,
  shownAt,
});

describe('entriesOverBudget', () => {
  // The array is not in shownAt order (1, 3, 2), so the expected order has to come from the sort.
  // Together the entries weigh 120: a budget of 100 is met by dropping 40, one of 40 by dropping
  // 80.
  const held = [entry('old', 40, 1), entry('new', 40, 3), entry('middle', 40, 2)];
  it.each([
    ['within the budget: nothing', 120, undefined, []],
    ['over by one: the least recently shown', 100, undefined, ['old']],
    ['far over: in the order last shown', 40, undefined, ['old', 'middle']],
    ['the answer just written stays, whatever its age', 40, 'old', ['middle', 'new']],
  ])('%s', (_case, budget, keep, dropped) => {
    expect(entriesOverBudget(held, budget, keep)).toEqual(dropped);
  });
});

describe('keptId and keptSize', () => {
  it('keeps apps, modules and keys apart even when their texts run into each other', () => {
    // The first three would all read "abc" if simply joined; the fourth swaps app and module.
    const ids = [keptId('a', 'b', 'c'), keptId('a', 'bc', ''), keptId('ab', 'c', ''), keptId('b', 'a', 'c')];
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('weighs two bytes a character of the JSON text; a value without one is not kept', () => {
    // The text has 9 characters, é counting as one, so the weight is 18.
    expect(keptSize({ a: 'é' })).toBe('{"a":"é"}'.length * 2);
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    expect(keptSize(circular)).toBeUndefined();
  });
});

describe('KeptStore on IndexedDB', () => {
  // A database of its own for each test: the store opens "kept-content" in the global IndexedDB.
  let store: KeptStore;
  beforeEach(() => {
    // The store opens its database at the first operation and holds on to it, so each test needs a
    // new factory and a new store.
    globalThis.indexedDB = new IDBFactory();
    store = new KeptStore();
  });
  afterAll(() => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });
  const at = (app: string, module: string, key: string) => ({
    id: keptId(app, module, key),
    appId: app,
    moduleId: module,
  });

  it('reads an answer back with its time only for its own app, and marks it shown', async () => {
    await store.write(at('a', 'm1', 'page 1'), ['x', 'y'], 1000);
    expect(await store.read('a', keptId('a', 'm1', 'page 1'), 5000)).toEqual({ value: ['x', 'y'], savedAt: 1000 });
    // The id exists here; it is the comparison of the entry's appId that refuses it.
    expect(await store.read('b', keptId('a', 'm1', 'page 1'))).toBeUndefined();
    expect(await store.read('a', keptId('a', 'm1', 'page 2'))).toBeUndefined();
  });

  it('drops the answers of the app shown least recently past the bound, never another app’s', async () => {
    // The quotes of the JSON text count too: 102 characters, so 204.
    const weight = keptSize('x'.repeat(100))!;
    await store.write(at('a', 'm1', 'old'), 'x'.repeat(100), 1, weight * 3);
    await store.write(at('a', 'm1', 'middle'), 'x'.repeat(100), 2, weight * 3);
    await store.write(at('b', 'm1', 'other app'), 'x'.repeat(100), 3, weight * 3);
    // Reading the oldest makes it the most recently shown.
    await store.read('a', keptId('a', 'm1', 'old'), 4);
    // App a now holds three answers against a bound of two, shown at 2 (middle), 4 (old) and 5
    // (new), so one goes: middle.
    await store.write(at('a', 'm1', 'new'), 'x'.repeat(100), 5, weight * 2);
    const kept = async (app: string, key: string) => (await store.read(app, keptId(app, 'm1', key))) !== undefined;
    expect([
      await kept('a', 'old'),
      await kept('a', 'middle'),
      await kept('a', 'new'),
      await kept('b', 'other app'),
    ]).toEqual([true, false, true, true]);
  });

  it('keeps nothing heavier than the whole bound, and drops the older answer under its id', async () => {
    await store.write(at('a', 'm1', 'k'), 'small', 1, 1000);
    await store.write(at('a', 'm1', 'k'), 'x'.repeat(1000), 2, 1000);
    expect(await store.read('a', keptId('a', 'm1', 'k'))).toBeUndefined();
  });

  it('drops the answers of modules the definition no longer has, for that app only', async () => {
    await store.write(at('a', 'm1', 'k'), 1);
    await store.write(at('a', 'm2', 'k'), 2);
    await store.write(at('b', 'm1', 'k'), 3);
    await store.retainModules('a', ['m2']);
    expect(await store.read('a', keptId('a', 'm1', 'k'))).toBeUndefined();
    expect((await store.read('a', keptId('a', 'm2', 'k')))?.value).toBe(2);
    expect((await store.read('b', keptId('b', 'm1', 'k')))?.value).toBe(3);
  });

  it('writes, reads and removes drafts', async () => {
    await store.writeDraft('d1', { message: 'Hello' });
    expect(await store.readDraft('d1')).toEqual({ message: 'Hello' });
    await store.removeDraft('d1');
    expect(await store.readDraft('d1')).toBeUndefined();
  });

  it('reads as empty and writes nothing where IndexedDB is missing', async () => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
    // The first operation finds no IndexedDB, and the store remembers that for the read that
    // follows.
    const bare = new KeptStore();
    await bare.write(at('a', 'm1', 'k'), 1);
    expect(await bare.read('a', keptId('a', 'm1', 'k'))).toBeUndefined();
  });
});
