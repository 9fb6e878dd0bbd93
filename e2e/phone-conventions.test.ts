// The home screen on a narrow phone and with the phone's text size at 200 %: tiles keep their icons in line and
// their titles inside them, and a tab bar with more tabs than it shows hints that it scrolls.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { openPage, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();

const TITLES = ['Sobre nós e a nossa história', 'Cardápio', 'Fale conosco agora', 'Fotos', 'Localização da loja'];
const ICONS = ['information', 'restaurant', 'mail', 'images', 'location'];

async function openHome(page: Page, layout: string, count: number): Promise<void> {
  const id = freshAppId();
  const modules = Array.from({ length: count }, (_, index) => ({
    id: `m${index}`,
    name: 'InfoPage',
    title: TITLES[index % TITLES.length],
    icon: ICONS[index % ICONS.length],
    order: index,
    content: '<p>x</p>',
  }));
  await suite.server.control('apps', fixtureApp(id, { style: { layout, custom: {} }, modules }));
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto(`${suite.server.url}/?app=${id}`);
  await page.locator('page-home').waitFor();
}

/** The phone's text size setting at `percent`, as the web view applies it: to the root font size. */
async function textSize(page: Page, percent: number): Promise<void> {
  await page.addStyleTag({ content: `html { font-size: ${percent}% !important; }` });
}

describe('on a narrow phone', () => {
  it('keeps the tiles of a row in line and their titles inside them, at 100 % and 200 % text', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    await openHome(page, 'icons-3col', 6);
    for (const percent of [100, 200]) {
      await textSize(page, percent);
      await page.waitForFunction(
        (size) => getComputedStyle(document.querySelector('.tile-title')!).fontSize === `${size}px`,
        (14 * percent) / 100,
      );
      const tiles = await page.locator('page-home .tile').evaluateAll((elements) =>
        elements.map((tile) => {
          const box = tile.getBoundingClientRect();
          const icon = tile.querySelector('.icon-box')!.getBoundingClientRect();
          const title = tile.querySelector('.tile-title') as HTMLElement;
          const titleBox = title.getBoundingClientRect();
          // Each word of the title on one line and inside the title's box (a space hanging at a line's end does
          // not count, so the title's scroll width cannot tell).
          const text = title.firstChild!;
          const wordsWhole = [...(text.textContent ?? '').matchAll(/\S+/g)].every((word) => {
            const range = document.createRange();
            range.setStart(text, word.index);
            range.setEnd(text, word.index + word[0].length);
            const rects = [...range.getClientRects()];
            return (
              new Set(rects.map((rect) => Math.round(rect.top))).size === 1 &&
              rects.every((rect) => rect.left >= titleBox.left - 1 && rect.right <= titleBox.right + 1)
            );
          });
          return {
            top: Math.round(box.top),
            iconTop: Math.round(icon.top),
            inside: box.left >= -1 && box.right <= window.innerWidth + 1,
            titleFits: wordsWhole,
          };
        }),
      );
      const rows = Map.groupBy(tiles, (tile) => tile.top);
      assert.equal(rows.size, percent === 100 ? 2 : 3, `three columns at 100 %, two at ${percent} %`);
      for (const row of rows.values()) {
        assert.equal(new Set(row.map((tile) => tile.iconTop)).size, 1, `icons in line at ${percent} %`);
      }
      assert.ok(
        tiles.every((tile) => tile.inside && tile.titleFits),
        `tiles whole at ${percent} %: ${JSON.stringify(tiles)}`,
      );
    }
    await context.close();
  });

  it('fades the tab bar at the edge where more tabs wait, and not once it is scrolled to its end', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'es-ES' });
    await openHome(page, 'tabs-bottom', 5);
    const bar = page.locator('swipe-tabs .tab-bar');
    await page.waitForFunction(() => document.querySelector('swipe-tabs .tab-bar')?.classList.contains('more-after'));
    assert.equal(await bar.evaluate((element) => element.classList.contains('more-before')), false);
    await bar.evaluate((element) => (element.scrollLeft = element.scrollWidth));
    await page.waitForFunction(() => {
      const classes = document.querySelector('swipe-tabs .tab-bar')!.classList;
      return classes.contains('more-before') && !classes.contains('more-after');
    });
    // At 200 % text the tabs stay whole: each title on one line inside its tab.
    await textSize(page, 200);
    const cut = await page
      .locator('swipe-tabs .tab-title')
      .evaluateAll(
        (titles) => titles.filter((title) => title.scrollWidth > (title as HTMLElement).clientWidth + 1).length,
      );
    assert.equal(cut, 0);
    await context.close();
  });
});
