// Helpers of the content-screen browser tests: an app of given modules, opened on its home screen.

import type { Page } from 'playwright-core';
import type { TestServer } from './harness.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';

export type Fields = Record<string, unknown>;

/** Imports an app whose modules are `modules` (ids, icons and order filled in) and opens its home screen. */
export async function openContentApp(
  server: TestServer,
  page: Page,
  modules: Fields[],
  layout = 'icons-3col',
  query = '',
): Promise<string> {
  const id = freshAppId();
  const records = modules.map((fields, order) => ({ id: `m${order}`, icon: 'information-circle', order, ...fields }));
  await server.control('apps', fixtureApp(id, { modules: records, style: { layout, custom: {} } }));
  await page.goto(`${server.url}/?app=${id}${query}`);
  await page.locator('page-home').waitFor();
  return id;
}

/** Opens a module from the home grid by its title. */
export async function openTile(page: Page, title: string): Promise<void> {
  await page.locator('page-home .tile').getByText(title, { exact: true }).click();
}

/** Replaces the browser opener with a recorder: `openedWindows(page)` lists the addresses asked for. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export async function openedWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/**
 * Records the addresses the page asks the browser to go to, those of other applications ("mailto:", "tel:")
 * included, which never load in the page: `handedOver()` lists them.
 */
export async function recordHandOvers(page: Page): Promise<() => string[]> {
  const asked: string[] = [];
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  session.on('Page.frameRequestedNavigation', (event) => {
    if (!/^https?:/.test(event.url)) asked.push(event.url);
  });
  return () => [...asked];
}
