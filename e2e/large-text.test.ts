// Module screens at the phone's 200 % text size, on a small and a narrow phone: the Facebook counts stay apart, the
// loyalty card's freebie word stays inside its circle, the store's price grows with the text and its search field's
// placeholder stays whole, the calendar's week days stay whole, and rows without a picture keep the indent of those
// with one.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { MAIN_APP_ID, openPage, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

async function openPhone(viewport: { width: number; height: number }): Promise<{ page: Page; close(): Promise<void> }> {
  const { page, context } = await openPage(suite.browser, { locale: 'pt-BR', viewport });
  return { page, close: () => context.close() };
}

/**
 * Opens a module of the main demo app with the phone's text size at 200 %, as the web view applies it: to the root
 * font size.
 */
async function openTile(page: Page, title: string): Promise<void> {
  await page.goto(`${suite.server.url}/?app=${MAIN_APP_ID}`);
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await page.locator('page-home .tile', { hasText: title }).click();
}

function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Where the text of each row starts, with whether the row has a picture; rows are found by `rowSelector`. */
async function textStarts(rows: Locator, textSelector: string, pictureSelector: string) {
  return rows.evaluateAll(
    (elements, [text, picture]) =>
      elements.map((row) => ({
        pictured: row.querySelector(picture) !== null,
        left: Math.round(row.querySelector(text)!.getBoundingClientRect().left),
      })),
    [textSelector, pictureSelector] as const,
  );
}

function assertInLine(starts: { pictured: boolean; left: number }[], what: string): void {
  assert.ok(
    starts.some((row) => row.pictured) && starts.some((row) => !row.pictured),
    `${what}: rows with and without a picture`,
  );
  assert.equal(new Set(starts.map((row) => row.left)).size, 1, `${what}: ${JSON.stringify(starts)}`);
}

// A few at a time: ten pages loading the demo app at once outlast a navigation's 30 s on a busy machine.
describe('module screens at 200 % text', { concurrency: 4 }, () => {
  for (const viewport of PHONES) {
    const size = `${viewport.width}x${viewport.height}`;

    it(`keep the Facebook likes apart from the comments at ${size}`, async () => {
      const { page, close } = await openPhone(viewport);
      await openTile(page, 'Facebook');
      const counts = page.locator('page-facebook .post-counts');
      await counts.first().locator('.comments').waitFor();
      for (const row of (await counts.all()).slice(0, 3)) {
        const [likes, comments] = await Promise.all([boxOf(row.locator('.likes')), boxOf(row.locator('.comments'))]);
        assert.ok(!overlap(likes, comments), `likes ${JSON.stringify(likes)} and comments ${JSON.stringify(comments)}`);
      }
      await close();
    });

    it(`keep the freebie's word inside its circle at ${size}`, async () => {
      const { page, close } = await openPhone(viewport);
      await openTile(page, 'Cartão fidelidade');
      const free = page.locator('page-loyaltycard .stamp.free');
      const [circle, word] = await free.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const box = (rect: DOMRect) => ({ left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom });
        return [box(element.getBoundingClientRect()), box(range.getBoundingClientRect())];
      });
      assert.equal(await free.textContent(), 'Grátis');
      // Inside the square the circle is drawn in, away from its rounded corners at mid-height.
      const inset = (circle.right - circle.left) * 0.1;
      assert.ok(
        word.left >= circle.left + inset && word.right <= circle.right - inset,
        `"Grátis" ${JSON.stringify(word)} in ${JSON.stringify(circle)}`,
      );
      await close();
    });

    it(`grow the store's price with the text, show its whole search placeholder and keep the indent of rows without a picture, at ${size}`, async () => {
      const { page, close } = await openPhone(viewport);
      await openTile(page, 'Loja');
      const rows = page.locator('page-store-product .entry-row');
      await rows.nth(5).waitFor();
      const [price, name] = await Promise.all(
        ['.heading', '.name'].map((part) =>
          rows
            .first()
            .locator(part)
            .evaluate((element) => parseFloat(getComputedStyle(element).fontSize)),
        ),
      );
      assert.equal(price, 40, 'the price at 200 % of its 20 px');
      assert.ok(price > name, `the price (${price} px) above the name (${name} px)`);
      assertInLine(await textStarts(rows, '.text', 'img'), 'store');
      // The search field's placeholder is read whole: nothing typed, no clear button to leave room for.
      const search = await page
        .locator('page-store-product ion-searchbar input')
        .evaluate((input: HTMLInputElement) => {
          const style = getComputedStyle(input);
          const context = document.createElement('canvas').getContext('2d')!;
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return { placeholder: input.placeholder, width: context.measureText(input.placeholder).width, room };
        });
      assert.ok(search.placeholder && search.width <= search.room, JSON.stringify(search));
      await close();
    });

    it(`show every week day's name whole over the calendar's columns at ${size}`, async () => {
      const { page, close } = await openPhone(viewport);
      await openTile(page, 'Eventos');
      const headers = page.locator('page-googlecalendar .cal-header .cal-cell');
      await headers.first().waitFor();
      const shown = await headers.evaluateAll((cells) =>
        cells.map((cell) => ({
          name: cell.getAttribute('aria-label'),
          text: [...cell.children].find((part) => (part as HTMLElement).offsetWidth > 0)?.textContent,
          clipped: cell.scrollWidth > cell.clientWidth,
        })),
      );
      assert.equal(shown.length, 7);
      assert.equal(shown[1].name, 'segunda-feira');
      assert.ok(
        shown.every((day) => day.text && !day.clipped),
        JSON.stringify(shown),
      );
      await close();
    });

    it(`keep the indent of rows without a picture in the WordPress, marketplace and menu lists at ${size}`, async () => {
      const { page, close } = await openPhone(viewport);
      await openTile(page, 'Blog do barista');
      const posts = page.locator('page-wordpress ion-item');
      await posts.nth(3).waitFor();
      assertInLine(await textStarts(posts, 'ion-label', 'img'), 'WordPress');

      await openTile(page, 'Mercado Livre');
      const listings = page.locator('page-mercadolivre ion-item');
      await listings.nth(5).waitFor();
      assertInLine(await textStarts(listings, 'ion-label', 'img'), 'marketplace');

      await openTile(page, 'Cardápio');
      await page.locator('page-menu ion-item', { hasText: 'Bebidas' }).click();
      await page.locator('page-menu:not(.ion-page-hidden) ion-item', { hasText: 'Cafés' }).last().click();
      const cards = page.locator('page-menu:not(.ion-page-hidden) .entry-card');
      await cards.nth(4).waitFor();
      const texts = await cards.evaluateAll((elements) =>
        elements.map((card) => ({
          pictured: card.querySelector('img') !== null,
          // The text's distance from the top of its card.
          left: Math.round(card.querySelector('.text')!.getBoundingClientRect().top - card.getBoundingClientRect().top),
        })),
      );
      assertInLine(texts, 'menu cards');
      await close();
    });
  }
});
