/*
 * Checks the tabs view's two pure helpers against tables of cases.
 */
import { firstTabIndex, isImageAddress } from './swipe-tabs';

describe('the first tab of a new home screen', () => {
  it.each([
    [2, 5, 2],
    [0, 3, 0],
    [4, 2, 1],
    [3, 0, 0],
    [-1, 3, 0],
    [1.5, 3, 0],
  ])('stored index %d with %d tabs shows tab %d', (stored, count, shown) => {
    // Stored 4 with 2 tabs is cut to the last index, 1; 1.5 is no integer and counts as 0.
    expect(firstTabIndex(stored, count)).toBe(shown);
  });
});

describe('a tab icon', () => {
  it.each([
    ['http://x.test/a.png', true],
    ['assets/icon.png', true],
    ['cart', false],
    ['fa-car', false],
  ])('%s is an image address: %s', (icon, expected) => {
    // A slash or a dot makes an address; "fa-car" has neither.
    expect(isImageAddress(icon)).toBe(expected);
  });
});
