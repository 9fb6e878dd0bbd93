// Going back from an entry's detail screen to a long catalog list: the list shows the row the user left at the top
// again, and nothing was fetched that the user did not scroll to.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { catalogApp, numberedEntries, openModule, storeApp, top } from './catalog-support.ts';
import { SCREEN_SIZES, expectEventually, openPage, settle, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();

/** The position (from 1) of the first row whose bottom lies below the top of the list's screen. */
function topRow(screen: Locator): Promise<number> {
  return screen.evaluate(async (element) => {
    const content = element.querySelector('ion-content') as HTMLIonContentElement;
    const top = (await content.getScrollElement()).getBoundingClientRect().top;
    const rows = [...element.querySelectorAll<HTMLElement>('.entry-row')];
    const first = rows.find((row) => row.getBoundingClientRect().bottom > top + 1);
    return Number(first?.dataset['position'] ?? 0);
  });
}

/** Scrolls the list with the mouse wheel, as a reader does, until row `position` or one past it is at the top. */
async function scrollToRow(page: Page, screen: Locator, position: number): Promise<number> {
  const box = (await screen.locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 200 && (await topRow(screen)) < position; turn++) {
    await page.mouse.wheel(0, 120);
    // The infinite scroll appends the next page on the way.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
  }
  // Let the scroll come to rest, then read where it stands.
  let previous = -1;
  let current = await topRow(screen);
  while (current !== previous) {
    await settle(page, 200);
    [previous, current] = [current, await topRow(screen)];
  }
  return current;
}

async function requestCount(path: string): Promise<number> {
  const seen = (await suite.server.control('requests')) as { url: string }[];
  return seen.filter(({ url }) => url.includes(path)).length;
}

/**
 * From row 35 or so of `screen`, opens the row at the top, waits on the detail, goes back, and checks the list shows
 * the same row at the top, with no page asked for meanwhile.
 */
async function openAndComeBack(page: Page, list: string, detail: string, requests: string): Promise<void> {
  const screen = top(page, list);
  await screen.locator('.entry-row').first().waitFor();
  const left = await scrollToRow(page, screen, 35);
  assert.ok(left >= 35, `the list stands at row ${left}`);
  const asked = await requestCount(requests);
  await screen.locator(`.entry-row[data-position="${left + 1}"]`).click();
  await page.locator(`${detail}:not(.ion-page-hidden)`).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
  // The detail stays on top a while, as the reader reads it.
  await settle(page, 600);
  assert.equal(await requestCount(requests), asked, 'pages fetched while the detail was on top');
  await page.locator(`${detail}:not(.ion-page-hidden) ion-back-button`).click();
  await page.locator(detail).waitFor({ state: 'detached' });
  await expectEventually(() => topRow(top(page, list)), left);
  await settle(page, 400);
  assert.equal(await topRow(top(page, list)), left);
  assert.equal(await requestCount(requests), asked, 'pages fetched on the way back');
}

describe('the place in a long list, on Back from a detail', () => {
  for (const [size, viewport] of Object.entries(SCREEN_SIZES)) {
    it(`is kept in a store of 2,000 products (${size})`, async () => {
      const { page, context, errors } = await openPage(suite.browser, { viewport });
      const id = await storeApp(
        suite,
        Array.from({ length: 2000 }, (_, index) => ({
          name: `Produto ${index + 1}`,
          images: index % 3 === 1 ? [] : [`/v2/demo/pictures/coffee-bag.svg?product=${index}`],
          price: index + 1,
          desc: 'Descrição',
        })),
      );
      await openModule(suite, page, id, 'Loja');
      await openAndComeBack(page, 'page-store-product', 'page-store-product-detail', `/modules/store/${id}/products`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('is kept in a directory category', async () => {
    const { page, context } = await openPage(suite.browser, { viewport: SCREEN_SIZES.phone });
    const id = await catalogApp(
      suite,
      'directory',
      { categories: [{ name: 'Lojas', entries: numberedEntries('Loja', 80) }] },
      { layout: 'list', title: 'Guia' },
    );
    await openModule(suite, page, id, 'Guia');
    await top(page, 'page-directory').locator('category-list ion-item', { hasText: 'Lojas' }).click();
    await page.waitForFunction(() => document.querySelectorAll('page-directory').length === 2);
    await openAndComeBack(page, 'page-directory', 'page-directory-detail', `/modules/directory/${id}/items`);
    await context.close();
  });

  it('is kept in a menu category', async () => {
    const { page, context } = await openPage(suite.browser, { viewport: SCREEN_SIZES.phone });
    const id = await catalogApp(
      suite,
      'menu',
      { categories: [{ name: 'Pratos', entries: numberedEntries('Prato', 80) }] },
      { layout: 'list', title: 'Cardápio' },
    );
    await openModule(suite, page, id, 'Cardápio');
    await top(page, 'page-menu').locator('category-list ion-item', { hasText: 'Pratos' }).click();
    await page.waitForFunction(() => document.querySelectorAll('page-menu').length === 2);
    await openAndComeBack(page, 'page-menu', 'page-menu-detail', `/modules/menu/${id}/items`);
    await context.close();
  });

  it('is kept in the blog', async () => {
    const { page, context } = await openPage(suite.browser, { viewport: SCREEN_SIZES.phone });
    const id = await catalogApp(
      suite,
      'blog',
      { entries: numberedEntries('Post', 80, 'title') },
      { layout: 'list', title: 'Blog' },
    );
    await openModule(suite, page, id, 'Blog');
    await openAndComeBack(page, 'page-blog', 'page-blog-detail', `/modules/blog/${id}/items`);
    await context.close();
  });
});
