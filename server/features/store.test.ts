/*
 * Sends requests to the store's list, single product and quote paths through one in-process server
 * and compares statuses, record contents and, at the end, raw bytes. The before hook fills a
 * database that the suites share, so a test that changes the main shop's products would upset the
 * paging and search tests. Tests that need other contents write to separate apps, mostly by
 * calling replaceProducts directly and reading back over the routes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { importDefinition, setAppStatus } from '../apps-store.ts';
import { MAIN_APP_ID } from '../demo/ids.ts';
import { listSubmissions } from '../submissions.ts';
import { type TestServer, sampleDefinition, startTestServer } from '../test-support.ts';
import { QUOTE_SUBMISSION_TYPE, STORE_PAGE_SIZE, replaceProducts } from './store.ts';

const SHOP = sampleDefinition({
  id: 'abcdef0123456789abcdef11',
  modules: [{ id: 's1', name: 'Store', title: 'Shop', icon: 'cart', order: 0 }],
});
/**
 * Shares the shop's modules, so a 403 can only come from the app's status and not from a missing
 * store.
 */
const DISABLED = sampleDefinition({ id: 'abcdef0123456789abcdef12', modules: SHOP.modules });
/**
 * Keeps the default modules of sampleDefinition, which must not hold one named "Store" or the 404
 * expected below would not occur.
 */
const NO_STORE = sampleDefinition({ id: 'abcdef0123456789abcdef13' });

let server: TestServer;

before(async () => {
  server = await startTestServer();
  for (const definition of [SHOP, DISABLED, NO_STORE]) importDefinition(server.app.db, definition);
  setAppStatus(server.app.db, DISABLED.id, 'disabled');
  // 45 products make two full pages of 20 and one of 5. Index 7 matches "queijo" only in its name,
  // with capitals and an accent, and index 30 only in its description. "extra" is a field the
  // store does not know and must still keep.
  const products = Array.from({ length: 45 }, (_, index) => ({
    name: index === 7 ? 'Pão de QUEIJO' : `Item ${index}`,
    desc: index === 30 ? 'feito com queijo minas' : 'simples',
    images: [],
    price: index,
    categories: ['x'],
    extra: 'kept',
  }));
  replaceProducts(server.app.db, SHOP.id, products);
});
after(() => server.close());

/**
 * Parses every answer as JSON, so a path that serves something else, such as a picture, has to be
 * injected directly.
 */
async function get(url: string) {
  const response = await server.app.inject({ method: 'GET', url });
  return { status: response.statusCode, body: response.json<unknown>() };
}

const names = (body: unknown) => (body as { name: string }[]).map((product) => product.name);

describe('store product list', () => {
  const list = `/v2/modules/store/${SHOP.id}/products`;

  test('pages of a fixed size in order, then an empty array past the last page', async () => {
    // Page 4 starts at offset (4 - 1) * 20 = 60, beyond the 45 rows, and must give an empty list
    // rather than an error. The empty "q" takes the query without a text match.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get(`${list}?fields=name&page=${page}&q=`)));
    assert.deepEqual(
      pages.map(({ body }) => (body as unknown[]).length),
      [STORE_PAGE_SIZE, STORE_PAGE_SIZE, 5, 0],
    );
    assert.deepEqual(names(pages[1].body).slice(0, 2), ['Item 20', 'Item 21']);
  });

  test('"fields" keeps only those fields of each record, in the order asked for', async () => {
    // The records are stored with price before categories, so asking for categories first shows
    // that the request sets the order. "nope" exists in no record and must drop out instead of
    // appearing as null.
    const { body } = await get(`${list}?fields=id,name,images,categories,price,nope&page=1&q=`);
    const first = (body as Record<string, unknown>[])[0];
    assert.deepEqual(Object.keys(first), ['id', 'name', 'images', 'categories', 'price']);
    assert.equal(typeof first['id'], 'number');
  });

  // Stored text and query are folded the same way before they are compared, and matches keep list
  // order, so index 7 comes before index 30. The "%" and the quote mark reach instr as a bound
  // value, where neither has a special meaning.
  const searches = [
    { q: 'queijo', expected: ['Pão de QUEIJO', 'Item 30'], why: 'name and description, any case' },
    { q: 'PAO', expected: ['Pão de QUEIJO'], why: 'accents and case folded' },
    { q: '  queijo  ', expected: ['Pão de QUEIJO', 'Item 30'], why: 'blanks around the text' },
    { q: "%' OR 1=1 --", expected: [], why: 'SQL marks are plain text' },
    { q: 'zzz', expected: [], why: 'no match' },
  ];
  for (const { q, expected, why } of searches) {
    test(`"q" matches ${why}`, async () => {
      // Encoding carries blanks and "%" to the server intact, so the trimming under test happens
      // there.
      const { body } = await get(`${list}?fields=name&page=1&q=${encodeURIComponent(q)}`);
      assert.deepEqual(names(body), expected);
    });
  }

  // The handler checks the app before the schema's verdict, so the two page cases need an active
  // app with a store to reach their 400. The encoded slashes keep the malformed id within one path
  // segment.
  const refusals = [
    { what: 'a page of 0', url: `${list}?page=0`, status: 400 },
    { what: 'a page that is no number', url: `${list}?page=two`, status: 400 },
    { what: 'an unknown app', url: '/v2/modules/store/ffffffffffffffffffffffff/products?page=1', status: 404 },
    { what: 'a malformed app id', url: '/v2/modules/store/..%2F..%2Fetc/products?page=1', status: 404 },
    { what: 'a disabled app', url: `/v2/modules/store/${DISABLED.id}/products?page=1`, status: 403 },
    { what: 'an app without a store', url: `/v2/modules/store/${NO_STORE.id}/products?page=1`, status: 404 },
  ];
  for (const { what, url, status } of refusals) {
    test(`${what} answers ${status}`, async () => assert.equal((await get(url)).status, status));
  }

  test('the demo store holds several pages with the corner cases on page 1', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => get(`/v2/modules/store/${MAIN_APP_ID}/products?page=${page}&q=`)),
    );
    const all = pages.flatMap(({ body }) => body as Record<string, unknown>[]);
    // Four pages hold at most 80 records, so 60 or more means that the first three are full.
    assert.ok(all.length >= 60);
    const first = pages[0].body as Record<string, unknown>[];
    // A missing price, a price of 0 and a price as text are separate cases, and each must occur on
    // the first page.
    assert.ok(first.some((product) => !('price' in product)));
    assert.ok(first.some((product) => product['price'] === 0));
    assert.ok(first.some((product) => typeof product['price'] === 'string'));
    assert.ok(first.some((product) => String(product['name']).includes('\n')));
    assert.ok(first.some((product) => (product['images'] as unknown[]).length === 0));
    // The URL constructor throws on a relative address, so this line already fails if the origin
    // was not added.
    const address = new URL((all[0]['images'] as string[])[0]);
    assert.equal(address.origin, 'http://localhost', 'absolute, for a client served from another origin');
    // Only the path is injected, which shows that this same server also serves the picture the
    // record points to.
    const picture = await server.app.inject({ method: 'GET', url: address.pathname });
    assert.equal(picture.headers['content-type'], 'image/svg+xml');
  });
});

describe('store single product', () => {
  test('the whole record by id, 404 when unknown or malformed', async () => {
    // Ids come from one counter shared by the products of all apps, so the test looks one up
    // instead of assuming its value.
    const { body } = await get(`/v2/modules/store/${SHOP.id}/products?fields=id&page=1`);
    const id = (body as { id: number }[])[0].id;
    const whole = await get(`/v2/modules/store/products/${id}`);
    assert.equal(whole.status, 200);
    // The id leads because it is put in front of the stored record, whose own fields follow in the
    // order they were given.
    assert.deepEqual(Object.keys(whole.body as object), [
      'id',
      'name',
      'desc',
      'images',
      'price',
      'categories',
      'extra',
    ]);
    // The first id is well formed but has no row. The others fail the digit pattern before any
    // lookup, and both kinds must end in the same 404.
    for (const unknown of ['999999999', 'abc', '0', '1.5']) {
      assert.equal((await get(`/v2/modules/store/products/${unknown}`)).status, 404, unknown);
    }
  });

  test('a product of a disabled app is refused like its list', async () => {
    replaceProducts(server.app.db, DISABLED.id, [{ name: 'Hidden' }]);
    // The id is read from the table because the list path of a disabled app answers 403.
    const id = (
      server.app.db.prepare('SELECT id FROM store_products WHERE app_id = ?').get(DISABLED.id) as { id: number }
    ).id;
    assert.equal((await get(`/v2/modules/store/products/${id}`)).status, 403);
  });
});

describe('store quote request', () => {
  const url = `/v2/modules/store/${SHOP.id}/contact`;
  // The phone is the one control that may be empty, so this form is valid as it stands.
  const form = { yourName: 'Ana', yourEmail: 'ana@example.com', yourPhone: '', message: 'Quero um orçamento' };
  const products = [{ product: { id: 3, name: 'Item 3', price: 3, extra: 'kept' }, qty: 2 }];

  test('a well-formed request is kept as a submission and answers success', async () => {
    // "stray" does not fail the request, but the stored body is rebuilt from form and products
    // alone, so it must not show up below.
    const response = await server.app.inject({ method: 'POST', url, payload: { form, products, stray: 1 } });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), { success: true });
    const [latest] = listSubmissions(server.app.db, SHOP.id, 1);
    assert.equal(latest.type, QUOTE_SUBMISSION_TYPE);
    assert.equal(latest.moduleId, 's1');
    assert.deepEqual(latest.body, { form, products });
  });

  // Each case breaks one thing in a valid request. An undefined phone vanishes when the payload
  // becomes JSON, which makes it a missing key, while the null e-mail is really sent as null.
  const bad = [
    { what: 'no form', payload: { products } },
    { what: 'a missing control', payload: { form: { ...form, yourPhone: undefined }, products } },
    { what: 'a null e-mail', payload: { form: { ...form, yourEmail: null }, products } },
    { what: 'an empty name', payload: { form: { ...form, yourName: '' }, products } },
    { what: 'an overlong message', payload: { form: { ...form, message: 'x'.repeat(2001) }, products } },
    { what: 'products not a list', payload: { form, products: {} } },
    { what: 'an item without its product', payload: { form, products: [{ qty: 1 }] } },
    { what: 'a quantity of 0', payload: { form, products: [{ ...products[0], qty: 0 }] } },
    { what: 'a quantity as text', payload: { form, products: [{ ...products[0], qty: '2' }] } },
  ];
  for (const { what, payload } of bad) {
    test(`${what} answers 400 and keeps nothing`, async () => {
      // Hides the imported before hook inside this test. The comparison works only while fewer
      // than 100 submissions are kept for the shop, since the count stops at that limit.
      const before = listSubmissions(server.app.db, SHOP.id, 100).length;
      const response = await server.app.inject({ method: 'POST', url, payload });
      assert.equal(response.statusCode, 400);
      assert.equal(listSubmissions(server.app.db, SHOP.id, 100).length, before);
    });
  }

  describe('of heavy products', () => {
    const HEAVY = sampleDefinition({ id: 'abcdef0123456789abcdef14', modules: SHOP.modules });
    /** A quote of every product the store serves, whole, as the client builds it from the detail screens. */
    async function quoteOfAll(appId: string) {
      // Two pages cover at most 40 products, so a longer stored list below would need more pages
      // here.
      const pages = await Promise.all(
        [1, 2].map((page) => get(`/v2/modules/store/${appId}/products?fields=id&page=${page}&q=`)),
      );
      const listed = pages.flatMap(({ body }) => body as { id: number }[]);
      // The detail path serves demo pictures with the origin in front, so these records weigh more
      // than their stored form, and the limit has to allow for that.
      const lines = await Promise.all(
        listed.map(async ({ id }) => ({ product: (await get(`/v2/modules/store/products/${id}`)).body, qty: 1 })),
      );
      return JSON.stringify({ form, products: lines });
    }
    // One case puts the weight in a single record, the other spreads it. "ç" takes two bytes in
    // UTF-8, so 30 descriptions of 4,500 characters come to 270,000 bytes, while a count of
    // characters would give half.
    const stores = [
      {
        what: 'a product whose description holds 275,000 characters (an embedded picture)',
        products: [{ name: 'Pôster', desc: `<img src="data:image/png;base64,${'A'.repeat(275_000)}">`, price: 9 }],
      },
      {
        what: '30 products of 9 KB and pictures of the demo',
        products: Array.from({ length: 30 }, (_, index) => ({
          name: `Item ${index}`,
          desc: 'ç'.repeat(4_500),
          images: ['/v2/demo/pictures/mug.svg', '/v2/demo/pictures/gift-kit.svg'],
        })),
      },
    ];
    for (const { what, products: stored } of stores) {
      test(`admits a quote of ${what}`, async () => {
        importDefinition(server.app.db, HEAVY);
        replaceProducts(server.app.db, HEAVY.id, stored);
        const payload = await quoteOfAll(HEAVY.id);
        // Guards the test itself: a payload of 262,144 bytes or less might pass without needing
        // the store's own limit.
        assert.ok(Buffer.byteLength(payload) > 256 * 1024);
        // The payload is already text, so the JSON content type has to be set by hand.
        const response = await server.app.inject({
          method: 'POST',
          url: `/v2/modules/store/${HEAVY.id}/contact`,
          headers: { 'content-type': 'application/json' },
          payload,
        });
        assert.equal(response.statusCode, 200, response.body);
      });
    }

    test('refuses a quote heavier than the products the store serves, unread', async () => {
      importDefinition(server.app.db, HEAVY);
      // The stored record is 26 bytes, so this store's limit is the common one plus 26 and 500 *
      // 64 = 32,000 bytes for the lines. The padding of 400,000 has to exceed that sum.
      replaceProducts(server.app.db, HEAVY.id, [{ name: 'Small', price: 1 }]);
      const product = { name: 'Small', padding: 'x'.repeat(400_000) };
      const response = await server.app.inject({
        method: 'POST',
        url: `/v2/modules/store/${HEAVY.id}/contact`,
        payload: { form, products: [{ product, qty: 1 }] },
      });
      assert.equal(response.statusCode, 400);
      assert.match(response.json<{ error: string }>().error, /request body is larger than \d+ KiB/);
    });
  });

  test('a disabled app refuses quote requests', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: `/v2/modules/store/${DISABLED.id}/contact`,
      payload: { form, products },
    });
    assert.equal(response.statusCode, 403);
  });
});

describe('answers under a response schema', () => {
  test('keep every byte: the fields in the order asked, nested records as stored, the definition as stored', async () => {
    // Reuses the id of the heavy app, so the import and the new products take the place of what
    // those tests left. "zeta" and its keys b, a are there to reveal a serializer that drops or
    // sorts keys.
    const ORDERED = sampleDefinition({
      id: 'abcdef0123456789abcdef14',
      modules: SHOP.modules,
      zeta: { b: 1, a: 2 },
    });
    importDefinition(server.app.db, ORDERED);
    replaceProducts(server.app.db, ORDERED.id, [{ name: 'Café', price: 2, owner: { z: 1, a: [true] } }]);
    // The fields are asked for in the reverse of their stored order, and without "page" the first
    // page is expected.
    const list = await server.app.inject({
      method: 'GET',
      url: `/v2/modules/store/${ORDERED.id}/products?fields=owner,price,name`,
    });
    // Compares text, because a deep comparison of parsed objects would not notice a changed key
    // order.
    assert.equal(list.body, '[{"owner":{"z":1,"a":[true]},"price":2,"name":"Café"}]');
    const definition = await server.app.inject({ method: 'GET', url: `/v2/apps/${ORDERED.id}` });
    assert.equal(definition.body, JSON.stringify(ORDERED));
  });
});
