// Module screens take the app's own colours: each button its role's, links, stamps and the cart badge the primary;
// an app whose colours cannot be read on the screens keeps the default ones.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { MAIN_APP_ID, openPage, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();

const PHONE = { width: 390, height: 844 };
/**
 * Written as getComputedStyle returns colours, so that they compare as plain strings.
 */
const CAFE_BROWN = 'rgb(111, 78, 55)';
const CAFE_DARK_BROWN = 'rgb(62, 39, 35)';
const WHITE = 'rgb(255, 255, 255)';

/** The colour a framework button is filled with. */
function buttonFill(button: Locator): Promise<string> {
  // The fill is on the native button inside the component's shadow tree, so the style of the
  // ion-button host would not show it.
  return button.evaluate(
    (element) => getComputedStyle(element.shadowRoot!.querySelector('.button-native')!).backgroundColor,
  );
}

/**
 * Starts from the home each time, so a test can open one module after another without walking
 * back.
 */
async function openTile(page: Page, title: string): Promise<void> {
  await page.goto(`${suite.server.url}/?app=${MAIN_APP_ID}`);
  await page.locator('page-home .tile', { hasText: title }).click();
}

describe("the app's colours on module screens", () => {
  it("fill the café's buttons by their roles, its links, its stamps and its cart badge", async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR', viewport: PHONE });

    await openTile(page, 'Nossa história');
    const link = page.locator('page-infopage a', { hasText: 'Leia mais' });
    assert.equal(await link.evaluate((element) => getComputedStyle(element).color), CAFE_BROWN);

    await openTile(page, 'Cartão fidelidade');
    // Checked and free stamps are left out, so the colours are read from a plain one.
    const stamp = page.locator('page-loyaltycard .stamp:not(.checked):not(.free)').first();
    assert.deepEqual(
      await stamp.evaluate((element) => [getComputedStyle(element).backgroundColor, getComputedStyle(element).color]),
      [CAFE_BROWN, WHITE],
    );

    await openTile(page, 'Loja');
    await page.locator('page-store-product .entry-row').first().click();
    const detail = page.locator('page-store-product-detail');
    const requestQuote = detail.locator('ion-button', { hasText: /cotação/i });
    const addToCart = detail.locator('ion-button', { hasText: /carrinho/i });
    // Both buttons stand on the same detail screen, so a mix-up of the two roles shows here: the
    // dark brown belongs to the quote request, the lighter brown to the cart.
    assert.equal(await buttonFill(requestQuote), CAFE_DARK_BROWN, 'the secondary role');
    assert.equal(await buttonFill(addToCart), CAFE_BROWN, 'the primary role');
    await addToCart.click();
    const badge = detail.locator('cart-button ion-badge');
    // The badge is waited for after the product is added, since its colours can be read only once
    // it is drawn.
    await badge.waitFor();
    assert.deepEqual(
      await badge.evaluate((element) => [getComputedStyle(element).backgroundColor, getComputedStyle(element).color]),
      [CAFE_BROWN, WHITE],
    );
    await context.close();
  });

  it('keep the defaults for an app whose colours would not read on white', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'en-US', viewport: PHONE });
    // On white, the button colour #9ad1ff reaches only about 1.6:1 and the text colour #fafafa
    // about 1.04:1, so neither could be read on a module screen.
    const definition = fixtureApp(freshAppId(), {
      style: { layout: 'list', iconColor: '#ffffff', iconBgColor: '#9ad1ff', textColor: '#fafafa', custom: {} },
    });
    await suite.server.control('apps', definition);
    await page.goto(`${suite.server.url}/?app=${definition['id']}`);
    await page.locator('page-home ion-item', { hasText: 'Write to us' }).click();
    // This blue is the default fill. It is none of the colours in the definition above, so it
    // cannot have come from the app's style.
    assert.equal(await buttonFill(page.locator('page-contactus ion-button[type="submit"]')), 'rgb(40, 96, 196)');
    await context.close();
  });
});
