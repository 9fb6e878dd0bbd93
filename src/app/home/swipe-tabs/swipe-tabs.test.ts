/*
 * Checks that a stored index is clamped to the tabs there are: 4 of 2 tabs gives 1.
 */
import { firstTabIndex } from './swipe-tabs';

describe('the first tab of a new home screen', () => {
  it.each([
    [2, 5, 2],
    [0, 3, 0],
    [4, 2, 1],
    [3, 0, 0],
    [-1, 3, 0],
    [1.5, 3, 0],
  ])('stored index %d with %d tabs shows tab %d', (stored, count, shown) => {
    expect(firstTabIndex(stored, count)).toBe(shown);
  });
});
