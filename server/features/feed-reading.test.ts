/*
 * Checks what the query service answers for feeds of many kinds: their encodings, titles, links,
 * missing parts and dates. One test server and one site of stored fixtures serve all the tests.
 * Each test names a fixture, a helper sends the query for it and unwraps the answer, and the items
 * are compared with the expected ones in document order. Nothing is changed between tests, so they
 * do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type TestServer, startTestServer } from '../test-support.ts';
import { type FixtureSite, serveFeedFixtures } from './feed-fixtures/site.ts';

let server: TestServer;
let site: FixtureSite;

before(async () => {
  [server, site] = await Promise.all([startTestServer({ allowPrivateFeeds: true }), serveFeedFixtures()]);
});
after(async () => {
  await Promise.all([server?.close(), site?.close()]);
});

/** The items the query service answers for a fixture, as the client asks for them. */
async function itemsOf(fixture: string, fields = 'title, link, pubDate, description'): Promise<unknown> {
  const url = site.address(fixture);
  const q = encodeURIComponent(`select ${fields} from rss where url = "${url}"`);
  const response = await server.app.inject({ url: `/v1/public/yql?q=${q}&format=json&callback=cb` });
  // The body is the assertion message, so a refused query shows the service's own error.
  assert.equal(response.statusCode, 200, response.body);
  // The answer is a script call: the 7 characters of its opening and the last 2 are cut off, and
  // JSON.parse throws if anything else surrounds the data. An answer without items becomes null.
  return JSON.parse(response.body.slice('/**/cb('.length, -2)).query.results?.item ?? null;
}

/**
 * Meant for fixtures that have items; the null of an empty feed would throw at map.
 */
const titlesOf = async (fixture: string) =>
  ((await itemsOf(fixture, 'title')) as { title: string }[]).map((item) => item.title);

describe('feeds in any encoding', () => {
  // The last two cases rank the sources: a byte-order mark over the header, the header over the
  // declaration. A wrong choice changes the letters: the UTF-8 "Ü" is two bytes, which ISO-8859-1
  // would read as two characters.
  const cases = [
    { fixture: 'iso-8859-1-declared.xml', title: 'Crème brûlée', why: 'the XML declaration names ISO-8859-1' },
    {
      fixture: 'windows-1252-header.xml',
      title: '“Smart” quotes cost 5 €',
      why: 'the Content-Type names windows-1252',
    },
    { fixture: 'utf-16le-bom.xml', title: 'Ελληνικά νέα', why: 'a byte-order mark shows UTF-16LE' },
    {
      fixture: 'utf-16be-declared.xml',
      title: '日本語のニュース',
      why: 'UTF-16BE without a mark, as its first bytes show',
    },
    { fixture: 'utf-32le-bom.xml', title: 'Smörgåsbord 🎉', why: 'a byte-order mark shows UTF-32LE' },
    { fixture: 'utf-32be-declared.xml', title: 'Ça va, señor?', why: 'UTF-32BE without a mark' },
    { fixture: 'shift-jis-declared.xml', title: '東京の天気', why: 'the declaration names Shift_JIS' },
    { fixture: 'bom-beats-header.xml', title: 'Über uns', why: 'a UTF-8 mark outweighs a header naming ISO-8859-1' },
    { fixture: 'header-beats-declaration.xml', title: 'Ñandú', why: 'the header outweighs the declaration' },
  ];
  for (const { fixture, title, why } of cases) {
    test(`${fixture}: ${why}`, async () => {
      // Comparing the whole list also fixes the number of items at one.
      assert.deepEqual(await titlesOf(fixture), [title]);
    });
  }

  test('the description is decoded with the title', async () => {
    assert.deepEqual(await itemsOf('iso-8859-1-declared.xml', 'description'), [{ description: 'Café & crème' }]);
  });
});

describe('titles read as a reader sees them', () => {
  test('Atom 1.0: html titles decoded and stripped, scripts gone; xhtml as its text; text as it stands', async () => {
    // The second title keeps its angle brackets although tags are stripped: htmlText removes tags
    // before it decodes references, so brackets that come from decoding stay as text.
    assert.deepEqual(await titlesOf('atom-escaped-titles.xml'), [
      'Tom & Jerry’s',
      'History of the <blink> tag',
      'Bold move',
      'An inline & bold title',
      'Plain <b> stays',
    ]);
  });

  test('Atom 0.3: escaped, inline XML and base64 modes', async () => {
    assert.deepEqual(await titlesOf('atom-0.3-titles.xml'), [
      'Fish & chips',
      'Inline XHTML & more',
      'Base 64 & title',
      'Plain <text>',
    ]);
  });
});

describe('relative links resolved', () => {
  test('against xml:base of the feed, the entry and the link itself', async () => {
    const links = ((await itemsOf('atom-relative-links.xml', 'link')) as { link: string }[]).map((item) => item.link);
    // Each xml:base is resolved against the one around it, and the innermost applies: the feed's
    // gives /blog/, the entry's /archive/, the link's own another host. An absolute link ignores
    // them all.
    assert.deepEqual(links, [
      'http://base.example/blog/posts/1',
      'http://base.example/archive/2',
      'http://other.example/x/3',
      'http://absolute.example/4',
    ]);
  });

  test("against the feed's own address; a permalink stands in for a missing link", async () => {
    const links = ((await itemsOf('rss-relative-links.xml', 'link')) as { link: string }[]).map((item) => item.link);
    // Expected links are built from the address the fixture is served at. A reference starting
    // with a slash keeps only its origin, while a bare file name stays in the feed's directory.
    const feed = new URL(site.address('rss-relative-links.xml'));
    assert.deepEqual(links, [
      `${feed.origin}/relative/uri`,
      `${feed.origin}/feed-fixtures/page.html`,
      'http://base.example/news/today',
      'http://guid.example/1',
    ]);
  });

  test('JSON Feed: relative addresses too; plain texts become markup that shows them', async () => {
    const items = (await itemsOf('json-feed.json', '*')) as Record<string, string>[];
    // All fields are asked for, so the strict comparison also proves which are absent: the first
    // item has no date, the second no description.
    assert.deepEqual(items, [
      { title: 'Relative', link: site.address('posts/1'), description: 'a &lt; b &amp; c' },
      { title: 'Modified', link: 'https://json.example/2', pubDate: '2025-01-02T00:00:00Z' },
    ]);
  });
});

describe('bare feeds', () => {
  for (const fixture of ['rss-without-channel.xml', 'rss-empty-channel.xml', 'atom-empty.xml', 'rdf-bare.xml']) {
    test(`${fixture} answers no items`, async () => {
      // The helper insists on status 200 first, so a feed without entries counts as an empty
      // answer, not as an error.
      assert.equal(await itemsOf(fixture), null);
    });
  }

  test('entries with nothing to show are left out; the others stay', async () => {
    assert.deepEqual(await itemsOf('rss-bare-items.xml', '*'), [{ title: 'Only a title' }]);
  });

  test('items outside a channel are read', async () => {
    // Four fields are asked for and two come back: a field the item lacks is left out, not given
    // as an empty text.
    assert.deepEqual(await itemsOf('rss-items-outside-channel.xml'), [
      { title: 'Loose item', link: 'http://loose.example/' },
    ]);
  });
});

describe('dates of every form', () => {
  // Dates are not brought to one form: rss-dates.xml expects a "Sat, 18 Jan 2025" style date
  // beside ISO ones, and the +02:00 offset is not converted to UTC.
  const cases = [
    {
      fixture: 'rss-dates.xml',
      dates: ['2025-01-20T09:00:00Z', '2025-01-19T09:00:00Z', 'Sat, 18 Jan 2025 09:00:00 GMT'],
    },
    { fixture: 'rdf-dc-date.xml', dates: ['2002-09-01T12:00:00+02:00'] },
    { fixture: 'atom-dates.xml', dates: ['2025-01-20T00:00:00Z', '2025-01-19T00:00:00Z'] },
    {
      fixture: 'atom-0.3-dates.xml',
      dates: ['2004-01-01T00:00:00Z', '2004-01-03T00:00:00Z', '2004-01-04T00:00:00Z'],
    },
  ];
  for (const { fixture, dates } of cases) {
    test(`${fixture} gives each item its date`, async () => {
      // An item without a date would give undefined here and fail the comparison, so no item can
      // lose its date unnoticed.
      const items = (await itemsOf(fixture, 'pubDate')) as { pubDate: string }[];
      assert.deepEqual(
        items.map((item) => item.pubDate),
        dates,
      );
    });
  }
});
