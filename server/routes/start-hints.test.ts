/*
 * Checks homeShowsLogo against a table of definitions, with one test per row: a title, a
 * definition and the expected answer.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { homeShowsLogo } from './start-hints.ts';

describe('the home logo, as the client shows it', () => {
  // The navbar rows depend on `images.logo` alone, while the strip needs `custom.logo` and a
  // layout without tabs. In the tab row `logo: 1` counts as set, so it is the layout that makes
  // the answer false.
  const cases: [string, Record<string, unknown>, boolean][] = [
    ['strip with the logo', { style: { home: { logoType: 'default' }, custom: { logo: true } } }, true],
    ['strip without a custom logo', { style: { home: { logoType: 'default' }, custom: {} } }, false],
    [
      'strip in a tab layout',
      { style: { layout: 'tabs-top', home: { logoType: 'default' }, custom: { logo: 1 } } },
      false,
    ],
    ['navbar with an image', { style: { home: { logoType: 'navbar' } }, images: { logo: 'x.png' } }, true],
    ['navbar without an image', { style: { home: { logoType: 'navbar' }, custom: { logo: true } } }, false],
    ['no home style', { style: { custom: { logo: true } } }, false],
    ['no style at all', {}, false],
  ];
  for (const [what, definition, shown] of cases) {
    test(`${what}: ${shown ? 'shown' : 'not shown'}`, () => assert.equal(homeShowsLogo(definition), shown));
  }
});
