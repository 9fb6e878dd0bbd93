/*
 * Starts one server with the marketplace feature, fills a module with a known set of listings, and
 * checks through injected HTTP requests what the two marketplace actions answer. The listings are
 * written straight into the database, so the requests exercise only the reading side. The tests
 * share that server and change no stored data, so their order does not matter. The last group
 * instead reads the demo seller's listings, which the feature writes itself while it registers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { importDefinition } from '../apps-store.ts';
import { MAIN_APP_ID, MAIN_MODULE_IDS } from '../demo/ids.ts';
import { type TestServer, sampleDefinition, startTestServer } from '../test-support.ts';
import { PAGE_SIZE, marketplaceFeature, replaceListings } from './marketplace.ts';

/**
 * Both modules have the same type but differ in `username`: the empty one makes get-results answer
 * 400, while get-product does not look at it and goes on to the lookup.
 */
const APP = sampleDefinition({
  modules: [
    { id: 'ml', name: 'Mercadolivre', title: 'Shop', icon: 'pricetags', order: 0, username: 'SELLER' },
    { id: 'ml-none', name: 'Mercadolivre', title: 'No seller', icon: 'pricetags', order: 1, username: '' },
  ],
});

/**
 * Set in `before`, which runs after the describe bodies have built their tables, so only test
 * bodies may use it.
 */
let server: TestServer;

/**
 * Passing `undefined` as `moduleId` selects 'ml', which the get-product table relies on. `params`
 * is spread last, so an `app_id` in it would win.
 */
function actionUrl(action: string, params: Record<string, string>, appId = APP.id, moduleId = 'ml'): string {
  return `/v2/modules/mercadolivre/${moduleId}/${action}?${new URLSearchParams({ app_id: appId, ...params })}`;
}

before(async () => {
  server = await startTestServer({ features: [marketplaceFeature], hostNames: ['localhost', 'phone.example'] });
  importDefinition(server.app.db, APP);
  replaceListings(
    server.app.db,
    APP.id,
    'ml',
    Array.from({ length: PAGE_SIZE + 3 }, (_, index) => ({
      id: `L${index + 1}`,
      title: `Listing ${index + 1}`,
      price: 10 + index,
      installments: index === 0 ? null : { quantity: 3, amount: 1, rate: 0, currency_id: 'BRL' },
      pictures: [{ id: 'p', url: '/p.png', secure_url: '/p.png', size: '1x1' }],
      permalink: `https://example.com/L${index + 1}`,
    })),
  );
});
after(() => server.close());

describe('get-results', () => {
  // With a PAGE_SIZE of 10, the 13 stored listings give pages of 10, 3 and 0. The ids of page 2
  // are written out, so they must change along with PAGE_SIZE.
  const pages = [
    { page: '1', ids: Array.from({ length: PAGE_SIZE }, (_, index) => `L${index + 1}`) },
    { page: '2', ids: ['L11', 'L12', 'L13'] },
    { page: '3', ids: [] },
  ];
  for (const { page, ids } of pages) {
    test(`page ${page} holds ${ids.length} listings, in stored order, without pictures`, async () => {
      const response = await server.app.inject({ url: actionUrl('get-results', { page }) });
      assert.equal(response.statusCode, 200);
      const body = response.json();
      assert.deepEqual(
        body.results.map((listing: { id: string }) => listing.id),
        ids,
      );
      // Holds trivially for the empty page 3.
      assert.ok(body.results.every((listing: object) => !('pictures' in listing)));
      // Page 3 gives offset 20, beyond the total of 13: the offset is computed from the page and
      // not capped.
      assert.deepEqual(body.paging, { total: PAGE_SIZE + 3, offset: (Number(page) - 1) * PAGE_SIZE, limit: PAGE_SIZE });
    });
  }

  // The second value begins with a digit, so a parser that stops at the first bad character would
  // take it for page 2. The last case uses a valid page, leaving the user name as the only reason
  // to refuse.
  const refusals = [
    { what: 'a page of 0', url: actionUrl('get-results', { page: '0' }), error: /page must be/ },
    {
      what: 'a page that is not a number',
      url: actionUrl('get-results', { page: '2; DROP TABLE' }),
      error: /page must be/,
    },
    {
      what: 'a module without user name',
      url: actionUrl('get-results', { page: '1' }, APP.id, 'ml-none'),
      error: /username is not set/,
    },
  ];
  for (const { what, url, error } of refusals) {
    test(`answers 400 for ${what}`, async () => {
      const response = await server.app.inject({ url });
      assert.equal(response.statusCode, 400);
      assert.match(response.json().error, error);
    });
  }
});

describe('get-product', () => {
  test('answers the stored listing with pictures and permalink, without instalments', async () => {
    const response = await server.app.inject({ url: actionUrl('get-product', { product_id: 'L2' }) });
    assert.equal(response.statusCode, 200);
    const listing = response.json();
    assert.equal(listing.title, 'Listing 2');
    assert.equal(listing.permalink, 'https://example.com/L2');
    assert.equal(listing.pictures[0].secure_url, '/p.png');
    // L2 is stored with an instalments object, unlike L1, whose value is null.
    assert.ok(!('installments' in listing));
  });

  // L1 does exist, but under 'ml': the lookup matches app, module and listing id together.
  const missing = [
    { what: 'an unknown listing', params: { product_id: 'nope' }, status: 404, error: 'listing_not_found' },
    {
      what: 'a listing of another module',
      params: { product_id: 'L1' },
      moduleId: 'ml-none',
      status: 404,
      error: 'listing_not_found',
    },
    { what: 'no product_id', params: {} as Record<string, string>, status: 400, error: 'product_id is required' },
  ];
  for (const { what, params, moduleId, status, error } of missing) {
    test(`answers ${status} for ${what}`, async () => {
      const response = await server.app.inject({ url: actionUrl('get-product', params, APP.id, moduleId) });
      assert.equal(response.statusCode, status);
      assert.deepEqual(response.json(), { error });
    });
  }
});

describe('demo seller', () => {
  test('has at least three pages, listings without instalments or pictures, and serves their pictures', async () => {
    const pages = [];
    for (const page of ['1', '2', '3']) {
      const response = await server.app.inject({
        url: actionUrl('get-results', { page }, MAIN_APP_ID, MAIN_MODULE_IDS.mercadolivre),
      });
      pages.push(...response.json().results);
    }
    // A page holds at most 10 listings, so more than 20 in total proves that page 3 is not empty.
    assert.ok(pages.length > 2 * PAGE_SIZE);
    assert.ok(pages.some((listing) => listing.installments === null));
    assert.ok(pages.some((listing) => !('thumbnail' in listing)));
    const withPicture = pages.find((listing) => 'thumbnail' in listing);
    // Absolute on the origin the client reached: an installed app (another origin) loads it too.
    const thumbnail = new URL(withPicture.thumbnail);
    assert.equal(thumbnail.origin, 'http://localhost');
    const picture = await server.app.inject({ url: thumbnail.pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/svg+xml');
    // The same listing is asked for under another host name and port, and its addresses must
    // follow that Host header, port included.
    const detail = await server.app.inject({
      url: actionUrl('get-product', { product_id: withPicture.id }, MAIN_APP_ID, MAIN_MODULE_IDS.mercadolivre),
      headers: { host: 'phone.example:8100' },
    });
    for (const { url, secure_url } of detail.json().pictures) {
      assert.match(url, /^http:\/\/phone\.example:8100\/v2\/demo\//);
      assert.equal(secure_url, url);
    }
  });
});
