// Taps on the home and the screens: two quick taps open one screen or one dialog (Back once returns to
// where the taps were made), and a tap that cannot open its screen says why.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { catalogApp, openModule, storeApp, top } from './catalog-support.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { expectEventually, openPage, settle, useServerAndBrowser } from './harness.ts';

/**
 * One server serves the whole file, so each app is registered under an id of its own.
 */
const suite = useServerAndBrowser();

/**
 * Registers an app with the given home layout and stops at its home screen, because the taps under
 * test are made there.
 */
async function openApp(page: Page, layout: string): Promise<void> {
  const id = freshAppId();
  await suite.server.control('apps', fixtureApp(id, { style: { layout, custom: {} } }));
  await page.goto(`${suite.server.url}/?app=${id}`);
  await page.locator('page-home').waitFor();
}

async function openStore(page: Page): Promise<void> {
  const id = await storeApp(suite, [{ name: 'Bolo', images: [], price: 12, desc: 'De fubá' }]);
  await openModule(suite, page, id, 'Loja');
}

/**
 * Taps twice, 20 ms apart, as a quick double tap does (the browser's own double click fires one tap only),
 * once the target stands still: a screen ignores taps while it slides in.
 */
async function tapTwice(target: Locator): Promise<void> {
  // A trial click does Playwright's checks, among them that the element is visible and no longer
  // moving, without clicking.
  await target.click({ trial: true });
  // Both taps are fired inside the page, so no round trip to the browser stretches the 20 ms. The
  // call returns before the second tap lands; callers then wait for the screen to appear.
  await target.evaluate((element: HTMLElement) => {
    element.click();
    setTimeout(() => element.click(), 20);
  });
}

/** Back once from the screen on top: the screen the taps were made on is visible again and none is left above. */
async function backOnce(page: Page, opened: string, under: string): Promise<void> {
  await top(page, opened).locator('ion-back-button').click();
  // Ionic marks a covered page with this class, so its absence means that the screen underneath is
  // shown again.
  await page.locator(`${under}:not(.ion-page-hidden)`).last().waitFor();
  // Had the taps opened two screens, one would remain after a single Back and this wait would time
  // out.
  await page.locator(opened).waitFor({ state: 'detached' });
}

describe('two quick taps', () => {
  for (const layout of ['icons-3col', 'list']) {
    it(`on a module of the "${layout}" home open its screen once`, async () => {
      const { page, context } = await openPage(suite.browser);
      await openApp(page, layout);
      // One selector serves both layouts, as the home draws its modules as tiles or as list items.
      await tapTwice(page.locator('page-home .tile, page-home ion-item').filter({ hasText: 'About the place' }));
      await page.locator('page-infopage').getByText('Hello').waitFor();
      await backOnce(page, 'page-infopage', 'page-home');
      await context.close();
    });
  }

  it('on a side-menu row open its module once', async () => {
    const { page, context } = await openPage(suite.browser);
    await openApp(page, 'sidemenu');
    // The rows are in the side menu, which has to be opened before they can be tapped.
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await tapTwice(page.locator('ion-menu .menu-row', { hasText: 'About the place' }));
    await page.locator('page-infopage').getByText('Hello').waitFor();
    await backOnce(page, 'page-infopage', 'page-home');
    await context.close();
  });

  it('on a store row open its product once, and on "Ask for a quote" open one quote form', async () => {
    const { page, context } = await openPage(suite.browser);
    await openStore(page);
    await tapTwice(page.locator('page-store-product .entry-row').first());
    const detail = page.locator('page-store-product-detail');
    await detail.getByText('De fubá').waitFor();
    await tapTwice(detail.locator('ion-button', { hasText: 'Ask for a quote' }));
    const form = page.locator('ion-modal page-store-contact-form');
    await form.waitFor();
    await form.locator('ion-button.back').click();
    // One close must leave no dialog at all; a second form under the first would keep this waiting
    // until it fails.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await backOnce(page, 'page-store-product-detail', 'page-store-product');
    await context.close();
  });

  it('on a directory category open its level once', async () => {
    const { page, context } = await openPage(suite.browser);
    // A category holding a single entry gives exactly one further level to open.
    const tree = { categories: [{ name: 'Padarias', entries: [{ name: 'Padaria São João', images: [] }] }] };
    const id = await catalogApp(suite, 'directory', tree, { layout: 'list', title: 'Parceiros' });
    await openModule(suite, page, id, 'Parceiros');
    const root = page.locator('page-directory');
    await tapTwice(root.locator('category-list ion-item', { hasText: 'Padarias' }));
    // The root and the opened level are the same kind of element, so the level is the second one
    // in the page.
    await page.locator('page-directory').nth(1).getByText('Padaria São João').waitFor();
    await top(page, 'page-directory').locator('ion-back-button').click();
    // backOnce can't serve here: it waits for every element of the opened kind to go, and the root
    // is one of them. Exactly one must remain.
    await page.waitForFunction(() => document.querySelectorAll('page-directory').length === 1);
    await context.close();
  });
});

describe('a tap on a module whose screen cannot be fetched', () => {
  it('says so and stays on the home screen', async () => {
    const { page, context } = await openPage(suite.browser);
    await openApp(page, 'icons-3col');
    // The back-end goes away once the home is on screen and the page has been idle: no further code can be fetched.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    await page.waitForLoadState('networkidle');
    // Refuses script files only, from now on. The home keeps working with the code it has already
    // loaded, and a module's screen that still has to be fetched fails.
    await page.route('**/*.js', (route) => route.abort('connectionrefused'));
    await page.locator('page-home .tile', { hasText: 'Write to us' }).click();
    await page
      .locator('ion-toast')
      .getByText('This screen could not be opened. Please, check your network connection and try again.')
      .waitFor();
    assert.equal(await page.locator('page-contactus, page-update-notice').count(), 0);
    await context.close();
  });
});

describe("the stacks' swipe-back code, when it cannot be fetched", () => {
  it('is no uncaught error, and the stacks open and close screens as before (the gesture is off everywhere)', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    let refused = 0;
    // The file name does not tell which chunk holds the gesture's code, so each one is fetched
    // first and recognised by its text.
    await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      // Other chunks are passed on with the response already fetched, so they are not requested a
      // second time.
      if (!(await response.text()).includes('goback-swipe')) return route.fulfill({ response });
      refused++;
      return route.abort('connectionrefused');
    });
    await openApp(page, 'list');
    // Without this the test could pass although the code had never been asked for and nothing had
    // been refused.
    await expectEventually(async () => refused > 0, true);
    await page.locator('page-home ion-item', { hasText: 'About the place' }).click();
    await page.locator('page-infopage').getByText('Hello').waitFor();
    await backOnce(page, 'page-infopage', 'page-home');
    // A rejected import can surface late, so this leaves time for it to be recorded before the
    // errors are compared.
    await settle(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
