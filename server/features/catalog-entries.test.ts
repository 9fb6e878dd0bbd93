/*
 * Tests the catalog routes, which serve directories, menus and blogs from stored trees of
 * categories and entries. One server is shared by all the tests; before them, three apps are
 * imported and one of them gets a directory and a menu. Ids are given on storing, so the tests
 * first ask the category tree or the entry list for an id and then use it in the next request. The
 * last group reads the seeded demo catalogs instead of these fixtures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { importDefinition, setAppStatus } from '../apps-store.ts';
import { MAIN_APP_ID } from '../demo/ids.ts';
import { type TestServer, sampleDefinition, startTestServer } from '../test-support.ts';
import { ENTRY_PAGE_SIZE, replaceCatalog } from './catalog-entries.ts';

const GUIDE = sampleDefinition({
  id: 'abcdef0123456789abcdef21',
  modules: [
    { id: 'd1', name: 'Directory', title: 'Guide', icon: 'list', order: 0 },
    { id: 'm1', name: 'Menu', title: 'Menu', icon: 'list', order: 1 },
  ],
});
/**
 * Has the same modules as GUIDE, so its 403 answers come from the status and not from a lacking
 * module.
 */
const DISABLED = sampleDefinition({ id: 'abcdef0123456789abcdef22', modules: GUIDE.modules });
const NO_GUIDE = sampleDefinition({ id: 'abcdef0123456789abcdef23' });

let server: TestServer;

before(async () => {
  server = await startTestServer();
  for (const definition of [GUIDE, DISABLED, NO_GUIDE]) importDefinition(server.app.db, definition);
  setAppStatus(server.app.db, DISABLED.id, 'disabled');
  // The odd values are there for the tests: `id: 99` and `categories: ['x']` must be replaced on
  // storing, "Empty group" has children but none in the list, and the 30 entries of "Many" fill
  // more than two pages.
  replaceCatalog(server.app.db, 'directory', GUIDE.id, {
    categories: [
      {
        name: 'Food',
        children: [
          {
            name: 'Bakeries',
            entries: [
              { name: 'Pão Quente', desc: 'fresh bread', phone: '1' },
              { name: 'Doce Lar', id: 99, categories: ['x'] },
            ],
          },
          { name: 'Empty group', children: [] },
        ],
      },
      { name: 'Many', entries: Array.from({ length: 30 }, (_, index) => ({ name: `Entry ${index}`, images: [] })) },
    ],
  });
  replaceCatalog(server.app.db, 'menu', GUIDE.id, {
    categories: [{ name: 'Drinks', entries: [{ name: 'Café', price: 0 }] }],
  });
});
after(() => server.close());

/**
 * Parses every body as JSON, so a refusal that answered plain text would make the test throw
 * before its status is compared.
 */
async function get(url: string) {
  const response = await server.app.inject({ method: 'GET', url });
  return { status: response.statusCode, body: response.json<unknown>() };
}

const names = (body: unknown) => (body as { name: string }[]).map((entry) => entry.name);
/**
 * Lists and trees are addressed by app id, while a single entry is read at
 * `/v2/modules/directory/items/:id` without one.
 */
const directory = `/v2/modules/directory/${GUIDE.id}`;

describe('catalog categories', () => {
  test('the tree nests sub-categories in "children"; groups keep an empty list, leaves have none', async () => {
    const { body } = await get(`${directory}/categories`);
    const [food, many] = body as { id: number; name: string; children?: { name: string; children?: unknown }[] }[];
    assert.equal(food.name, 'Food');
    // The strict comparison tells undefined from an empty array, which is the difference between a
    // leaf and a group without sub-categories.
    assert.deepEqual(
      food.children!.map(({ name, children }) => [name, children]),
      [
        ['Bakeries', undefined],
        ['Empty group', []],
      ],
    );
    assert.equal(many.name, 'Many');
    assert.equal('children' in many, false);
    assert.equal(typeof many.id, 'number');
  });

  test('each kind has its own tree', async () => {
    const { body } = await get(`/v2/modules/menu/${GUIDE.id}/categories`);
    assert.deepEqual(names(body), ['Drinks']);
    // GUIDE has no blog module, hence the 404 where its directory and menu answer.
    assert.deepEqual((await get(`/v2/modules/blog/${GUIDE.id}/categories`)).status, 404);
  });
});

describe('catalog entries', () => {
  // Walks the tree one name per level: for Food, Bakeries it finds Food at the top, then searches
  // Food's children. A name that is not found leaves `found` undefined, so the last line throws
  // and the test fails there rather than sending a request with a wrong id.
  async function categoryId(path: string[]): Promise<number> {
    let level = (await get(`${directory}/categories`)).body as { id: number; name: string; children?: unknown }[];
    let found: { id: number; children?: unknown } | undefined;
    for (const name of path) {
      found = level.find((category) => category.name === name);
      level = (found?.children ?? []) as typeof level;
    }
    return found!.id;
  }

  test('a category lists its own entries, with "categories" holding its id; the stored id is replaced', async () => {
    const bakeries = await categoryId(['Food', 'Bakeries']);
    const { body } = await get(`${directory}/items?fields=id,name,images,categories&page=1&category_id=${bakeries}&q=`);
    const entries = body as { id: number; name: string; categories: number[] }[];
    assert.deepEqual(names(entries), ['Pão Quente', 'Doce Lar']);
    assert.deepEqual(entries[1].categories, [bakeries]);
    assert.notEqual(entries[1].id, 99);
  });

  test('pages of a fixed size, then an empty array; an empty or absent category_id lists every entry', async () => {
    const many = await categoryId(['Many']);
    // Promise.all keeps the order of the page numbers, whichever answer arrives first. With 30
    // entries the expected 6 on page 3 holds only for a page size of 12 (12 + 12 + 6), so changing
    // ENTRY_PAGE_SIZE means changing this fixture or the 6.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => get(`${directory}/items?fields=name&page=${page}&category_id=${many}&q=`)),
    );
    assert.deepEqual(
      pages.map(({ body }) => (body as unknown[]).length),
      [ENTRY_PAGE_SIZE, ENTRY_PAGE_SIZE, 6, 0],
    );
    // Without a category the entries follow the tree: those of Bakeries under Food come before
    // those of "Many".
    for (const url of [`${directory}/items?fields=name&page=1&category_id=&q=`, `${directory}/items?page=1`]) {
      assert.deepEqual(names((await get(url)).body).slice(0, 3), ['Pão Quente', 'Doce Lar', 'Entry 0']);
    }
  });

  // The second search finds its word in `desc` although the request asks for `name` alone, so the
  // fields returned do not limit the fields searched. In the third, "%" must not act as a wildcard
  // and the quote must not end a string; no entry holds that text.
  const searches = [
    { q: 'PAO', expected: ['Pão Quente'], why: 'accents and case folded' },
    { q: ' bread ', expected: ['Pão Quente'], why: 'the description, blanks trimmed' },
    { q: "%' OR 1=1 --", expected: [], why: 'SQL marks as plain text' },
  ];
  for (const { q, expected, why } of searches) {
    test(`"q" matches ${why}`, async () => {
      // Encoding is needed for the "%" above, which would otherwise start a broken escape in the
      // address.
      const { body } = await get(`${directory}/items?fields=name&page=1&category_id=&q=${encodeURIComponent(q)}`);
      assert.deepEqual(names(body), expected);
    });
  }

  test('one whole entry by id; unknown ids and entries of another kind answer 404', async () => {
    const { body } = await get(`${directory}/items?page=1&category_id=&q=quente`);
    const id = (body as { id: number }[])[0].id;
    const entry = await get(`/v2/modules/directory/items/${id}`);
    assert.equal(entry.status, 200);
    // The entry comes back with the fields it was stored with plus `id` and `categories`; no empty
    // `images` is added. The category id is copied from the answer, so this checks that there is
    // exactly one, not which.
    assert.deepEqual(entry.body, {
      id,
      name: 'Pão Quente',
      desc: 'fresh bread',
      phone: '1',
      categories: [(entry.body as { categories: number[] }).categories[0]],
    });
    // GUIDE does have a menu, so the first 404 is due to the entry being of another kind.
    for (const url of [
      `/v2/modules/menu/items/${id}`,
      '/v2/modules/directory/items/999999',
      '/v2/modules/directory/items/abc',
    ]) {
      assert.equal((await get(url)).status, 404, url);
    }
  });

  test('an entry of a disabled app answers 403', async () => {
    replaceCatalog(server.app.db, 'directory', DISABLED.id, { entries: [{ name: 'Closed' }] });
    // The id is read from the table because the list routes of a disabled app are refused as well.
    const [row] = server.app.db.prepare('SELECT id FROM catalog_entries WHERE app_id = ?').all(DISABLED.id) as {
      id: number;
    }[];
    assert.equal((await get(`/v2/modules/directory/items/${row.id}`)).status, 403);
  });

  // The text "null" is refused, unlike an empty `category_id`, which means no filter.
  const refusals = [
    { what: 'a category_id that is no id', url: `${directory}/items?page=1&category_id=null`, status: 400 },
    { what: 'a page of 0', url: `${directory}/items?page=0`, status: 400 },
    { what: 'an unknown app', url: '/v2/modules/directory/ffffffffffffffffffffffff/items?page=1', status: 404 },
    { what: 'a disabled app', url: `/v2/modules/directory/${DISABLED.id}/categories`, status: 403 },
    { what: 'an app without a directory', url: `/v2/modules/directory/${NO_GUIDE.id}/items?page=1`, status: 404 },
  ];
  for (const { what, url, status } of refusals) {
    test(`${what} answers ${status}`, async () => assert.equal((await get(url)).status, status));
  }
});

describe('catalog demo data', () => {
  test('the demo directory, menu and blog are seeded, with absolute addresses of their pictures', async () => {
    const tree = (await get(`/v2/modules/directory/${MAIN_APP_ID}/categories`)).body as { children?: unknown[] }[];
    assert.ok(tree.length >= 2 && tree.some((category) => Array.isArray(category.children)));
    const menu = (await get(`/v2/modules/menu/${MAIN_APP_ID}/categories`)).body as { children?: { name: string }[] }[];
    assert.ok(menu.flatMap((category) => category.children ?? []).some((category) => category.name === 'Drinks'));
    // Page 3 holds posts only if the demo blog has more than two full pages, at least 25 posts at
    // 12 a page.
    const posts = (await get(`/v2/modules/blog/${MAIN_APP_ID}/items?fields=id,title,images&page=3&category_id=&q=`))
      .body as { images: string[] }[];
    assert.ok(posts.length > 0);
    // `new URL` without a base throws on a relative address, so this line already fails if the
    // picture's address was not made absolute.
    const picture = new URL(posts.flatMap((post) => post.images)[0]);
    assert.equal(picture.origin, 'http://localhost', 'absolute, for a client served from another origin');
    const response = await server.app.inject({ method: 'GET', url: picture.pathname });
    assert.equal(response.headers['content-type'], 'image/svg+xml');
  });
});
