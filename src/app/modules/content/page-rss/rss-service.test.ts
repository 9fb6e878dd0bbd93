/*
 * Checks the plain functions behind the RSS screen without any network: escaping a feed address
 * into the query, packing the query into the service's address, turning an answer into entries and
 * completing a link. Each case calls the exported function directly, so `RssService` with its
 * JSONP request and time limit is not exercised.
 */
import { buildRssQuery, readRssEntries, rssQueryAddress, withScheme } from './rss-service';

describe('the RSS query', () => {
  // TypeScript doubles the backslashes in this table: '\\"' is one backslash and a quote at run
  // time. Without that backslash a quote in the address would end the query's string literal
  // early.
  it.each([
    ['https://example.com/feed', '"https://example.com/feed"'],
    ['https://example.com/a"b', '"https://example.com/a\\"b"'],
    ['https://example.com/a\\b', '"https://example.com/a\\\\b"'],
    ['https://example.com/?q="x"&y=\\', '"https://example.com/?q=\\"x\\"&y=\\\\"'],
  ])('writes %s as the literal %s', (url, literal) => {
    expect(buildRssQuery(url)).toBe(`select title, link, pubDate, description from rss where url = ${literal}`);
  });

  it('URL-encodes the whole query, so the service receives exactly the address', () => {
    // Left unencoded, `&` would start a new parameter, `#` would cut off the rest as a fragment
    // and `+` would be read back as a space.
    const url = 'https://example.com/feed?a=1&b="two" #x+y';
    const address = rssQueryAddress(url, 'https://query.example/v1/public/yql');
    const params = new URL(address).searchParams;
    expect(address.startsWith('https://query.example/v1/public/yql?q=')).toBe(true);
    expect(params.get('format')).toBe('json');
    expect(params.get('q')).toBe(buildRssQuery(url));
    expect([...params.keys()]).toEqual(['q', 'format']);
  });
});

describe('RSS answers', () => {
  it('reads entries with their snippets; a lone entry counts as a list of one', () => {
    const entries = readRssEntries({
      query: { results: { item: [{ title: 'A', link: 'l', description: '<p>x</p>' }, { title: 'B' }] } },
    });
    expect(entries?.map((entry) => [entry.title, entry.contentSnippet])).toEqual([
      ['A', 'x'],
      ['B', ''],
    ]);
    expect(readRssEntries({ query: { results: { item: { title: 'Only' } } } })?.length).toBe(1);
  });

  // Undefined differs from an empty list: `PageRss.loadPosts` keeps its entries on undefined but
  // replaces them with an empty list.
  it.each([[{ query: { results: null } }], [{ query: {} }], [{}], ['text']])('%j holds no results', (body) => {
    expect(readRssEntries(body)).toBeUndefined();
  });

  // The third link stays as it is because a scheme anywhere in it counts, even inside its query.
  it.each([
    ['example.com/post', 'http://example.com/post'],
    ['https://example.com/post', 'https://example.com/post'],
    ['//cdn?u=https://example.com', '//cdn?u=https://example.com'],
    ['http://example.com', 'http://example.com'],
  ])('opens %s as %s', (link, opened) => {
    expect(withScheme(link)).toBe(opened);
  });
});
