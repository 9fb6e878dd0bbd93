/*
 * Checks the arithmetic behind the windowed entry list without a DOM: which blocks a pixel band
 * overlaps, what an unmeasured block counts for, and how heights add up for the spacers.
 */
import { BlockHeights, blocksInView, heightBetween } from './block-window';

describe('blocks in view', () => {
  // The blocks span 0 to 100, 100 to 300, 300 to 350 and 350 to 650. A block ending exactly at the
  // band's top is out, so a band from 300 starts at index 2.
  const heights = [100, 200, 50, 300];
  it.each<[string, readonly number[], number, number, { first: number; last: number }]>([
    ['an empty list', [], 0, 500, { first: 0, last: -1 }],
    ['the band over the first block only', heights, 0, 100, { first: 0, last: 0 }],
    ['a band from inside the second block to inside the fourth', heights, 150, 360, { first: 1, last: 3 }],
    ['a band starting at a block edge', heights, 300, 340, { first: 2, last: 2 }],
    ['a band above the list', heights, -900, -100, { first: 0, last: 0 }],
    ['a band past the end', heights, 2000, 2600, { first: 3, last: 3 }],
    ['a band over everything', heights, -100, 5000, { first: 0, last: 3 }],
  ])('%s', (_case, list, top, bottom, expected) => {
    expect(blocksInView(list, top, bottom)).toEqual(expected);
  });
});

describe('block heights', () => {
  it('uses measured heights, the mean of them for blocks not measured, and the estimate before any', () => {
    const known = new BlockHeights();
    expect(known.heights(['a', 'b'], 40)).toEqual([40, 40]);
    expect(known.set(0, 'a', 100)).toBe(true);
    // False because key and height both match; the list updates its spacers only after a true.
    expect(known.set(0, 'a', 100)).toBe(false);
    known.set(1, 'b', 200);
    expect(known.heights(['a', 'b', 'c'], 40)).toEqual([100, 200, 150]);
  });

  it('forgets a height once its block holds other rows (a search replaced the list)', () => {
    const known = new BlockHeights();
    known.set(0, 'a', 100);
    known.set(1, 'b', 300);
    // Key x does not match the stored a, so that 100 drops out of the mean too: 300, not 200.
    expect(known.heights(['x', 'b'], 40)).toEqual([300, 300]);
    expect(known.heights(['x', 'y'], 40)).toEqual([40, 40]);
  });

  it('sums a range of heights, a range past the end counting nothing', () => {
    expect(heightBetween([1, 2, 3], 1, 3)).toBe(5);
    // Index 2 adds 3; the missing indexes up to 8 add 0 each.
    expect(heightBetween([1, 2, 3], 2, 9)).toBe(3);
    expect(heightBetween([1, 2, 3], 0, 0)).toBe(0);
  });
});
