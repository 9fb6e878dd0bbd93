/*
 * Checks headerRule by layout name: the two tab layouts lose the header, and among these rows only
 * sidemenu gets the toggle.
 */
import { headerRule } from './header-rule';

describe('the module header rule', () => {
  it.each([
    ['sidemenu', true, true],
    ['list', true, false],
    ['icons-3col', true, false],
    ['', true, false],
    ['tabs-top', false, false],
    ['tabs-bottom', false, false],
  ])('layout %j: header %s, menu toggle %s', (layout, hasHeader, hasMenuToggle) => {
    expect(headerRule(layout)).toEqual({ hasHeader, hasMenuToggle });
  });
});
