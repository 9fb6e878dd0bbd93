/*
 * Checks how stamps are stored per card and how a stored count becomes the card on screen. The
 * service tests run against an in-memory store and read its raw text back, so they fix the stored
 * format as well as the counts. The card tests call the pure functions directly, with no
 * injection.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStore, provideFakeDevice } from '../../../../testing/fake-device';
import { cardState, stampTotalOf } from './loyalty-card';
import { StampService, stampKey } from './stamp-service';

const APP = '0123456789abcdef01234567';

/**
 * The store is filled before the service is injected, so the service can't see it without the
 * seeded entries.
 */
function setUp(stored: Record<string, string> = {}) {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  TestBed.configureTestingModule({ providers: [provideFakeDevice({ store })] });
  return { service: TestBed.inject(StampService), store };
}

/**
 * Ids start at 0, and `id` comes before `checked` because the results are compared as text:
 * `entries(1)` is `[{"id":0,"checked":true}]`.
 */
const entries = (count: number) => JSON.stringify(Array.from({ length: count }, (_, id) => ({ id, checked: true })));

describe('StampService', () => {
  it.each([
    ['nothing stored', undefined, 0, '[]'],
    ['an empty text', '', 0, '[]'],
    ['text that is not JSON', '{oops', 0, '[]'],
    ['JSON that is not a list', '{"id":0}', 0, '[]'],
    ['a list of three', entries(3), 3, entries(3)],
  ])('configure with %s reads %i stamps and leaves %s stored', async (_case, text, count, after) => {
    const { service, store } = setUp(text === undefined ? {} : { [stampKey(APP, 'm1')]: text });
    await service.configure(APP, 'm1');
    expect(service.getStampedCount()).toBe(count);
    // The key is spelled out instead of built with `stampKey`, so a change of key format, which
    // would orphan stored cards, fails here.
    expect(store.values.get(`st_${APP}m1`)).toBe(after);
  });

  it('appends entries numbered by the count before them, then empties the card', async () => {
    const { service, store } = setUp({ [stampKey(APP, 'm1')]: entries(2) });
    await service.configure(APP, 'm1');
    await service.stampItem();
    expect(JSON.parse(store.values.get(`st_${APP}m1`)!)).toEqual([
      { id: 0, checked: true },
      { id: 1, checked: true },
      { id: 2, checked: true },
    ]);
    await service.clearStamps();
    expect(service.getStampedCount()).toBe(0);
    expect(store.values.get(`st_${APP}m1`)).toBe('[]');
  });

  it('keeps two modules of one app apart, and a late read does not overwrite the card bound after it', async () => {
    const { service, store } = setUp({ [stampKey(APP, 'm1')]: entries(4), [stampKey(APP, 'm2')]: entries(1) });
    // Left unawaited so that both reads overlap; the count must then be 1 (m2), not 4 (m1).
    const first = service.configure(APP, 'm1');
    await service.configure(APP, 'm2');
    await first;
    expect(service.getStampedCount()).toBe(1);
    await service.stampItem();
    expect(store.values.get(`st_${APP}m1`)).toBe(entries(4));
    expect(store.values.get(`st_${APP}m2`)).toBe(entries(2));
    await service.configure(APP, 'm1');
    expect(service.getStampedCount()).toBe(4);
  });
});

describe('the card', () => {
  const cells = (total: number, checked: number) =>
    Array.from({ length: total }, (_, i) => ({ id: i + 1, checked: i < checked }));

  it.each([
    ['a first opening', 10, 0, 0, false],
    ['3 of 10', 10, 3, 3, false],
    ['a full card', 10, 10, 10, false],
    ['N + 1: the freebie was won', 10, 11, 0, true],
    ['above N + 1 after the card was made smaller', 10, 14, 14, false],
    ['N = 0 with nothing stored', 0, 0, 0, false],
    ['N = 0 after the freebie', 0, 1, 0, true],
  ])('%s (N = %i, %i stored) counts %i, emptied %s', (_case, total, stored, stampCount, emptied) => {
    // With 14 stored of 10, the count stays 14 while the cells stop at 10, all checked.
    expect(cardState(total, stored)).toEqual({ stampCount, emptied, cells: cells(total, Math.min(stampCount, total)) });
  });

  // '1e3' gives 0 because text must be digits only, although `Number` would read 1000; 1e9 is
  // capped at `MAX_STAMP_TOTAL`.
  it.each([
    [10, 10],
    ['8', 8],
    [' 12 ', 12],
    [0, 0],
    ['', 0],
    ['ten', 0],
    ['1e3', 0],
    [-3, 0],
    [2.5, 0],
    [null, 0],
    [true, 0],
    [1e9, 1000],
  ])('type %j means %i regular stamps', (type, total) => {
    expect(stampTotalOf(type)).toBe(total);
  });
});
