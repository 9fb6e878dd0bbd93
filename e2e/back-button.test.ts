// Android's hardware back button in device mode: it closes what lies on top, else goes back one screen.
// A press reaches the page as the app plugin delivers it: the document's "backbutton" event.

import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { replaceProducts } from '../server/features/store.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { openPage, useServerAndBrowser } from './harness.ts';

/**
 * Opens a small app in device mode, puts screens or an overlay on top of its home, then sends back
 * presses and checks what each one took away. Between two presses a test waits for the effect of
 * the first, since the next press acts on whatever lies on top by then. openApp gives each test
 * its own app id and product, so the tests can share the server and browser in suite.
 */
const suite = useServerAndBrowser();

/**
 * The product is written straight into the running server's database before the page loads, so the
 * store already has its row when a test opens it. Waiting for page-home keeps a test from acting
 * before the client has started.
 */
async function openApp(page: Page, changes: Record<string, unknown>): Promise<void> {
  const id = freshAppId();
  await suite.server.control('apps', fixtureApp(id, changes));
  replaceProducts(suite.server.app.db, id, [{ name: 'Bolo', images: [], price: 12, desc: 'De fubá' }]);
  await page.goto(`${suite.server.url}/?app=${id}&device=1`);
  await page.locator('page-home').waitFor();
}

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

const STORE = { id: 's1', name: 'Store', title: 'Loja', icon: 'ios-cart', order: 0 };
const INFO = { id: 'i1', name: 'InfoPage', title: 'About the place', icon: 'star', order: 1, content: '<p>Hello</p>' };

describe('the hardware back button', () => {
  it('closes the quote form, then pops the product and the store, one press each', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    await openApp(page, { style: { layout: 'list', custom: {} }, modules: [STORE, INFO] });
    await page.locator('page-home ion-item', { hasText: 'Loja' }).click();
    await page.locator('page-store-product .entry-row').first().click();
    const detail = page.locator('page-store-product-detail');
    await detail.getByText('De fubá').waitFor();
    await detail.locator('ion-button', { hasText: 'Ask for a quote' }).click();
    await page.locator('ion-modal page-store-contact-form').waitFor();

    await pressBack(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // The product must still be there: the first press closes the form and nothing below it.
    await detail.waitFor();
    await pressBack(page);
    await detail.waitFor({ state: 'detached' });
    // Ionic keeps a covered page in the document with the class ion-page-hidden, so a popped
    // screen is awaited as detached and the uncovered one as no longer hidden.
    await page.locator('page-store-product:not(.ion-page-hidden)').waitFor();
    await pressBack(page);
    await page.locator('page-store-product').waitFor({ state: 'detached' });
    await page.locator('page-home:not(.ion-page-hidden)').waitFor();
    await context.close();
    if (errors.length) throw new Error(errors.join('\n'));
  });

  it('closes the side menu, and on the home leaves it open to the app', async () => {
    const { page, context } = await openPage(suite.browser);
    await openApp(page, { style: { layout: 'sidemenu', custom: {} }, modules: [STORE, INFO] });
    await page.getByRole('button', { name: 'Menu' }).first().click();
    const menu = page.locator('ion-menu.show-menu');
    // Open and still: the row no longer slides.
    await menu.locator('.menu-row').first().click({ trial: true });

    await pressBack(page);
    // The locator includes the show-menu class, so this wait ends once the menu loses that class,
    // even if the ion-menu element stays in the page.
    await menu.waitFor({ state: 'detached' });
    await page.locator('page-home:not(.ion-page-hidden)').waitFor();
    await context.close();
  });

  it('closes an alert, and pops the screen of the tab on screen in the tab layouts', async () => {
    const { page, context } = await openPage(suite.browser);
    await openApp(page, { style: { layout: 'tabs-bottom', custom: {} }, modules: [INFO, STORE] });
    await page.getByRole('tab', { name: 'Loja' }).click();
    // Later lookups stay inside this panel, so a screen in another tab cannot satisfy them.
    const tab = page.getByRole('tabpanel', { name: 'Loja' });
    await tab.locator('page-store-product .entry-row').first().click();
    await tab.locator('page-store-product-detail').getByText('De fubá').waitFor();
    // The alert is added by hand, without help from the app's own code. whenDefined comes first
    // because the element has no present method until its class is registered.
    await page.evaluate(async () => {
      await customElements.whenDefined('ion-alert');
      const alert = Object.assign(document.createElement('ion-alert'), { header: 'Notice', buttons: ['OK'] });
      document.querySelector('ion-app')!.appendChild(alert);
      await alert.present();
    });

    await pressBack(page);
    await page.locator('ion-alert').waitFor({ state: 'hidden' });
    // The product outlasts the first press, which shows that the alert alone took it.
    await tab.locator('page-store-product-detail').waitFor();
    await pressBack(page);
    await tab.locator('page-store-product-detail').waitFor({ state: 'detached' });
    await tab.locator('page-store-product:not(.ion-page-hidden)').waitFor();
    await context.close();
  });
});
