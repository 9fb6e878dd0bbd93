import { KeptEntry, entriesOverBudget, keptId, keptSize } from './kept-store';

const entry = (id: string, size: number, shownAt: number): KeptEntry => ({
  id,
  appId: 'app',
  moduleId: 'm',
  size,
  savedAt: 0,
  shownAt,
});

describe('entriesOverBudget', () => {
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
    const ids = [keptId('a', 'b', 'c'), keptId('a', 'bc', ''), keptId('ab', 'c', ''), keptId('b', 'a', 'c')];
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('weighs two bytes a character of the JSON text; a value without one is not kept', () => {
    expect(keptSize({ a: 'é' })).toBe('{"a":"é"}'.length * 2);
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    expect(keptSize(circular)).toBeUndefined();
  });
});
