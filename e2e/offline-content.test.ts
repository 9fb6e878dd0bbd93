// Device mode without a network: every screen of remote content shows what it showed last, says how old it is,
// tells the failure without blocking, and loads afresh in place once the network is back.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import type { Locator, Page } from 'playwright-core';
import { catalogApp } from './catalog-support.ts';
import { fixtureApp } from './fixtures.ts';
import {
  MAIN_APP_ID,
  type ScreenPage,
  expectEventually,
  openPage,
  scrollToEnd,
  useServerAndBrowser,
} from './harness.ts';

const suite = useServerAndBrowser({ allowPrivateFeeds: false });

/**
 * Accepts "now" or a whole number of seconds or minutes, for example "Offline · updated 3 seconds
 * ago". The anchors reject any extra text, and an age in hours would not match.
 */
const NOTE = /^Offline · updated (now|\d+ seconds? ago|\d+ minutes? ago)$/;
const WENT_OFFLINE = 'You are offline: screens show what they last loaded.';
const BACK_ONLINE = 'Back online.';

/** The demo app in device mode, on its home screen. */
async function openDemo(locale?: string): Promise<ScreenPage> {
  // Without a locale the page gets the harness default, under which the tests below expect English
  // messages.
  const screen = await openPage(suite.browser, locale ? { locale } : {});
  await screen.page.goto(`${suite.server.url}/?app=${MAIN_APP_ID}&device=1`);
  await screen.page.locator('page-home .tile').first().waitFor();
  return screen;
}

async function openTile(page: Page, tile: string): Promise<void> {
  // The name must match exactly, because "Blog" is also the beginning of the tile "Blog do
  // barista".
  await page.locator('page-home').getByRole('button', { name: tile, exact: true }).click();
}

/** Back from the screen on top to the home screen. */
async function backHome(page: Page, screen: string): Promise<void> {
  // Waiting for the screen to leave the document matters to callers that open the same screen
  // again: its selectors could otherwise match the one that is closing.
  await page.locator(`${screen}:not(.ion-page-hidden) ion-back-button`).last().click();
  await page.locator(screen).waitFor({ state: 'detached' });
}

/** The texts of the screen's content items, in order. */
function texts(items: Locator): Promise<string[]> {
  // Runs of whitespace become one space, so differences in markup layout do not count. It does not
  // wait for items: with none in the document the result is an empty list, so callers wait first
  // or poll.
  return items.evaluateAll((found) => found.map((item) => (item.textContent ?? '').replace(/\s+/g, ' ').trim()));
}

/** The text of a screen's content, without the line on kept content. */
function contentText(screen: Locator): Promise<string> {
  return screen.locator('ion-content').evaluate((content) => {
    // Works on a copy, so taking the note out leaves the live screen untouched. Without that step
    // the same detail would read differently on line and offline.
    const copy = content.cloneNode(true) as HTMLElement;
    copy.querySelector('kept-note')?.remove();
    return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

async function scrollTop(page: Page, screen: string): Promise<number> {
  return page
    .locator(`${screen} ion-content`)
    .evaluate(
      async (content) =>
        (await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop,
    );
}

/** Which row stands at the top of the screen's content: its block and its place in the block. */
function rowAtTop(page: Page, screen: string): Promise<string> {
  return page.locator(`${screen} ion-content`).evaluate((content) => {
    const box = content.getBoundingClientRect();
    // Probes the point halfway across and 40 pixels below the content's top edge, then climbs to
    // the row around it. The fourth child of a block marked "x" gives "x:3"; a point outside any
    // row gives "none".
    const row = document.elementFromPoint(box.left + box.width / 2, box.top + 40)?.closest('.entry-row');
    const block = row?.closest('.block');
    return block ? `${block.getAttribute('data-block')}:${[...block.children].indexOf(row!)}` : 'none';
  });
}

/** Makes the maps library in the page answer every lookup with `answer`: a place, or a failure status. */
async function answerGeocoder(page: Page, answer: readonly [lat: number, lng: number] | 'ERROR'): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the answer is passed in
  // as its argument.
  await page.evaluate(async (given) => {
    interface Maps {
      importLibrary(name: string): Promise<{ Geocoder: { prototype: Record<string, unknown> } }>;
    }
    const { Geocoder } = await (window as unknown as { google: { maps: Maps } }).google.maps.importLibrary('geocoding');
    // Changing the prototype also reaches geocoders the app has already created, as long as they
    // have no `geocode` of their own.
    Geocoder.prototype['geocode'] = (
      _request: unknown,
      callback: (results: unknown[] | null, status: string) => void,
    ) => {
      // Latitude and longitude are functions here, as on the maps library's own location objects,
      // so the app's reading code works unchanged.
      const results =
        given === 'ERROR' ? null : [{ geometry: { location: { lat: () => given[0], lng: () => given[1] } } }];
      setTimeout(() => callback(results, given === 'ERROR' ? 'ERROR' : 'OK'), 10);
      // The answer comes through the callback alone. The returned promise stays pending, so it can
      // neither deliver a second result nor raise a rejection.
      return new Promise(() => undefined);
    };
  }, answer);
}

async function toastTexts(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      toasts.map((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? ''),
    );
}

async function expectToast(page: Page, text: string): Promise<void> {
  // Looks for the text among all toasts present, since the network notice and a screen's failure
  // can be up together. On failure the message lists what was there instead.
  await expectEventually(async () => (await toastTexts(page)).includes(text), true, {
    message: async () => `toasts: ${JSON.stringify(await toastTexts(page))}`,
  });
}

/**
 * One row per tile: the screen it opens, the selector of its content items and the text of its
 * failure notice. "Fotos" and "Instagram" share a screen but are separate modules, so both are
 * run.
 */
const screens = [
  { tile: 'Loja', screen: 'page-store-product', items: 'button.entry-row', failure: 'Could not load the products.' },
  { tile: 'Parceiros', screen: 'page-directory', items: 'ion-item.category', failure: 'The list could not be loaded.' },
  { tile: 'Cardápio', screen: 'page-menu', items: 'ion-item.category', failure: 'The list could not be loaded.' },
  { tile: 'Blog', screen: 'page-blog', items: 'button.entry-row', failure: 'Could not load this item.' },
  { tile: 'Fotos', screen: 'page-gallery', items: '.gallery-cell', failure: 'Failed to load the gallery.' },
  { tile: 'Instagram', screen: 'page-gallery', items: '.gallery-cell', failure: 'Failed to load the gallery.' },
  { tile: 'Facebook', screen: 'page-facebook', items: 'ion-card.post', failure: 'Error loading the content.' },
  { tile: 'Notícias', screen: 'page-rss', items: 'ion-item', failure: 'Error loading the content.' },
  { tile: 'Blog do barista', screen: 'page-wordpress', items: 'ion-item', failure: 'Error loading the content.' },
  {
    tile: 'Eventos',
    screen: 'page-googlecalendar',
    items: '.cal-event',
    failure: 'Could not load the events. Please try again later.',
  },
  {
    tile: 'Mercado Livre',
    screen: 'page-mercadolivre',
    items: 'ion-item',
    failure: 'Could not load the listings. Please, check your network connection and try again.',
  },
];

describe('device mode offline', () => {
  for (const { tile, screen, items, failure } of screens) {
    it(`"${tile}" shows its last content with its age, tells the failure, and loads afresh once back on line`, async () => {
      const { page, context, errors } = await openDemo();
      await openTile(page, tile);
      const shown = page.locator(`${screen} ${items}`);
      await shown.first().waitFor();
      // The list may ask for a second page by itself while it does not fill the screen: its pages are all in then.
      await page.waitForLoadState('networkidle');
      // This on-line reading is the reference for both the kept and the fresh content, so it is
      // taken before the network goes.
      const online = await texts(shown);
      await backHome(page, screen);

      await context.setOffline(true);
      // Waiting for the notice makes sure the app has noticed the loss before the screen is opened
      // again.
      await expectToast(page, WENT_OFFLINE);
      await openTile(page, tile);
      const note = page.locator(`${screen} .kept-note`);
      await note.waitFor();
      assert.match((await note.textContent())?.trim() ?? '', NOTE);
      // The kept pages: the first at once, those after it as the list asks for them (it may have filled its screen
      // with a second page on line and not need it now).
      await expectEventually(async () => {
        const kept = await texts(shown);
        // Compares with the beginning of the on-line list: 10 kept rows out of 20 pass if they
        // equal the first 10. The length check is needed because an empty list would equal an
        // empty slice.
        return kept.length > 0 && isDeepStrictEqual(kept, online.slice(0, kept.length));
      }, true);
      await expectToast(page, failure);
      assert.equal(await page.locator('ion-alert').count(), 0, 'no alert blocks the kept content');

      await context.setOffline(false);
      await expectToast(page, BACK_ONLINE);
      // The screen is not left or reopened here, so the note can go only through a reload in
      // place.
      await note.waitFor({ state: 'detached' });
      const fresh = await texts(shown);
      assert.deepEqual(fresh, online.slice(0, fresh.length));
      assert.equal(await page.locator('ion-alert').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('the map shows the place it last found when the geocoder cannot be asked', async () => {
    const screen = await openPage(suite.browser);
    const { page, context } = screen;
    // The maps library of the browser tests, and a key for it in the page's settings.
    const library = fs.readFileSync(path.join(import.meta.dirname, 'content-fake-maps.js'), 'utf8');
    await page.route('https://maps.googleapis.com/maps/api/js**', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: library }),
    );
    // Matches the app's document by its path, whatever the query, and puts a test key into the
    // settings it carries. Both routes must be in place before the page is opened, since the
    // settings arrive with it.
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace('"MAPS_KEY":""', '"MAPS_KEY":"test-key"');
        await route.fulfill({ response, body });
      },
    );
    await page.goto(`${suite.server.url}/?app=${MAIN_APP_ID}&device=1`);
    await openTile(page, 'Como chegar');
    const marker = page.locator('page-map .fake-marker');
    await marker.waitFor();
    // The position found on line is remembered, to be compared with the marker drawn from kept
    // content.
    const place = await marker.getAttribute('data-position');
    await backHome(page, 'page-map');

    // The library stays in the page, as in a phone's web view; its geocoder now fails.
    await answerGeocoder(page, 'ERROR');
    await context.setOffline(true);
    await openTile(page, 'Como chegar');
    await page.locator('page-map .kept-note').waitFor();
    await marker.waitFor();
    assert.equal(await marker.getAttribute('data-position'), place);
    await expectToast(page, 'Could not find the address.');
    assert.equal(await page.locator('ion-alert').count(), 0);

    // Back on line, the geocoder answers again: the address is looked up afresh and the line goes.
    await answerGeocoder(page, [-22.9, -43.2]);
    await context.setOffline(false);
    await page.locator('page-map .kept-note').waitFor({ state: 'detached' });
    await expectEventually(() => page.locator('page-map .fake-map').getAttribute('data-center'), '-22.9,-43.2');
    await context.close();
  });

  it('a detail opened from kept content loads afresh in place when the network is back', async () => {
    const { page, context } = await openDemo();
    await openTile(page, 'Loja');
    const rows = page.locator('page-store-product button.entry-row');
    // The detail has to be opened once on line, so that there is something to keep for the offline
    // visit.
    await rows.first().click();
    const detail = page.locator('page-store-product-detail');
    await detail.locator('ion-title').waitFor();
    const name = await detail.locator('ion-title').innerText();
    await backHome(page, 'page-store-product-detail');
    await backHome(page, 'page-store-product');

    await context.setOffline(true);
    await openTile(page, 'Loja');
    await rows.first().click();
    await detail.locator('.kept-note').waitFor();
    // The server's real answer is passed on with a changed name. Kept content cannot contain that
    // name, so seeing it in the title proves a fresh load. The route is set while still offline,
    // ahead of the reload.
    await page.route('**/v2/modules/store/products/*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), name: 'Renamed on the server' } });
    });
    await context.setOffline(false);
    await expectEventually(() => detail.locator('ion-title').innerText(), 'Renamed on the server', {
      message: `the detail of ${name} stays as it was`,
    });
    await detail.locator('.kept-note').waitFor({ state: 'detached' });
    await context.close();
  });

  // The same note in two more languages, with singular and plural units: "há 1 segundo" and "há 5
  // segundos" both match.
  for (const [locale, line] of [
    ['pt-BR', /^Sem conexão · atualizado (agora|há \d+ segundos?|há \d+ minutos?)$/],
    ['es-ES', /^Sin conexión · actualizado (ahora|hace \d+ segundos?|hace \d+ minutos?)$/],
  ] as const) {
    it(`the line on kept content is in the phone's language (${locale})`, async () => {
      const { page, context } = await openDemo(locale);
      await openTile(page, 'Notícias');
      await page.locator('page-rss ion-item').first().waitFor();
      await backHome(page, 'page-rss');
      await context.setOffline(true);
      await openTile(page, 'Notícias');
      const note = page.locator('page-rss .kept-note');
      await note.waitFor();
      assert.match((await note.textContent())?.trim() ?? '', line);
      await context.close();
    });
  }

  it('on line, a back-end that does not answer is what the line on kept content names, not the network', async () => {
    const { page, context } = await openDemo();
    await openTile(page, 'Loja');
    await page.locator('page-store-product button.entry-row').first().waitFor();
    await backHome(page, 'page-store-product');
    // The browser stays on line and the server seems to answer 503, so the note has to tell the
    // two causes apart.
    await page.route('**/v2/modules/**', (route) => route.fulfill({ status: 503, json: { error: 'unavailable' } }));
    await openTile(page, 'Loja');
    const note = page.locator('page-store-product .kept-note');
    await note.waitFor();
    assert.match((await note.textContent())?.trim() ?? '', /^Server unavailable · updated (now|\d+ seconds? ago)$/);
    await context.close();
  });

  it('a screen never seen on line fails as before: its alert, no kept content', async () => {
    const { page, context } = await openDemo();
    // The screen's code is in (as on a phone); its requests fail.
    await page.route('**/v2/modules/**', (route) => route.abort('internetdisconnected'));
    await openTile(page, 'Facebook');
    // With nothing kept to show, the failure comes as an alert, where the screens with kept
    // content use a toast.
    await page.locator('ion-alert').getByText('Error loading the content.').waitFor();
    assert.equal(await page.locator('page-facebook .kept-note').count(), 0);
    await context.close();
  });

  it('the store keeps the pages scrolled through and the details opened, and puts fresh rows in place', async () => {
    const { page, context } = await openDemo();
    await openTile(page, 'Loja');
    const rows = page.locator('page-store-product button.entry-row');
    await rows.first().waitFor();
    const firstPage = await rows.count();
    await scrollToEnd(page, 'page-store-product');
    // The first page's size is not fixed in the test; any growth beyond it shows that a second
    // page has come in.
    await expectEventually(async () => (await rows.count()) > firstPage, true);
    const online = await texts(rows);
    await rows.first().click();
    const detail = page.locator('page-store-product-detail');
    await detail.locator('ion-title').waitFor();
    const detailText = await contentText(detail);
    await backHome(page, 'page-store-product-detail');
    await backHome(page, 'page-store-product');

    await context.setOffline(true);
    await openTile(page, 'Loja');
    await page.locator('page-store-product .kept-note').waitFor();
    await rows.first().waitFor();
    // Kept pages after the first appear as the list asks for them, so the offline list needs the
    // same scroll before it can equal both pages.
    await scrollToEnd(page, 'page-store-product');
    await expectEventually(() => texts(rows), online);
    await rows.first().click();
    await detail.locator('.kept-note').waitFor();
    assert.equal(await contentText(detail), detailText);
    await backHome(page, 'page-store-product-detail');

    // Back on line, both pages come again (each with its first product renamed) while the list stays scrolled.
    await scrollToEnd(page, 'page-store-product');
    await page.route('**/v2/modules/store/*/products?*', async (route) => {
      const response = await route.fetch();
      const products = (await response.json()) as { name: string }[];
      // A page past the end can be empty, in which case there is no product to rename.
      if (products[0]) products[0].name = 'Renamed on the server';
      await route.fulfill({ response, json: products });
    });
    // At the very top the list would hold its place whatever the reload did, so the check below
    // means something only after scrolling.
    assert.ok((await scrollTop(page, 'page-store-product')) > 0);
    const place = await rowAtTop(page, 'page-store-product');
    // Without a row under the probe, "none" would equal "none" afterwards and the comparison would
    // prove nothing.
    assert.notEqual(place, 'none');
    await context.setOffline(false);
    await page.locator('page-store-product .kept-note').waitFor({ state: 'detached' });
    // The new names must be in before the position is read again, or the row would be compared
    // with the list before its replacement.
    await expectEventually(
      async () => (await texts(rows)).some((text) => text.includes('Renamed on the server')),
      true,
    );
    assert.equal(await rowAtTop(page, 'page-store-product'), place, 'the list stays where it was');
    await context.close();
  });

  it("never shows another app's kept content, and drops a module's once the definition no longer has it", async () => {
    const { page, context } = await openPage(suite.browser);
    const blog = (title: string) => ({ entries: [{ title }] });
    // Same kind, title and layout for both apps, with different posts: kept content looked up by
    // module id alone would show the first app's post in the second.
    const first = await catalogApp(suite, 'blog', blog('Post of the first app'), { layout: 'list', title: 'Blog' });
    const second = await catalogApp(suite, 'blog', blog('Post of the second app'), { layout: 'list', title: 'Blog' });
    const rows = page.locator('page-blog button.entry-row');
    const visit = async (appId: string) => {
      await page.goto(`${suite.server.url}/?app=${appId}&device=1`);
      await page.locator('page-home ion-item', { hasText: 'Blog' }).click();
      await rows.first().waitFor();
    };
    await visit(first);

    // The second app's blog, a module of the same id, with its requests failing: nothing of the first app shows.
    await page.goto(`${suite.server.url}/?app=${second}&device=1`);
    // Set after the second app's page has been opened and limited to blog requests, so that its
    // home screen loads normally.
    await page.route('**/v2/modules/blog/**', (route) => route.abort('internetdisconnected'));
    await page.locator('page-home ion-item', { hasText: 'Blog' }).click();
    await page.locator('ion-alert').getByText('Could not load this item.').waitFor();
    assert.deepEqual(await texts(rows), []);
    assert.equal(await page.locator('page-blog .kept-note').count(), 0);
    // The first app is visited again below and needs its blog requests answered.
    await page.unrouteAll();

    // The owner takes the blog out of the first app: the next start from the copy drops what was kept of it.
    const kept = (appId: string) =>
      page.evaluate(
        (id) =>
          new Promise<string[]>((resolve) => {
            const opening = indexedDB.open('kept-content');
            opening.onsuccess = () => {
              const read = opening.result.transaction('entries').objectStore('entries').index('appId').getAll(id);
              read.onsuccess = () => resolve((read.result as { moduleId: string }[]).map((entry) => entry.moduleId));
            };
          }),
        appId,
      );
    await visit(first);
    // Several entries may belong to one module, so duplicates are folded before comparing.
    assert.deepEqual([...new Set(await kept(first))], ['c1']);
    await suite.server.control(
      'apps',
      fixtureApp(first, {
        updated_at: Date.now(),
        modules: [{ id: 'c2', name: 'InfoPage', title: 'About', icon: 'information', order: 0, content: '<p>x</p>' }],
      }),
    );
    await page.goto(`${suite.server.url}/?app=${first}&device=1`);
    // The clean-up is not tied to anything visible on the page, so the database is polled until no
    // entry of the app is left.
    await expectEventually(() => kept(first), []);
    await context.close();
  });
});
