// Helpers of the catalogs' browser tests: an app with one store, directory, menu or blog and its entries.

import type { Page } from 'playwright-core';
import { type CatalogKind, type CatalogSeed, replaceCatalog } from '../server/features/catalog-entries.ts';
import { type ProductRecord, replaceProducts } from '../server/features/store.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import type { Suite } from './harness.ts';

const TYPES = { directory: 'Directory', menu: 'Menu', blog: 'Blog' } as const;

/** Imports an app holding one module (home layout "list" unless given); returns the app's id. */
async function oneModuleApp(suite: Suite, module: Record<string, unknown>, homeLayout = 'list'): Promise<string> {
  const id = freshAppId();
  await suite.server.control(
    'apps',
    fixtureApp(id, {
      style: { layout: homeLayout, iconColor: '#fff', iconBgColor: '#345', textColor: '#111', custom: {} },
      modules: [{ ...module, order: 0 }],
    }),
  );
  return id;
}

/** Imports an app holding one catalog module (home layout "list" unless given) and stores its catalog. */
export async function catalogApp(
  suite: Suite,
  kind: CatalogKind,
  seed: CatalogSeed,
  options: { layout: string; title: string; homeLayout?: string },
): Promise<string> {
  const module = { id: 'c1', name: TYPES[kind], title: options.title, icon: 'list', layout: options.layout };
  const id = await oneModuleApp(suite, module, options.homeLayout);
  replaceCatalog(suite.server.app.db, kind, id, seed);
  return id;
}

/** Imports an app holding one store, "Loja" (home layout "list" unless given), and stores its products. */
export async function storeApp(suite: Suite, products: readonly ProductRecord[], homeLayout = 'list'): Promise<string> {
  const id = await oneModuleApp(suite, { id: 's1', name: 'Store', title: 'Loja', icon: 'ios-cart' }, homeLayout);
  replaceProducts(suite.server.app.db, id, products);
  return id;
}

/** Opens the app and, outside the tab layouts, its one module from the home list. */
export async function openModule(
  suite: Suite,
  page: Page,
  id: string,
  title: string,
  homeLayout = 'list',
): Promise<void> {
  await page.goto(`${suite.server.url}/?app=${id}`);
  if (!homeLayout.startsWith('tabs')) await page.locator('page-home ion-item', { hasText: title }).click();
}

/** The screen on top of the stack among those of a selector (tree levels stack up screens of one kind). */
export function top(page: Page, selector: string) {
  return page.locator(`${selector}:not(.ion-page-hidden)`).last();
}

/** Goes back one screen from the screen on top. */
export async function back(page: Page, selector: string): Promise<void> {
  const count = await page.locator(selector).count();
  await top(page, selector).locator('ion-back-button').click();
  await page.waitForFunction(([name, expected]) => document.querySelectorAll(name).length === expected, [
    selector,
    count - 1,
  ] as const);
}

/** The entry-list requests the server received for an app: "page", "category_id" and "q" of each. */
export async function listRequests(suite: Suite, kind: CatalogKind, appId: string, fields: string): Promise<string[]> {
  const seen = (await suite.server.control('requests')) as { url: string }[];
  return seen
    .filter(({ url }) => url.startsWith(`/v2/modules/${kind}/${appId}/items?`))
    .map(({ url }) => {
      const query = new URL(url, 'http://x').searchParams;
      if (query.get('fields') !== fields) throw new Error(`unexpected fields in ${url}`);
      if ([...query.keys()].join(',') !== 'fields,page,category_id,q')
        throw new Error(`unexpected parameter order in ${url}`);
      return `${query.get('page')} c=${query.get('category_id')}${query.get('q') ? ` q=${query.get('q')}` : ''}`;
    });
}

export async function search(page: Page, selector: string, text: string): Promise<void> {
  const field = top(page, selector).locator('ion-searchbar input');
  await field.fill(text);
  await field.press('Enter');
}

export { scrollToEnd } from './harness.ts';

export { openedWindows, recordOpenedWindows } from './content-support.ts';

/** `count` entries named "<prefix> 01", ...; every third has no picture. */
export function numberedEntries(
  prefix: string,
  count: number,
  field: 'name' | 'title' = 'name',
): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    [field]: `${prefix} ${String(index + 1).padStart(2, '0')}`,
    images: index % 3 === 1 ? [] : [`/v2/demo/pictures/place-cantina-da-nonna.svg?entry=${index}`],
  }));
}
