/*
 * Imports app definitions that carry owner content into a test server's database and checks the
 * errors, the warnings and what is kept. The first suite changes a fresh, faultless shop in one
 * respect per case and compares the messages of importDefinition. The second suite imports from
 * files, from objects and through a test route, then reads the result back through the app's
 * routes and findImage. Its tests share one server and one app id and must run in order, since the
 * later ones count on the product and post the first one stored.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { checkDefinitionFile, findImage, importDefinition, importDefinitionFile } from './apps-store.ts';
import { features } from './features/index.ts';
import { type LooseJson, type TestServer, sampleDefinition, startTestServer } from './test-support.ts';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4"/></svg>';
/**
 * The address holds the whole picture, so a shop passed as an object needs no file beside it.
 */
const SVG_ADDRESS = `data:image/svg+xml,${encodeURIComponent(SVG)}`;

/** A shop with a module of each catalog, its logo and background set, and content for each. */
function shop(content: Record<string, unknown> = {}): LooseJson {
  // The lists and records written here are new on each call, so a case may change them in place
  // without touching the next one. The given content is spread last and replaces whole parts; a
  // part given as undefined stays a member until JSON drops it.
  return {
    ...sampleDefinition({
      modules: [
        { id: 'store', name: 'Store', title: 'Shop', icon: 'ios-cart', order: 0 },
        { id: 'dir', name: 'Directory', title: 'Friends', icon: 'ion-ios-list', order: 1, layout: 'list' },
        { id: 'menu', name: 'Menu', title: 'Menu', icon: 'ion-ios-list', order: 2, layout: 'columns' },
        { id: 'blog', name: 'Blog', title: 'News', icon: 'ion-document-text', order: 3, layout: 'list' },
      ],
    }),
    style: {
      layout: 'list',
      iconColor: '#ffffff',
      iconBgColor: '#1b4965',
      textColor: '#111111',
      home: { logoType: 'navbar' },
      custom: { logo: true, bg: true },
    },
    content: {
      logo: SVG_ADDRESS,
      background: SVG_ADDRESS,
      store: [{ name: 'Bread', price: '4.50', images: ['https://pictures.example/bread.jpg'], desc: 'Sourdough' }],
      directory: [{ name: 'Bakers', entries: [{ name: 'Mill', address: 'Mill Lane 1' }] }],
      menu: [{ name: 'Sweet', children: [{ name: 'Cakes', entries: [{ name: 'Carrot cake', price: 3.6 }] }] }],
      blog: [{ title: 'Open on Sunday', content: '<p>From 8 to 12.</p>', images: [] }],
      ...content,
    },
  };
}

describe('checking the owner content of a definition', () => {
  // A case without errors must import with none, while a case without warnings leaves the warnings
  // unchecked.
  const cases: { what: string; change: (definition: LooseJson) => void; errors?: string[]; warnings?: string[] }[] = [
    { what: 'a shop with every part', change: () => {}, errors: [], warnings: [] },
    {
      what: 'a product without a name, with a price of the wrong form',
      // The comma makes '4,50' a text of the wrong form, whereas the record is of the wrong type
      // altogether, so the two prices bring different messages. Jam has a name and is faulted for
      // its price alone.
      change: (definition) => (definition.content.store = [{ price: '4,50' }, { name: 'Jam', price: { value: 3 } }]),
      errors: [
        'content.store[0].name: expected text (missing)',
        'content.store[0].price: expected an amount: a number, or digits with a point before the cents ("12.50")',
        'content.store[1].price: expected number or text (got record)',
      ],
    },
    {
      what: 'pictures that are not a list, or not texts',
      // The first fault is the list itself, the second an element inside a proper list, so the
      // second path ends in the element's index.
      change: (definition) => {
        definition.content.store[0].images = 'bread.jpg';
        definition.content.directory[0].entries[0].images = [7];
      },
      errors: [
        'content.store[0].images: expected list (got text)',
        'content.directory[0].entries[0].images[0]: expected text (got number)',
      ],
    },
    {
      what: 'a category deep in the menu without a name, and a post without a title',
      // The replacement category sits one level down, and its path has to name both levels.
      change: (definition) => {
        definition.content.menu[0].children[0] = { entries: [] };
        definition.content.blog[0] = { content: '<p>?</p>' };
      },
      errors: [
        'content.menu[0].children[0].name: expected text (missing)',
        'content.blog[0].title: expected text (missing)',
      ],
    },
    {
      what: 'a part that is not a list',
      // A part of the wrong type brings one error for the part and none for what it holds.
      change: (definition) => (definition.content.directory = { name: 'Bakers' }),
      errors: ['content.directory: expected list (got record)'],
    },
    {
      what: 'a logo that is no picture and a background file over HTTP',
      // The file name is refused because the definition arrives as an object, with no folder to
      // look in; the same kind of name is accepted from a definition file in the second suite.
      change: (definition) => {
        definition.content.logo = 'data:text/plain,hello';
        definition.content.background = 'background.png';
      },
      errors: [
        'content.logo: expected a PNG, JPEG, GIF, WebP or SVG picture',
        'content.background: expected a data: address (files are read from beside a definition file only)',
      ],
    },
    {
      what: 'a data: address with a broken escape',
      // %E0 and %A4 are complete escapes, but the last "%" has a single digit after it. The media
      // type is a picture's, so the escape is the one fault.
      change: (definition) => (definition.content.logo = 'data:image/svg+xml,%E0%A4%A'),
      errors: [
        'content.logo: a data: address whose escapes cannot be read (a "%" not followed by two hexadecimal digits)',
      ],
    },
    {
      what: 'a part without its module, a module without its part, an unknown part',
      // These mismatches are warnings and the import still succeeds. Store is the first module,
      // hence modules[0]; the expected order is unknown part, module without content, content
      // without module.
      change: (definition) => {
        definition.modules = definition.modules.filter((module: { name: string }) => module.name !== 'Blog');
        delete definition.content.store;
        definition.content.products = [];
      },
      warnings: [
        'content.products: not a part of the content (logo, background, store, directory, menu, blog); left out',
        'modules[0]: content.store is empty, so the Store screen shows nothing',
        'content.blog: the app has no Blog module, so no screen shows it',
      ],
    },
    {
      what: 'pictures the style never shows',
      change: (definition) => {
        definition.style.custom = { logo: false, bg: false };
      },
      warnings: [
        'content.logo: style.custom.logo is not set, so the app shows no logo',
        'content.background: style.custom.bg is not set, so the app shows no background',
      ],
    },
    {
      what: 'a logo where the home shows none',
      // style.custom.logo stays true here, so the warning can come from the logo type alone, and
      // the background brings none.
      change: (definition) => (definition.style.home = { logoType: 'none' }),
      warnings: ['content.logo: style.home.logoType is neither "navbar" nor "default", so the home shows no logo'],
    },
    {
      what: 'a category of both sub-categories and entries, and a picture a phone cannot load',
      // Sweet already has children, so adding entries gives it both. Of the two pictures just the
      // first is warned of, as the second has the /v2/demo/pictures/<name>.svg form.
      change: (definition) => {
        definition.content.menu[0].entries = [{ name: 'Lost' }];
        definition.content.store[0].images = ['pictures/bread.jpg', '/v2/demo/pictures/carrot-cake.svg'];
      },
      warnings: [
        'content.menu[0]: has both children and entries; the screen opens its sub-categories and never shows the entries',
        'content.store[0].images[0]: "pictures/bread.jpg" is no address a phone can load (a web address, a data: address or /v2/demo/pictures/<name>.svg); the picture stays empty',
      ],
    },
  ];

  // All cases import into this one database; they can share it because each looks at its own
  // import's result and not at what is stored.
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  // The server is still undefined if its start failed; without the "?." a TypeError here would add
  // to the real failure.
  after(() => server?.close());

  for (const { what, change, errors, warnings } of cases) {
    test(`${what}${errors?.length ? ' is refused' : ''}`, () => {
      const definition = shop();
      change(definition);
      const result = importDefinition(server.app.db, definition, { importers: features });
      // deepEqual compares the full texts and their order, so an additional message fails the case
      // too.
      if (errors) assert.deepEqual(result.errors, errors);
      else assert.deepEqual(result.errors, []);
      if (warnings) assert.deepEqual(result.warnings, warnings);
      // An id comes back exactly when there are no errors; warnings do not withhold it.
      assert.equal(result.id, result.errors.length > 0 ? undefined : definition.id);
    });
  }
});

describe('importing owner content', () => {
  let server: TestServer;
  let folder: string;
  before(async () => {
    server = await startTestServer({ testControls: true });
    // The folder lies in the server's data folder, so it can be made only once the server has
    // started.
    folder = fs.mkdtempSync(path.join(server.dataDir, 'owner-'));
  });
  after(() => server?.close());

  // inject passes the request to the app without a network connection. The status is not checked,
  // so a refused request shows up as an unexpected body.
  const getJson = async (url: string) => (await server.app.inject({ url })).json();
  const id = sampleDefinition().id;

  test('a definition file carries the products, catalogs, posts and pictures beside it; the client gets none of it', async () => {
    fs.writeFileSync(path.join(folder, 'logo.svg'), SVG);
    // Sixteen bytes are enough here: the import takes them as a PNG, and findImage must give them
    // back unchanged.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    fs.writeFileSync(path.join(folder, 'background.png'), png);
    const file = path.join(folder, 'app.json');
    // Both spellings, with and without "./", are looked up beside the definition file.
    fs.writeFileSync(file, JSON.stringify(shop({ logo: 'logo.svg', background: './background.png' })));

    // The check gets no database, so it can judge the file and its pictures before anything is
    // stored.
    assert.deepEqual(checkDefinitionFile(file), { errors: [], warnings: [] });
    assert.deepEqual(importDefinitionFile(server.app.db, file, features).errors, []);

    const definition = await getJson(`/v2/apps/${id}`);
    assert.equal('content' in definition, false);
    const products = await getJson(`/v2/modules/store/${id}/products?fields=name,price,images&page=1&q=`);
    // The id is taken out before comparing because the definition gives the product none. The
    // description is absent since the request's fields do not name it.
    assert.deepEqual(
      products.map(({ id: _id, ...product }: LooseJson) => product),
      [{ name: 'Bread', price: '4.50', images: ['https://pictures.example/bread.jpg'] }],
    );
    // The items are asked for by category id, which the definition does not hold, so the
    // categories have to be read first.
    const [bakers] = await getJson(`/v2/modules/directory/${id}/categories`);
    const entries = await getJson(`/v2/modules/directory/${id}/items?fields=name&page=1&category_id=${bakers.id}&q=`);
    assert.deepEqual(
      entries.map((entry: LooseJson) => entry.name),
      ['Mill'],
    );
    const [sweet] = await getJson(`/v2/modules/menu/${id}/categories`);
    assert.deepEqual(
      sweet.children.map((category: LooseJson) => category.name),
      ['Cakes'],
    );
    // The lower-case search text must find "Sunday" in the title.
    const posts = await getJson(`/v2/modules/blog/${id}/items?fields=title&page=1&category_id=&q=sunday`);
    assert.deepEqual(
      posts.map((post: LooseJson) => post.title),
      ['Open on Sunday'],
    );
    assert.equal(findImage(server.app.db, id, 'logo')?.bytes.toString(), SVG);
    assert.deepEqual(findImage(server.app.db, id, 'bg'), { bytes: png, type: 'image/png' });
    const logo = await server.app.inject({ url: `/v2/images/${id}/${definition.updated_at}?type=logo` });
    assert.equal(logo.headers['content-type'], 'image/svg+xml');
    // An SVG opened as a page of its own can run scripts; the sandbox directive restricts such a
    // page.
    assert.match(String(logo.headers['content-security-policy']), /sandbox/);
  });

  test('a picture file that cannot be read refuses the import and keeps what was there', async () => {
    const file = path.join(folder, 'missing-logo.json');
    // The empty store is the probe: had the import written it before failing on the logo, the
    // bread from the first test would be gone.
    fs.writeFileSync(file, JSON.stringify(shop({ logo: 'nowhere.svg', store: [] })));
    const { errors } = importDefinitionFile(server.app.db, file, features);
    assert.deepEqual(errors, [`content.logo: ${path.join(folder, 'nowhere.svg')} cannot be read (ENOENT)`]);
    assert.equal((await getJson(`/v2/modules/store/${id}/products?fields=name&page=1&q=`)).length, 1);
  });

  test('without content the kept content stays; with content, a part left out empties its screen', async () => {
    // Taking the member out altogether differs from giving content with parts left out: here the
    // stored product must survive.
    const { content: _content, ...bare } = shop();
    assert.deepEqual(importDefinition(server.app.db, bare, { importers: features }).errors, []);
    assert.equal((await getJson(`/v2/modules/store/${id}/products?fields=name&page=1&q=`)).length, 1);
    // JSON drops the undefined store, so the route receives content without that part. The store
    // is then emptied, while the blog, still given, keeps its one post.
    const response = await server.app.inject({
      method: 'POST',
      url: '/__test/apps',
      payload: shop({ store: undefined }),
    });
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(await getJson(`/v2/modules/store/${id}/products?fields=name&page=1&q=`), []);
    assert.equal((await getJson(`/v2/modules/blog/${id}/items?fields=title&page=1&category_id=&q=`)).length, 1);
  });

  test('content with no feature to keep it is refused', () => {
    // The same shop imports without errors when importers are passed, so the refusal comes from
    // leaving them out.
    const result = importDefinition(server.app.db, shop());
    assert.deepEqual(result.errors, ['content: this import keeps no content (no feature takes it)']);
  });
});
