// The store's product list shown from the device's kept answers (no network) against the same screen shown
// on line: from the tap on its tile to the first product row drawn, in device mode, the screen's code in
// both. Called by bench/run.ts.

import type { Browser, Page } from 'playwright-core';
import { MAIN_APP_ID } from '../server/demo/ids.ts';

const RUNS = 11;
const TILE = 'Loja';
const SCREEN = 'page-store-product';

export interface KeptCatalogTimes {
  /** Milliseconds from the tap to the first row, on line, each run. */
  readonly online: number[];
  /** The same with no network: the rows come from the kept answer. */
  readonly offline: number[];
}

/** Taps the store's tile and times the first drawn product row; then goes back to the home. */
async function tapToFirstRow(page: Page): Promise<number> {
  const time = await page.evaluate(
    async ({ tile, screen }) => {
      const button = [...document.querySelectorAll<HTMLElement>('page-home .tile')].find(
        (candidate) => candidate.textContent?.trim() === tile,
      );
      if (!button) throw new Error(`no tile ${tile}`);
      const start = performance.now();
      button.click();
      await new Promise<void>((resolve) => {
        const check = () => {
          const row = document.querySelector(`${screen} button.entry-row`);
          if (row && row.getBoundingClientRect().height > 0) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      return Math.round(performance.now() - start);
    },
    { tile: TILE, screen: SCREEN },
  );
  await page.locator(`${SCREEN} ion-back-button`).click();
  await page.locator(SCREEN).waitFor({ state: 'detached' });
  return time;
}

/**
 * In one phone-sized context of the device-mode build at `url`: a first untimed visit keeps the list, then
 * `RUNS` rounds each time the tap on line and with the network off, alternating which goes first.
 */
export async function timeKeptCatalog(browser: Browser, url: string): Promise<KeptCatalogTimes> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'en-US' });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  try {
    const page = await context.newPage();
    await page.goto(`${url}/?app=${MAIN_APP_ID}&device=1`);
    await page.locator('page-home .tile').first().waitFor();
    await tapToFirstRow(page);
    const online: number[] = [];
    const offline: number[] = [];
    const onLine = async () => online.push(await tapToFirstRow(page));
    const offLine = async () => {
      await context.setOffline(true);
      try {
        offline.push(await tapToFirstRow(page));
      } finally {
        await context.setOffline(false);
      }
    };
    for (let round = 0; round < RUNS; round += 1) {
      if (round % 2) {
        await offLine();
        await onLine();
      } else {
        await onLine();
        await offLine();
      }
    }
    return { online, offline };
  } finally {
    await context.close();
  }
}
