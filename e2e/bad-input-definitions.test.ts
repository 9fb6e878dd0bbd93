// Malformed app definitions, as the back-end or the device copy might hand them over: each one ends on a
// screen a user can act on (home, error or inactive), never a blank page or an uncaught error.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPage, useServerAndBrowser } from './harness.ts';
import { fixtureApp } from './fixtures.ts';

/**
 * Feeds the client one broken definition after another and collects a line of text for each
 * problem, so one bad case does not hide the rest. CASES holds the inputs, and checkCase answers
 * the definition request with one of them, loads the app and waits for a final screen. The first
 * suite splits the cases over four pages that run side by side. The second plants broken copies in
 * localStorage and lets the back-end answer well, so there the copy is the only bad input.
 */
const suite = useServerAndBrowser();

type Definition = Record<string, unknown>;
interface Case {
  readonly name: string;
  /** What the back-end answers for the definition: a record, or a raw text body. */
  readonly body: Definition | string;
  /**
   * Left out, the answer has status 200, so the client cannot tell from the status that the body
   * is bad.
   */
  readonly status?: number;
}

/**
 * If this were inserted as HTML, the picture would fail to load and its onerror would set
 * window.__pwned, which checkCase looks for. The bold part lets a later test check that the tags
 * appear as plain text.
 */
const HOSTILE_TITLE = '<img src="x" onerror="window.__pwned = 1"><b>Bold</b>';
/**
 * checkCase looks for exactly this id in a record and swaps it for the case's own, so a case that
 * spoils the id keeps its wrong value.
 */
const base = (changes: Definition = {}) => fixtureApp('000000000000000000000000', changes);
const baseStyle = base()['style'] as Definition;
/**
 * The merge is one level deep: passing custom or home replaces that whole object, while the style
 * fields not named keep their good values.
 */
const withStyle = (changes: Definition) => base({ style: { ...baseStyle, ...changes } });
const withModules = (modules: unknown) => base({ modules });
const module = (changes: Definition) => ({
  id: 'b1',
  name: 'InfoPage',
  title: 'Page',
  icon: 'star',
  order: 0,
  content: '<p>x</p>',
  ...changes,
});

/** Values of the wrong type for any field. */
const WRONG_TYPES: readonly [string, unknown][] = [
  ['a number', 42],
  ['an object', { nested: true }],
  ['a list', ['a', 'b']],
  ['null', null],
  ['true', true],
  ['an empty text', ''],
];

/**
 * A case's position here decides both its app id and its group, so inserting one shifts those
 * after it. Each field list is crossed with WRONG_TYPES, so six fields and six values give 36
 * cases, each with a single field spoiled.
 */
const CASES: Case[] = [
  ...['name', 'updated_at', 'images', 'style', 'modules', 'id'].flatMap((field) =>
    WRONG_TYPES.map(([label, value]): Case => ({ name: `${field} is ${label}`, body: base({ [field]: value }) })),
  ),
  ...['layout', 'iconColor', 'iconBgColor', 'textColor', 'home', 'custom'].flatMap((field) =>
    WRONG_TYPES.map(([label, value]): Case => ({
      name: `style.${field} is ${label}`,
      body: withStyle({ [field]: value }),
    })),
  ),
  ...WRONG_TYPES.map(([label, value]): Case => ({
    name: `style.home.logoType is ${label}`,
    body: withStyle({ home: { logoType: value } }),
  })),
  ...WRONG_TYPES.map(([label, value]): Case => ({
    name: `style.custom.logo and bg are ${label}`,
    body: withStyle({ custom: { logo: value, bg: value } }),
  })),
  ...['list', 'tabs-top', 'tabs-bottom', 'sidemenu', 'icons-4col'].map((layout): Case => ({
    name: `layout ${layout} with wrong colours and wrong module fields`,
    body: withStyle({ layout, iconColor: 7, iconBgColor: {}, textColor: [], home: 'navbar', custom: 1 }),
  })),
  {
    name: 'no style at all',
    body: (() => {
      // Here the key is absent from the record altogether, unlike the cases above where style is
      // present with a wrong value.
      const { style: _style, ...rest } = base();
      return rest;
    })(),
  },
  { name: 'modules is an object of modules', body: withModules({ a: module({}) }) },
  { name: 'modules is a text', body: withModules('InfoPage') },
  {
    name: 'modules holds null, numbers, texts and lists',
    body: withModules([null, 3, 'InfoPage', [module({})], module({})]),
  },
  { name: 'a module record that is empty', body: withModules([{}]) },
  ...WRONG_TYPES.map(([label, value]): Case => ({
    name: `module name is ${label}`,
    body: withModules([module({ name: value })]),
  })),
  {
    name: 'module names unknown, in other case and with spaces',
    body: withModules([
      module({ name: 'Nope' }),
      module({ id: 'b2', name: 'infopage' }),
      module({ id: 'b3', name: ' InfoPage ' }),
    ]),
  },
  ...WRONG_TYPES.map(([label, value]): Case => ({
    name: `module title, icon and order are ${label}`,
    body: withModules([module({ title: value, icon: value, order: value })]),
  })),
  {
    name: 'custom_icon set with an icon that is not an address',
    body: withModules([module({ custom_icon: true, icon: 42 })]),
  },
  { name: 'the same module id twice', body: withModules([module({}), module({ title: 'Twin' })]) },
  {
    name: '500 modules',
    body: withModules(
      Array.from({ length: 500 }, (_, index) => module({ id: `m${index}`, title: `Page ${index}`, order: index })),
    ),
  },
  {
    name: 'huge texts',
    body: base({
      name: 'N'.repeat(200_000),
      modules: [module({ title: 'T'.repeat(100_000), content: `<p>${'C'.repeat(500_000)}</p>` })],
    }),
  },
  {
    name: 'HTML in the app name and the module titles',
    body: base({ name: HOSTILE_TITLE, modules: [module({ title: HOSTILE_TITLE })] }),
  },
  { name: 'a list instead of a record', body: '[1, 2, 3]' },
  { name: 'a bare text', body: '"hello"' },
  { name: 'JSON cut short', body: '{"id": "000000000000000000000000", "modules": [' },
  { name: 'an empty body', body: '' },
  { name: 'an HTML error page with status 200', body: '<html><body>Bad gateway</body></html>' },
  { name: 'an error status with a JSON body', body: { error: 'boom' }, status: 500 },
];

/** The screen the start-up ended on, once it is on screen. */
async function finalScreen(page: Page): Promise<string> {
  // Whichever of the three screens shows up counts as a good end. A blank page matches none of
  // them, so the wait throws after 15 seconds and checkCase reports it.
  const screen = page.locator('page-home, page-error, page-inactive').first();
  await screen.waitFor({ state: 'visible', timeout: 15_000 });
  return screen.evaluate((element) => element.tagName.toLowerCase());
}

/** Checks one definition: served for a fresh app id, loaded in preview mode. */
async function checkCase(
  page: Page,
  errors: string[],
  testCase: Case,
  index: number,
  device: boolean,
): Promise<string[]> {
  // The padding keeps the id at 24 characters, the length of the one in base: index 7 gives bad0,
  // nineteen zeros and a 7.
  const id = `bad0${String(index).padStart(20, '0')}`;
  // A text body is sent untouched, so JSON that is cut short stays cut short. A record is
  // serialised, and its id is replaced only when it still has the value from base; the error
  // record has no id and gains none.
  const body =
    typeof testCase.body === 'string'
      ? testCase.body
      : JSON.stringify({
          ...testCase.body,
          ...('id' in testCase.body && testCase.body['id'] === '000000000000000000000000' ? { id } : {}),
        });
  // The browser's request is answered here, so the definition never has to get past the server's
  // own import. The content type says JSON even when the body is HTML or empty.
  await page.route(`**/v2/apps/${id}`, (route) =>
    route.fulfill({ status: testCase.status ?? 200, contentType: 'application/json', body }),
  );
  // The page is reused from case to case, so errors left by the previous one are dropped. The
  // array is emptied in place because openPage handed out this same array; a new one would not
  // receive later errors.
  errors.length = 0;
  const problems: string[] = [];
  try {
    await page.goto(`${suite.server.url}/?app=${id}${device ? '&device=1' : ''}`);
    await finalScreen(page);
    // Each goto loads a new document with a fresh window, so a flag found here was set by this
    // case.
    if (await page.evaluate(() => '__pwned' in window)) problems.push('markup in a title ran');
  } catch (error) {
    // A failed load or a timeout becomes a problem instead of ending the loop, and the cases after
    // it still run. Playwright messages span several lines; the first is enough for the list.
    problems.push(`no screen: ${(error as Error).message.split('\n')[0]}`);
  }
  problems.push(...errors);
  // The handler goes away with its case, so handlers do not pile up on the shared page.
  await page.unroute(`**/v2/apps/${id}`);
  return problems.map((problem) => `${testCase.name}${device ? ' (device mode)' : ''}: ${problem}`);
}

describe('malformed definitions', { concurrency: true }, () => {
  const groups = 4;
  for (let group = 0; group < groups; group += 1) {
    it(`end on a usable screen without uncaught errors (group ${group + 1} of ${groups})`, async () => {
      const { page, context, errors } = await openPage(suite.browser);
      const problems: string[] = [];
      for (const [index, testCase] of CASES.entries()) {
        // Cases are dealt out in turn: index 5 goes to group 1, because 5 % 4 is 1. Neighbouring
        // heavy cases, such as the 500 modules and the huge texts, therefore land in different
        // groups.
        if (index % groups !== group) continue;
        problems.push(...(await checkCase(page, errors, testCase, index, false)));
      }
      await context.close();
      assert.deepEqual(problems, []);
    });
  }

  it('HTML in titles is shown as text', async () => {
    const { page, context } = await openPage(suite.browser);
    // The case is found by the start of its name, so renaming it in CASES means changing this text
    // too.
    const index = CASES.findIndex((testCase) => testCase.name.startsWith('HTML in the app name'));
    assert.deepEqual(await checkCase(page, [], CASES[index], index, false), []);
    await page.locator('page-home .tile-title', { hasText: '<b>Bold</b>' }).waitFor();
    // The wait above proves that the tags are readable as text; this proves that no real bold
    // element was made from them as well.
    assert.equal(await page.locator('page-home b').count(), 0);
    await context.close();
  });
});

describe('a malformed device copy', () => {
  // The first copy is not valid JSON, the next three parse but are not records with fields, and
  // the last two are records whose fields have the wrong types.
  const copies = [
    '{',
    '[]',
    'null',
    '42',
    '{"modules": 5, "style": "x"}',
    JSON.stringify(base({ modules: 'x', style: [] })),
  ];
  it('is read like no copy: the start-up ends on a usable screen', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const problems: string[] = [];
    for (const [index, copy] of copies.entries()) {
      // The back-end's answer is well formed, so a failure points to the copy. The name shows at
      // most 40 characters of it.
      const testCase: Case = {
        name: `device copy ${JSON.stringify(copy).slice(0, 40)}`,
        body: base({ name: 'Fresh' }),
      };
      // Must be built just as checkCase builds it from the same number, or the copy would sit
      // under a key the start does not read. Counting from 900 keeps these ids apart from those of
      // CASES.
      const id = `bad0${String(900 + index).padStart(20, '0')}`;
      // The copy sits under the key of the app id the next start uses, in every store a start may read: the
      // page's own (preview), the phone's preferences and the page's copy of them (device mode).
      await page.goto(`${suite.server.url}/manifest.webmanifest`);
      // localStorage belongs to an origin, so the page must already be on the server's address.
      // The manifest provides that without starting the client, which could otherwise touch the
      // stores before the copies are in place.
      await page.evaluate(
        ({ key, copy }) => {
          localStorage.setItem(key, copy);
          localStorage.setItem(`CapacitorStorage.${key}`, copy);
          localStorage.setItem(`device-copy.${key}`, copy);
        },
        { key: `_app${id}`, copy },
      );
      // The last argument adds device=1 to the address, so the start runs in device mode with the
      // planted copies present.
      problems.push(...(await checkCase(page, errors, testCase, 900 + index, true)));
    }
    await context.close();
    assert.deepEqual(problems, []);
  });
});
