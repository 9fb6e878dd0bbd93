// Going back: the browser's back button steps back through the app's screens and dialogs instead of leaving
// it (outside the editor's frame), and a request that is still running never keeps the user from going back.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { replaceProducts } from '../server/features/store.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { historyAt, openEditorPreview, openPage, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();

/** An app with a store ("Loja", three products) and an information page, on a list home unless given. */
async function storeApp(layout = 'list'): Promise<string> {
  // A new id per call keeps the products and definition of one test away from the others.
  const id = freshAppId();
  await suite.server.control(
    'apps',
    fixtureApp(id, {
      style: { layout, iconColor: '#fff', iconBgColor: '#345', textColor: '#111', custom: {} },
      modules: [
        { id: 's1', name: 'Store', title: 'Loja', icon: 'ios-cart', order: 0 },
        { id: 'i1', name: 'InfoPage', title: 'About', icon: 'information', order: 1, content: '<p>Hello</p>' },
      ],
    }),
  );
  // Products go straight into the server's database, which is reachable because the server object
  // lives in the test's own process. Prices follow the position: Café 2, Bolo 3, Suco 4.
  replaceProducts(
    suite.server.app.db,
    id,
    ['Café', 'Bolo', 'Suco'].map((name, index) => ({ name, images: [], price: index + 2, desc: name })),
  );
  return id;
}

/**
 * Screens lower in the stack stay in the document with the hidden class, so a bare selector would
 * match covered ones too.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * Counts direct children of the main stack, hidden ones included: home, product list and product
 * detail make 3. Screens pushed inside a tab's own stack are not direct children and do not count.
 */
const stackSize = (page: Page) => page.locator('#main-nav > .ion-page').count();

/**
 * A closing screen may stay in the document until its transition ends, so the size is awaited
 * instead of read once.
 */
async function waitForStack(page: Page, size: number): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelectorAll('#main-nav > .ion-page').length === expected,
    size,
  );
}

describe('the browser back button', () => {
  it('steps back through pushed screens and dialogs without leaving the app, and forward does not reopen them', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const id = await storeApp();
    await page.goto(`${suite.server.url}/?app=${id}`);
    // A property on `window` is lost when the document reloads. Finding it again after two steps
    // back shows that the app was not restarted.
    await page.evaluate(() => ((window as unknown as { runMark: number }).runMark = 1));
    await page.locator('page-home ion-item', { hasText: 'Loja' }).click();
    await page.locator('page-store-product .entry-row').first().click();
    await visible(page, 'page-store-product-detail').waitFor();
    await visible(page, 'page-store-product-detail').locator('ion-button', { hasText: 'Add to cart' }).click();
    await waitForStack(page, 3);

    await page.goBack();
    await waitForStack(page, 2);
    await visible(page, 'page-store-product').waitFor();
    await page.goBack();
    await waitForStack(page, 1);
    await visible(page, 'page-home').waitFor();
    // Still the same run of the app: the cart and everything else are kept.
    assert.equal(await page.evaluate(() => (window as unknown as { runMark?: number }).runMark), 1);
    assert.ok(page.url().startsWith(suite.server.url));

    // Forward cannot reopen a closed screen: the history follows the app back.
    await page.goForward().catch(() => undefined);
    await historyAt(page, 0);
    assert.equal(await stackSize(page), 1);

    // A dialog is a step of its own: back closes it and leaves the screen below it open.
    await page.route(`**/v2/modules/store/${id}/products**`, (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.locator('page-home ion-item', { hasText: 'Loja' }).click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    // Position 2 is one step for the pushed screen and one for the alert. Waiting for it matters:
    // going back before the alert has its step would close the screen instead.
    await historyAt(page, 2);
    await page.goBack();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await stackSize(page), 2);
    await page.goBack();
    await waitForStack(page, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('steps back out of a screen pushed inside a tab', async () => {
    const { page, context } = await openPage(suite.browser);
    const id = await storeApp('tabs-bottom');
    await page.goto(`${suite.server.url}/?app=${id}`);
    // In the tab layout the detail is pushed onto the stack inside the active slide, so the checks
    // are scoped to it; `waitForStack` looks at the main stack and would not see the change.
    const tabStack = page.locator('.swiper-slide-active ion-nav');
    await tabStack.locator('page-store-product .entry-row').first().click();
    await tabStack.locator('page-store-product-detail').waitFor();
    // The tab's first screen is position 0, and the pushed detail adds one step.
    await historyAt(page, 1);
    await page.goBack();
    await tabStack.locator('page-store-product-detail').waitFor({ state: 'detached' });
    await tabStack.locator('page-store-product').waitFor();
    assert.ok(page.url().startsWith(suite.server.url));
    await context.close();
  });

  it('closes the open side menu before it leaves a screen', async () => {
    const { page, context } = await openPage(suite.browser);
    const id = await storeApp('sidemenu');
    await page.goto(`${suite.server.url}/?app=${id}`);
    await page.locator('page-home').waitFor();
    await page.locator('page-home ion-menu-button').click();
    await page.locator('ion-menu.show-menu').waitFor();
    // The open menu counts as a step although no screen was pushed, which is what lets the
    // browser's back close it while home stays.
    await historyAt(page, 1);
    await page.goBack();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await visible(page, 'page-home').waitFor();
    await context.close();
  });

  it("leaves the editor's history alone in the live preview", async () => {
    const screen = await openPage(suite.browser);
    const id = await storeApp();
    const frame = await openEditorPreview(screen, suite.server.url, `/?app=${id}`, 'token');
    await frame.locator('page-home ion-item', { hasText: 'About' }).click();
    await frame.locator('page-infopage').waitFor();
    // Read in the outer page: a tab has one joint history, so entries added by a frame would raise
    // this length too.
    const lengths = await screen.page.evaluate(() => history.length);
    await frame.locator('page-infopage ion-back-button').click();
    await frame.locator('page-infopage').waitFor({ state: 'detached' });
    await frame.locator('page-home ion-item', { hasText: 'About' }).click();
    await frame.locator('page-infopage').waitFor();
    assert.equal(await screen.page.evaluate(() => history.length), lengths);
    await screen.context.close();
  });
});

describe('a request that does not answer', () => {
  it('shows a loading indicator that lets the back arrow and the browser back through', async () => {
    const { page, context } = await openPage(suite.browser);
    const id = await storeApp();
    // The product list is held: no answer ever comes.
    await page.route(`**/v2/modules/store/${id}/products**`, () => undefined);
    await page.goto(`${suite.server.url}/?app=${id}`);
    await page.locator('page-home ion-item', { hasText: 'Loja' }).click();
    const loading = page.locator('ion-loading');
    await loading.waitFor();
    // The click needs the arrow to receive pointer events, so an indicator that covered the screen
    // and caught them would make this time out.
    await visible(page, 'page-store-product').locator('ion-back-button').click();
    await waitForStack(page, 1);
    await loading.waitFor({ state: 'detached' });
    await page.locator('page-home ion-item', { hasText: 'Loja' }).click();
    await loading.waitFor();
    // Position 1 is the store screen alone: unlike the alert above, the loading indicator takes no
    // step of its own, so a single back leaves the screen.
    await historyAt(page, 1);
    await page.goBack();
    await waitForStack(page, 1);
    await loading.waitFor({ state: 'detached' });
    await context.close();
  });
});
