/*
 * Runs requests against two test servers that hold the same app, and calls the fetching and
 * address functions directly. A small web site on loopback plays the outside sites, so `server` is
 * started with private feeds allowed and `guarded` without, which lets one request be shown both
 * read and refused. The `before` hook starts the site first, since its address is stored in both
 * databases, and then stores gallery pictures and posts on `server` alone. The tests walk the
 * stored pages by cursor, pass WordPress and RSS answers through, and end with the limits on what
 * may be fetched.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { importDefinition } from '../apps-store.ts';
import { type LooseJson, type TestServer, sampleDefinition, startTestServer } from '../test-support.ts';
import { storeFacebookPosts } from './facebook-posts.ts';
import { demoFacebookImages, demoInstagramImages } from './feeds-demo.ts';
import {
  FetchFailed,
  FetchRefused,
  checkAddress,
  checkedLookup,
  fetchDocument,
  isPrivateAddress,
} from './feed-fetch.ts';
import { GALLERY_PAGE_SIZE, storeGalleryImages } from './gallery.ts';
import { parseRssQuery } from './rss-query.ts';
import { storeWordpressSite } from './wordpress.ts';

/**
 * The module ids are what the tests address. `gal` takes both Facebook and Instagram pictures,
 * `wp` gets a working site, `wp2` one that answers 500, and `wp3` stays without a site for the 404
 * case.
 */
const APP = sampleDefinition({
  id: 'feed00000000000000000001',
  modules: [
    { id: 'gal', name: 'Gallery', title: 'Photos', icon: 'images', order: 0, type: 'facebook', fb_id: 'x' },
    { id: 'fb', name: 'Facebook', title: 'Feed', icon: 'fa-facebook', order: 1 },
    { id: 'wp', name: 'Wordpress', title: 'Blog', icon: 'fa-wordpress', order: 2 },
    { id: 'wp2', name: 'Wordpress', title: 'Blog 2', icon: 'fa-wordpress', order: 3 },
    { id: 'wp3', name: 'Wordpress', title: 'Blog 3', icon: 'fa-wordpress', order: 4 },
  ],
});
/**
 * `app_id` already opens the query string, so `query` must be empty or begin with `&`:
 * `q('facebook/fb', 'get-posts', '&after=')` ends in
 * `/facebook/fb/get-posts?app_id=feed00000000000000000001&after=`.
 */
const q = (module: string, action: string, query = '') => `/v2/modules/${module}/${action}?app_id=${APP.id}${query}`;

/** A local stand-in for outside sites: a WordPress posts interface, feeds, a redirect and a slow answer. */
function startFakeSites(): Promise<{ url: string; close(): Promise<void> }> {
  // Twelve posts at ten a page make one full page and one of two, so page 3 is the first past the
  // end.
  const posts = Array.from({ length: 12 }, (_, index) => ({
    id: index + 1,
    title: { rendered: `Post ${index + 1}` },
    link: `https://wp.example/${index + 1}`,
  }));
  const server = http.createServer((request, response) => {
    // `request.url` is a bare path, which `URL` cannot parse without a base; the host given here
    // is never looked at.
    const url = new URL(request.url ?? '/', 'http://fake');
    const send = (status: number, type: string, body: string) =>
      response.writeHead(status, { 'content-type': type }).end(body);
    if (url.pathname === '/wp-json/wp/v2/posts') {
      const page = Number(url.searchParams.get('page'));
      // Turns a forgotten `_embed` into a failed test: the 500 would reach the caller as a 502,
      // where the page tests expect 200 or 400.
      if (!url.searchParams.has('_embed')) return send(500, 'text/plain', 'expected _embed');
      if (page > 2)
        return send(
          400,
          'application/json',
          '{"code":"rest_post_invalid_page_number","message":"Too far.","data":{"status":400}}',
        );
      // Page 2 is `slice(10, 20)`, which yields posts 11 and 12; the pass-through test looks for
      // "Post 11" as its first.
      return send(200, 'application/json', JSON.stringify(posts.slice((page - 1) * 10, page * 10)));
    }
    if (url.pathname === '/broken/wp-json/wp/v2/posts') return send(500, 'text/html', '<h1>Oops</h1>');
    // The first item mixes an escaped `&amp;` with a CDATA description and carries a `guid` that
    // no query selects; the second has a title alone, to show what becomes of missing fields.
    if (url.pathname === '/rss.xml') {
      return send(
        200,
        'application/rss+xml',
        '<?xml version="1.0"?><rss version="2.0"><channel><title>T</title>' +
          '<item><title>One &amp; only</title><link>http://a.example/1</link><pubDate>Mon, 20 Jan 2025 09:00:00 GMT</pubDate>' +
          '<description><![CDATA[<p>Hi <b>there</b></p>]]></description><guid>g1</guid></item><item><title>Two</title></item></channel></rss>',
      );
    }
    // Differs from RSS where a reader must take care: the link sits in an `href` attribute, the
    // date is called `published`, and the title is HTML whose tags are escaped.
    if (url.pathname === '/atom.xml') {
      return send(
        200,
        'application/atom+xml',
        '<?xml version="1.0"?><feed xmlns="http://www.w3.org/2005/Atom"><title>F</title>' +
          '<entry><title type="html">A &lt;i&gt;b&lt;/i&gt;</title><link rel="alternate" href="http://a.example/e1"/>' +
          '<published>2025-01-01T00:00:00Z</published><summary>S</summary></entry></feed>',
      );
    }
    if (url.pathname === '/empty.xml')
      return send(200, 'application/rss+xml', '<rss version="2.0"><channel><title>E</title></channel></rss>');
    // Answers 200, so a refusal of this page has to come from its content and not from its status.
    if (url.pathname === '/page.html') return send(200, 'text/html', '<html><body>not a feed</body></html>');
    // The 4096 filler characters put the body well over the 1024 byte limit that the size test
    // sets.
    if (url.pathname === '/big.xml')
      return send(200, 'application/rss+xml', `<rss><channel>${'x'.repeat(4096)}</channel></rss>`);
    // `to` is sent as `Location` unchanged, so a test can ask for a relative path as well as
    // another scheme.
    if (url.pathname === '/redirect')
      return response.writeHead(302, { location: url.searchParams.get('to') ?? '/' }).end();
    // Half a second is five times the 100 ms limit of the time test, so the reader gives up before
    // the answer is sent.
    if (url.pathname === '/slow') return void setTimeout(() => send(200, 'text/plain', 'late'), 500);
    return send(404, 'text/plain', 'no');
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the address is built inside this callback.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

/**
 * Filled by the `before` hook, after the `describe` bodies have built their tables. That is why
 * the tables hold functions such as `() => server` and `() => ...sites.url...`: a plain value
 * would be read while still undefined.
 */
let server: TestServer;
let guarded: TestServer;
let sites: { url: string; close(): Promise<void> };

before(async () => {
  // Must be awaited before the rest, because `sites.url` contains the port and is written into
  // both databases below.
  sites = await startFakeSites();
  [server, guarded] = await Promise.all([startTestServer({ allowPrivateFeeds: true }), startTestServer()]);
  // Both servers get the same app and WordPress sites, so a different answer to the same WordPress
  // request comes from the private-address setting.
  for (const target of [server, guarded]) {
    importDefinition(target.app.db, APP);
    storeWordpressSite(target.app.db, APP.id, 'wp', sites.url);
    storeWordpressSite(target.app.db, APP.id, 'wp2', `${sites.url}/broken`);
  }
  // Two full pages and three pictures more, so that following the cursor gives a full page, a full
  // page and then 3.
  storeGalleryImages(server.app.db, APP.id, 'gal', 'facebook', demoFacebookImages('t', 2 * GALLERY_PAGE_SIZE + 3));
  // One full page and two pictures, so the second Instagram page holds exactly 2.
  storeGalleryImages(server.app.db, APP.id, 'gal', 'instagram', demoInstagramImages('t', GALLERY_PAGE_SIZE + 2));
  // Seven posts, `p0` to `p6`, split into a page of five and a last page of two.
  storeFacebookPosts(
    server.app.db,
    APP.id,
    'fb',
    Array.from({ length: 7 }, (_, index) => ({ id: `p${index}`, message: `Post ${index}` })),
  );
});
after(async () => {
  // The `?.` matters when `before` failed halfway: what did start is still closed, and the first
  // error is not hidden by a second one here.
  await Promise.all([server?.close(), guarded?.close(), sites?.close()]);
});

/**
 * The body is parsed whatever the status, so refusals can be compared too; an answer that is not
 * JSON fails the test at this point.
 */
async function getJson(target: TestServer, url: string): Promise<{ status: number; body: LooseJson }> {
  const response = await target.app.inject({ url });
  return { status: response.statusCode, body: response.json() };
}

describe('stored feeds page by page', () => {
  test('Facebook gallery pages follow after_cursor to null, with demo addresses made absolute', async () => {
    const sizes: number[] = [];
    // An empty string is falsy, so the first request carries no `after` at all; later ones carry
    // the cursor of the page before, until a null ends the loop.
    let cursor: string | null = '';
    do {
      const { status, body } = await getJson(
        server,
        q('gallery/gal', 'get-fb-results', cursor ? `&after=${cursor}` : ''),
      );
      assert.equal(status, 200);
      sizes.push(body.data.length);
      // Looks at the first page only. The stored picture addresses must come out with scheme and
      // host, as the app that shows them may run under another origin.
      if (sizes.length === 1)
        assert.match(body.data[0].images.album, /^http:\/\/localhost(:\d+)?\/v2\/demo\/pictures\/[a-z0-9-]+\.svg$/);
      cursor = body.after_cursor;
    } while (cursor);
    assert.deepEqual(sizes, [GALLERY_PAGE_SIZE, GALLERY_PAGE_SIZE, 3]);
  });

  test('Instagram pages start after max_id; past the end the list is empty', async () => {
    // `max_id` is the id of the last item already received, and the next page begins after it. The
    // id of the very last item is therefore valid and gives an empty list, whereas an id that was
    // never stored is refused with 400.
    const first = await getJson(server, q('gallery/gal', 'get-ig-results'));
    assert.equal(first.body.items.length, GALLERY_PAGE_SIZE);
    const lastId = first.body.items.at(-1).id;
    const second = await getJson(server, q('gallery/gal', 'get-ig-results', `&max_id=${lastId}`));
    assert.equal(second.body.items.length, 2);
    const third = await getJson(server, q('gallery/gal', 'get-ig-results', `&max_id=${second.body.items.at(-1).id}`));
    // Comparing the whole body also shows that the end is marked by nothing but the empty list.
    assert.deepEqual(third.body, { items: [] });
  });

  test('Facebook posts: an empty "after" is the first page; the last page has a null cursor', async () => {
    // Sends `after` present but empty, which must not be mistaken for a cursor the server never
    // gave and refused as `invalid_cursor`.
    const first = await getJson(server, q('facebook/fb', 'get-posts', '&after='));
    assert.deepEqual(
      first.body.data.map((post: { id: string }) => post.id),
      ['p0', 'p1', 'p2', 'p3', 'p4'],
    );
    const second = await getJson(server, q('facebook/fb', 'get-posts', `&after=${first.body.paging.cursors.after}`));
    assert.deepEqual([second.body.data.length, second.body.paging.cursors.after], [2, null]);
  });

  // `%25%25` arrives decoded as `%%`, so that case tries a cursor of characters that look like
  // broken percent-encoding. A bad cursor must give an error, not quietly start again at the first
  // page.
  const refusals = [
    { url: q('gallery/gal', 'get-fb-results', '&after=not-ours'), status: 400, error: 'invalid_cursor' },
    { url: q('facebook/fb', 'get-posts', '&after=%25%25'), status: 400, error: 'invalid_cursor' },
    { url: q('gallery/gal', 'get-ig-results', '&max_id=nobody'), status: 400, error: 'unknown max_id' },
  ];
  for (const { url, status, error } of refusals) {
    test(`${url.split('?')[0]} refuses a cursor it never gave`, async () => {
      assert.deepEqual(await getJson(server, url), { status, body: { error } });
    });
  }

  // `guarded` has the modules but was given no pictures or posts. The answer keeps its usual shape
  // with a null cursor, so a client needs no special case for it.
  test('a module without stored data answers empty pages', async () => {
    assert.deepEqual((await getJson(guarded, q('gallery/gal', 'get-fb-results'))).body, {
      data: [],
      after_cursor: null,
    });
    assert.deepEqual((await getJson(guarded, q('facebook/fb', 'get-posts', '&after='))).body, {
      data: [],
      paging: { cursors: { after: null } },
    });
  });
});

describe('WordPress pass-through', () => {
  // `query` is written as module, action and one parameter, and is taken apart in the loop below.
  const cases = [
    {
      what: 'page 1',
      target: () => server,
      query: 'wp/get-posts&page=1',
      status: 200,
      check: (body: LooseJson) => assert.equal(body.length, 10),
    },
    {
      what: 'page 2',
      target: () => server,
      query: 'wp/get-posts&page=2',
      status: 200,
      check: (body: LooseJson) => assert.equal(body[0].title.rendered, 'Post 11'),
    },
    {
      what: 'a page past the end',
      target: () => server,
      query: 'wp/get-posts&page=3',
      status: 400,
      // The site's own 400 record passes through unchanged, since it tells the client that the
      // pages have ended. A 500 from the site is instead replaced by a 502 with the server's own
      // error, as the next case shows.
      check: (body: LooseJson) =>
        assert.deepEqual(body, { code: 'rest_post_invalid_page_number', message: 'Too far.', data: { status: 400 } }),
    },
    {
      what: 'a site with a server error',
      target: () => server,
      query: 'wp2/get-posts&page=1',
      status: 502,
      check: (body: LooseJson) => assert.deepEqual(body, { error: 'site_unreachable' }),
    },
    {
      what: 'a module without a site',
      target: () => server,
      query: 'wp3/get-posts&page=1',
      status: 404,
      check: (body: LooseJson) => assert.deepEqual(body, { error: 'site_not_configured' }),
    },
    {
      what: 'a page that is no number',
      target: () => server,
      query: 'wp/get-posts&page=1;drop',
      status: 400,
      check: () => {},
    },
    {
      what: 'a loopback site without the setting',
      // The same module and page as the first case, where `server` answers 200; here the loopback
      // address of the site is refused.
      target: () => guarded,
      query: 'wp/get-posts&page=1',
      status: 502,
      check: () => {},
    },
  ];
  for (const { what, target, query, status, check } of cases) {
    test(`${what} answers ${status}`, async () => {
      // `wp/get-posts&page=1` becomes `wp/get-posts` and `page=1`, then
      // `/v2/modules/wordpress/wp/get-posts?app_id=...&page=1`. A second `&` in `query` would be
      // dropped, as only the first two parts are kept.
      const [path, params] = query.split('&');
      const answer = await getJson(target(), q(`wordpress/${path.split('/')[0]}`, path.split('/')[1], `&${params}`));
      assert.equal(answer.status, status);
      check(answer.body);
    });
  }

  test('the demo site is read in-process, with its 400 record past the last page', async () => {
    // Started without the private-address setting and given no site by this test, so the posts
    // have to come from the demo data the server brings along.
    const demo = await startTestServer();
    try {
      const url = (page: number) =>
        `/v2/modules/wordpress/64a1f0c0de000000000c000c/get-posts?app_id=64a1f0c0de0000000000a001&page=${page}`;
      const pages = await Promise.all([1, 2, 3].map((page) => getJson(demo, url(page))));
      assert.deepEqual(
        pages.map((page) => page.status),
        [200, 200, 400],
      );
      // Ten and four posts are arrays, while the third body is an error object, so its status is
      // read from `data.status`.
      assert.deepEqual([pages[0].body.length, pages[1].body.length, pages[2].body.data.status], [10, 4, 400]);
    } finally {
      await demo.close();
    }
  });
});

describe('RSS query service', () => {
  // Backslashes and double quotes are escaped because the address stands inside a quoted literal:
  // `a"b\c` is written `a\"b\\c`. The whole query is then percent-encoded, so an `&` in the
  // address does not end the `q` parameter.
  const query = (url: string, fields = 'title, link, pubDate, description') =>
    encodeURIComponent(`select ${fields} from rss where url = "${url.replace(/["\\]/g, '\\$&')}"`);
  // Returns the body as text, since with a callback it is script and not JSON.
  const yql = async (target: TestServer, params: string) => {
    const response = await target.app.inject({ url: `/v1/public/yql?${params}` });
    return { status: response.statusCode, type: String(response.headers['content-type']), body: response.body };
  };
  const unwrap = (body: string, callback: string) => {
    assert.ok(body.startsWith(`/**/${callback}(`) && body.endsWith(');'), body);
    return JSON.parse(body.slice(`/**/${callback}(`.length, -2));
  };

  test('reads an RSS feed into items of the selected fields, wrapped in the callback', async () => {
    const answer = await yql(server, `q=${query(`${sites.url}/rss.xml`)}&format=json&callback=ng_jsonp_callback_0`);
    assert.equal(answer.status, 200);
    assert.match(answer.type, /^text\/javascript/);
    const { query: result } = unwrap(answer.body, 'ng_jsonp_callback_0');
    // `&amp;` is decoded and the description keeps its markup. The second item shows that a field
    // the feed lacks is left out, not given as null or an empty string.
    assert.deepEqual(result.results.item, [
      {
        title: 'One & only',
        link: 'http://a.example/1',
        pubDate: 'Mon, 20 Jan 2025 09:00:00 GMT',
        description: '<p>Hi <b>there</b></p>',
      },
      { title: 'Two' },
    ]);
    assert.equal(result.count, 2);
  });

  test('reads an Atom feed; titles lose their markup', async () => {
    const answer = await yql(server, `q=${query(`${sites.url}/atom.xml`, '*')}&format=json`);
    const item = JSON.parse(answer.body).query.results.item[0];
    // The field names are those of RSS although the feed is Atom: `published` becomes `pubDate`
    // and `summary` becomes `description`. The title `A <i>b</i>` is reduced to `A b`.
    assert.deepEqual(item, {
      title: 'A b',
      link: 'http://a.example/e1',
      pubDate: '2025-01-01T00:00:00Z',
      description: 'S',
    });
  });

  test('a feed without items has null results', async () => {
    const answer = await yql(server, `q=${query(`${sites.url}/empty.xml`)}&format=json&callback=cb`);
    // `results` itself is null, so a client must test it before reading `item`.
    assert.equal(unwrap(answer.body, 'cb').query.results, null);
  });

  test('a demo feed of the server itself is read without the private-address setting', async () => {
    // The address is a path without a host, which the server answers from its own demo feeds;
    // `guarded` can read it though it refuses loopback addresses.
    const answer = await yql(guarded, `q=${query('/v1/demo/feeds/noticias.xml')}&format=json&callback=cb`);
    assert.equal(unwrap(answer.body, 'cb').query.count, 6);
  });

  // Two kinds of failure are kept apart: 400 when the request or its address is not accepted, and
  // 502 when the address was allowed but gave no readable feed. Cases without a `target` run on
  // `server`, so the file address is refused even where private addresses are allowed.
  const failures = [
    {
      what: 'a callback that is not a plain identifier',
      params: () => `q=${query(`${sites.url}/rss.xml`)}&callback=alert(document.domain)//`,
      status: 400,
    },
    { what: 'a dotted callback', params: () => `q=${query(`${sites.url}/rss.xml`)}&callback=a.b`, status: 400 },
    { what: 'another format', params: () => `q=${query(`${sites.url}/rss.xml`)}&format=xml`, status: 400 },
    {
      what: 'a query of another table',
      params: () => `q=${encodeURIComponent('select * from html where url="x"')}`,
      status: 400,
    },
    { what: 'no query', params: () => 'format=json', status: 400 },
    { what: 'a file address', params: () => `q=${query('file:///etc/passwd')}`, status: 400 },
    {
      what: 'a loopback feed without the setting',
      target: () => guarded,
      params: () => `q=${query(`${sites.url}/rss.xml`)}`,
      status: 400,
    },
    {
      what: 'a private-network feed without the setting',
      target: () => guarded,
      params: () => `q=${query('http://10.1.2.3/feed')}`,
      status: 400,
    },
    {
      what: 'an IPv6 loopback feed without the setting',
      target: () => guarded,
      params: () => `q=${query('http://[::1]:9/feed')}`,
      status: 400,
    },
    {
      what: 'an IPv4-compatible loopback feed without the setting',
      target: () => guarded,
      // `URL` rewrites this host as `[::7f00:1]`, so a check that looks for the dotted form in the
      // text would miss it.
      params: () => `q=${query('http://[::127.0.0.1]:9/feed')}`,
      status: 400,
    },
    {
      what: 'an own path outside the demo feeds',
      target: () => guarded,
      // Begins like a demo feed path, but its dot segments resolve to `/v1/__test/requests`; the
      // comparison has to hold for the resolved path.
      params: () => `q=${query('/v1/demo/feeds/../../__test/requests')}`,
      status: 400,
    },
    { what: 'a page that is not a feed', params: () => `q=${query(`${sites.url}/page.html`)}`, status: 502 },
    { what: 'a feed that is not there', params: () => `q=${query(`${sites.url}/missing.xml`)}`, status: 502 },
  ];
  for (const { what, params, status, target } of failures) {
    test(`${what} answers ${status}, unwrapped`, async () => {
      const answer = await yql(target?.() ?? server, params());
      assert.equal(answer.status, status);
      // Errors are plain JSON, even when a callback was asked for: a name that was refused must
      // not be echoed as script.
      assert.match(answer.type, /^application\/json/);
      assert.equal(typeof JSON.parse(answer.body).error.description, 'string');
    });
  }

  test('reads the address back out of the string literal exactly', () => {
    for (const url of ['https://e.example/a"b\\c', "https://e.example/it's", 'https://e.example/?q=1&r="2"']) {
      // Escapes as `query` does and expects the original address back, so the parser has to undo
      // both escapes and leave the single quote, `&` and `=` alone. A query that does not parse
      // gives undefined through `?.` and fails the comparison.
      assert.equal(parseRssQuery(`select title from rss where url = "${url.replace(/["\\]/g, '\\$&')}"`)?.url, url);
    }
  });
});

describe('feed fetching limits', () => {
  const addresses: [string, boolean][] = [
    ['127.0.0.1', true],
    ['10.0.0.8', true],
    ['172.20.1.1', true],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['::1', true],
    ['fd00::1', true],
    ['fe80::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['::ffff:a00:1', true],
    ['::ffff:0:7f00:1', true],
    ['::127.0.0.1', true],
    ['::7f00:1', true],
    ['::a9fe:a9fe', true],
    ['::8.8.8.8', true],
    ['0:0:0:0:0:0:0:2', true],
    ['8.8.8.8', false],
    ['93.184.216.34', false],
    ['2606:4700::1111', false],
    ['::ffff:8.8.8.8', false],
    ['::ffff:808:808', false],
    ['64:ff9c::1', false],
  ];
  test('private, loopback and link-local addresses are told apart from public ones', () => {
    for (const [address, isPrivate] of addresses) assert.equal(isPrivateAddress(address), isPrivate, address);
  });

  // IPv6 addresses that lead to an IPv4 address are as private as the address they lead to.
  const embedding: [form: string, address: string, leadsTo: string, isPrivate: boolean][] = [
    ['IPv4-mapped', '::ffff:192.168.1.1', '192.168.1.1', true],
    ['IPv4-mapped', '::ffff:c0a8:101', '192.168.1.1', true],
    ['IPv4-translated', '::ffff:0:a9fe:a9fe', '169.254.169.254', true],
    ['IPv4-compatible', '::a00:1', '10.0.0.1', true],
    ['NAT64', '64:ff9b::127.0.0.1', '127.0.0.1', true],
    ['NAT64', '64:ff9b::a00:1', '10.0.0.1', true],
    ['NAT64', '64:ff9b::a9fe:a9fe', '169.254.169.254', true],
    ['NAT64', '64:ff9b::808:808', '8.8.8.8', false],
    ['NAT64', '64:ff9b::5db8:d822', '93.184.216.34', false],
    ['6to4', '2002:7f00:1::1', '127.0.0.1', true],
    ['6to4', '2002:a00:1:0:1::', '10.0.0.1', true],
    ['6to4', '2002:c0a8:101::', '192.168.1.1', true],
    ['6to4', '2002:a9fe:a9fe::1', '169.254.169.254', true],
    ['6to4', '2002:ac10:1:1::1', '172.16.0.1', true],
    ['6to4', '2002:808:808::1', '8.8.8.8', false],
    ['6to4', '2002:5db8:d822:0:ffff:7f00:1:1', '93.184.216.34', false],
    ['Teredo', '2001:0:4136:e378:8000:63bf:80ff:fffe', '127.0.0.1', true],
    ['Teredo', '2001::4136:e378:8000:63bf:f5ff:fffe', '10.0.0.1', true],
    ['Teredo', '2001:0:4136:e378:8000:63bf:3f57:fefe', '192.168.1.1', true],
    ['Teredo', '2001:0:4136:e378:8000:63bf:5601:5601', '169.254.169.254', true],
    ['Teredo', '2001:0:4136:e378:8000:63bf:f7f7:f7f7', '8.8.8.8', false],
    ['Teredo', '2001:0:4136:e378:8000:63bf:a247:27dd', '93.184.216.34', false],
  ];
  // Where the IPv4 address sits depends on the form. NAT64 has it in the last 32 bits, 6to4 in the
  // second and third groups, so `2002:7f00:1::1` gives 127.0.0.1. Teredo has it in the last 32
  // bits with each bit inverted: `80ff:fffe` turns into `7f00:1`, again 127.0.0.1. The 6to4 row
  // with `7f00:1` in its later groups shows that those do not count.
  for (const [form, address, leadsTo, isPrivate] of embedding) {
    test(`${form} ${address} leads to ${leadsTo}: ${isPrivate ? 'refused' : 'read'}`, () => {
      // Tests the plain IPv4 address first, so a wrong row in the table is told apart from a form
      // that is not unpacked.
      assert.equal(isPrivateAddress(leadsTo), isPrivate, leadsTo);
      assert.equal(isPrivateAddress(address), isPrivate, address);
      // `false` means private addresses are not allowed, and the brackets are how a URL writes an
      // IPv6 host. Nothing is connected to: the address alone decides.
      const check = () => checkAddress(`http://[${address}]/feed.xml`, false);
      if (isPrivate) assert.throws(check, FetchRefused);
      else assert.doesNotThrow(check);
    });
  }

  // `FetchFailed` stands for a read that was begun and broken off, `FetchRefused` for an address
  // that may not be read at all.
  const limits = [
    { what: 'a document over the size limit', path: '/big.xml', options: { sizeLimit: 1024 }, error: FetchFailed },
    { what: 'an answer slower than the time limit', path: '/slow', options: { timeLimitMs: 100 }, error: FetchFailed },
    {
      what: 'a redirect to a non-web scheme',
      path: '/redirect?to=file:///etc/passwd',
      options: {},
      error: FetchRefused,
    },
  ];
  for (const { what, path, options, error } of limits) {
    test(`${what} is not read`, async () => {
      // Private addresses are allowed here; otherwise the loopback site would be refused at once
      // and no limit would be reached.
      await assert.rejects(fetchDocument(`${sites.url}${path}`, { allowPrivate: true, ...options }), error);
    });
  }

  test('a name that resolves to a loopback address is refused where the connection is made', async () => {
    const lookup = (allowPrivate: boolean) =>
      new Promise<unknown>((resolve) =>
        checkedLookup(allowPrivate)('localhost', { family: 4 }, (error, address) => resolve(error ?? address)),
      );
    // The name says nothing about where it leads, so the address check has to sit in the lookup
    // whose result the connection uses.
    assert.ok((await lookup(false)) instanceof FetchRefused);
    assert.equal(await lookup(true), '127.0.0.1');
  });

  test('redirects are followed to a document', async () => {
    // The redirect gives the relative `/rss.xml`, which has to be resolved against the address
    // just read.
    const answer = await fetchDocument(`${sites.url}/redirect?to=/rss.xml`, { allowPrivate: true });
    assert.equal(answer.status, 200);
    // `&amp;` is still escaped because `fetchDocument` returns the raw text and leaves parsing to
    // its callers.
    assert.match(answer.body, /One &amp; only/);
  });
});

test('each read has its own connection: a site closing an idle one as the next read comes fails no read', async () => {
  // The site keeps each connection open after its answer, and closes it, unanswered, when another request comes on
  // it: as a site does whose idle time ran out just as a reused connection sent its request.
  const served = new WeakSet<object>();
  // Remembers the connections, not the requests: a second request on a known socket is cut off,
  // while one on a new socket is answered. The set is weak, so closed sockets can be freed.
  const site = http.createServer((request, response) => {
    if (served.has(request.socket)) {
      request.socket.destroy();
      return;
    }
    served.add(request.socket);
    response.writeHead(200, { 'content-type': 'application/rss+xml', connection: 'keep-alive' }).end('<rss/>');
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  try {
    const address = `http://127.0.0.1:${(site.address() as AddressInfo).port}/feed.xml`;
    // The first read would pass even with reused connections; the second is the earliest that
    // could meet a closed one.
    for (let read = 0; read < 3; read++) {
      assert.equal((await fetchDocument(address, { allowPrivate: true })).status, 200, `read ${read + 1}`);
    }
  } finally {
    // The site has kept its connections open, and `close` waits for open ones, so they are ended
    // first to let the test finish.
    site.closeAllConnections();
    await new Promise((resolve) => site.close(resolve));
  }
});
