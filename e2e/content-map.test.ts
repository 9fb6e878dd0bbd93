import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectEventually, openPage, useServerAndBrowser } from './harness.ts';
import { openContentApp, openTile } from './content-support.ts';

const suite = useServerAndBrowser();
const FAKE_LIBRARY = fs.readFileSync(path.join(import.meta.dirname, 'content-fake-maps.js'), 'utf8');
const TEST_KEY = 'AIzaTestKey-0123456789abcdefghijklmnopq';

interface FakeMaps {
  key: string;
  geocoded: string[];
}

/**
 * Serves the fake maps library in place of the outside one, and gives the page a maps key. `library: false`
 * refuses the library as an offline phone would.
 */
async function useFakeMaps(page: Page, options: { library?: boolean } = {}): Promise<string[]> {
  const libraryRequests: string[] = [];
  await page.route('https://maps.googleapis.com/maps/api/js**', async (route) => {
    libraryRequests.push(route.request().url());
    if (options.library === false) return route.abort();
    return route.fulfill({ contentType: 'text/javascript', body: FAKE_LIBRARY });
  });
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace('"MAPS_KEY":""', `"MAPS_KEY":"${TEST_KEY}"`);
      return route.fulfill({ response, body });
    },
  );
  return libraryRequests;
}

const fakeMaps = (page: Page) => page.evaluate(() => (window as unknown as { __fakeMaps?: FakeMaps }).__fakeMaps);

describe('map', () => {
  it('places one marker on the first result at zoom 14, and the marker opens the address', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const libraryRequests = await useFakeMaps(page);
    const address = 'Avenida Paulista, 1578 – São Paulo';
    await openContentApp(
      suite.server,
      page,
      [
        { name: 'Map', title: 'Como chegar', address },
        { name: 'InfoPage', title: 'Other', content: '<p>x</p>' },
      ],
      'sidemenu',
    );
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.locator('ion-menu').getByText('Como chegar').click();
    const map = page.locator('page-map .fake-map');
    await map.locator('.fake-marker').waitFor();
    assert.equal(await map.getAttribute('data-center'), '-23.56,-46.65');
    assert.equal(await map.getAttribute('data-zoom'), '14');
    assert.equal(await map.locator('.fake-marker').getAttribute('data-position'), '-23.56,-46.65');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await map.locator('.fake-marker').click();
    // The window opens at once; its text follows with the next rendering.
    await expectEventually(() => map.locator('.fake-info-window').innerText(), address);

    // Entering again (back from a screen opened over it) neither asks again nor adds a marker.
    await page.locator('page-map').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Other').click();
    await page.locator('page-infopage ion-back-button').click();
    await page.locator('page-infopage').waitFor({ state: 'detached' });
    assert.equal(await map.locator('.fake-marker').count(), 1);
    assert.deepEqual((await fakeMaps(page))?.geocoded, [address]);

    const request = new URL(libraryRequests[0]);
    assert.equal(libraryRequests.length, 1);
    assert.equal(request.searchParams.get('key'), TEST_KEY);
    assert.ok(!(await page.locator('body').innerText()).includes(TEST_KEY), 'the key is never shown');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('tells when the address cannot be found and leaves the map without a marker', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'en-US' });
    await useFakeMaps(page);
    await openContentApp(suite.server, page, [{ name: 'Map', title: 'Map', address: 'Nowhere' }]);
    await openTile(page, 'Map');
    const alert = page.locator('ion-alert');
    await alert.getByText('Could not find the address.').waitFor();
    assert.equal(await alert.locator('.alert-title').textContent(), 'Error');
    assert.deepEqual(await alert.locator('button').allTextContents(), ['OK']);
    assert.equal(await page.locator('ion-loading').count(), 0);
    assert.equal(await page.locator('page-map .fake-marker').count(), 0);
    assert.deepEqual((await fakeMaps(page))?.geocoded, ['Nowhere']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the card without an address and never loads the library', async () => {
    const { page, context } = await openPage(suite.browser);
    const libraryRequests = await useFakeMaps(page);
    await openContentApp(suite.server, page, [{ name: 'Map', title: 'Map', address: '' }]);
    await openTile(page, 'Map');
    await page.locator('page-map ion-card').getByText('Map address not set.').waitFor();
    assert.equal(await page.locator('page-map google-map').count(), 0);
    assert.deepEqual(libraryRequests, []);
    await context.close();
  });

  it('tells the same when the maps library cannot be loaded', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    await useFakeMaps(page, { library: false });
    await openContentApp(suite.server, page, [{ name: 'Map', title: 'Map', address: 'Rua A, 1' }]);
    await openTile(page, 'Map');
    await page.locator('ion-alert').getByText('Could not find the address.').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says the map is not set up without a maps key, and offers the address as a map search', async () => {
    for (const [locale, notice] of [
      ['en-US', 'The map is not set up in this app.'],
      ['pt-BR', 'O mapa não está configurado neste aplicativo.'],
      ['es-ES', 'El mapa no está configurado en esta aplicación.'],
    ] as const) {
      const { page, context, errors } = await openPage(suite.browser, { locale });
      const libraryRequests: string[] = [];
      await page.route('https://maps.googleapis.com/**', (route) => {
        libraryRequests.push(route.request().url());
        return route.abort();
      });
      await openContentApp(suite.server, page, [{ name: 'Map', title: 'Map', address: 'Rua São João, 10 & 12' }]);
      await openTile(page, 'Map');
      const card = page.locator('page-map ion-card.no-key');
      await card.getByText(notice).waitFor();
      assert.equal(
        await card.locator('ion-item.map-search').evaluate((item) => (item as HTMLElement & { href?: string }).href),
        'https://www.google.com/maps?q=Rua%20S%C3%A3o%20Jo%C3%A3o%2C%2010%20%26%2012',
      );
      await card.getByText('Rua São João, 10 & 12').waitFor();
      assert.equal(await page.locator('ion-alert').count(), 0);
      assert.deepEqual(libraryRequests, []);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
