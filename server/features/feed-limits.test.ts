/*
 * Checks the limits on reading feeds: one deadline per read, a bounded number of reads at once
 * with a share for each client, and parsing in a worker thread. Queries are injected into test
 * servers, which read their feeds from a loopback site that can hold answers open until a test
 * releases them. The load tests share that site, its hold switch and its counters, so their order
 * matters: after a release it answers at once until hold is called again. The parser tests need no
 * server and share one single-worker parser.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { type TestServer, startTestServer } from '../test-support.ts';
import { FEED_TIME_LIMIT_MS, FetchFailed, fetchDocument } from './feed-fetch.ts';
import { FeedNotParsed, FeedParser } from './feed-parser.ts';
import { ReadSlots } from './read-slots.ts';

/**
 * Items are numbered from 0, so a shortened result shows which end was kept. With rss(4000, 60)
 * each description is 300 characters long and the document about 1.45 million.
 */
const rss = (count: number, words = 1) =>
  '<?xml version="1.0"?><rss version="2.0"><channel><title>T</title>' +
  Array.from(
    { length: count },
    (_, index) => `<item><title>Item ${index}</title><description>${'word '.repeat(words)}</description></item>`,
  ).join('') +
  '</channel></rss>';

/** A loopback site: `/hop?n=N` redirects N times, 80 ms a hop; `/held` waits until released; `/many.xml`. */
function startSite() {
  // Tests read the length of this array to learn how many reads have reached the site, so a
  // release empties it in place instead of replacing it.
  const held: http.ServerResponse[] = [];
  let holding = true;
  let open = 0;
  // The highest value of open since the site started, not reset between tests. Hops and the
  // 150-item feed return before the counting.
  let mostOpen = 0;
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://site');
    const feed = (count = 2) => {
      response.writeHead(200, { 'content-type': 'application/rss+xml' }).end(rss(count));
    };
    if (url.pathname === '/hop') {
      const left = Number(url.searchParams.get('n'));
      // The last stop waits too: n=3 answers after four waits, 320 ms in all.
      setTimeout(() => {
        if (left === 0) feed();
        else response.writeHead(302, { location: `/hop?n=${left - 1}` }).end();
      }, 80);
      return;
    }
    if (url.pathname === '/many.xml') return feed(150);
    open++;
    mostOpen = Math.max(mostOpen, open);
    response.on('finish', () => open--);
    if (holding) held.push(response);
    else feed();
  });
  const hold = () => (holding = true);
  const releaseAll = () => {
    // Reads that get their slot only after the release are then answered on arrival, not held with
    // nobody left to release them.
    holding = false;
    for (const response of held.splice(0))
      response.writeHead(200, { 'content-type': 'application/rss+xml' }).end(rss(2));
  };
  return new Promise<{
    url: string;
    held: http.ServerResponse[];
    mostOpen: () => number;
    hold: () => void;
    releaseAll: () => void;
    close: () => Promise<void>;
  }>((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        held,
        mostOpen: () => mostOpen,
        hold,
        releaseAll,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

let site: Awaited<ReturnType<typeof startSite>>;
let server: TestServer;

before(async () => {
  site = await startSite();
  server = await startTestServer({ allowPrivateFeeds: true, feedReads: new ReadSlots(2, 2) });
});
after(async () => {
  // A held answer keeps its connection open, and server.close calls back only once connections
  // have ended.
  site.releaseAll();
  await Promise.all([server?.close(), site?.close()]);
});

/**
 * Injected queries have no connection of their own, so remoteAddress is what tells one client from
 * another.
 */
const yql = (url: string, client = '127.0.0.1', target = server) =>
  target.app.inject({
    url: `/v1/public/yql?format=json&q=${encodeURIComponent(`select title from rss where url = "${url}"`)}`,
    remoteAddress: client,
  });

/** Waits, a turn of the event loop at a time, until `done()` holds (at most 5 s). */
async function until(done: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!done()) {
    if (Date.now() > end) throw new Error('condition not reached in 5 s');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('feed reads under load', () => {
  test('one deadline covers the whole read: redirects do not start it again', async () => {
    // Three hops of 80 ms each: every hop alone is within 200 ms, the whole read is not.
    await assert.rejects(fetchDocument(`${site.url}/hop?n=3`, { allowPrivate: true, timeLimitMs: 200 }), FetchFailed);
    // Two waits, about 160 ms, fit well within this limit, which shows that a redirect alone does
    // not fail a read.
    const answer = await fetchDocument(`${site.url}/hop?n=1`, { allowPrivate: true, timeLimitMs: 2000 });
    assert.equal(answer.status, 200);
  });

  test('only so many feeds are read at once; past the waiting ones a query is refused with 503', async () => {
    const answers = Array.from({ length: 5 }, (_, index) => yql(`${site.url}/held?${index}`));
    const settled: number[] = [];
    for (const answer of answers) void answer.then((response) => settled.push(response.statusCode));
    // Two reads held by the site, two waiting for a slot, the fifth refused at once.
    await until(() => site.held.length > 2 || (site.held.length === 2 && settled.length === 1));
    // The wait above also ends when more than two reads are held, so a limit that lets too many
    // through fails on the counts below and not as a five-second timeout.
    site.releaseAll();
    const statuses = (await Promise.all(answers)).map((response) => response.statusCode);
    assert.deepEqual(statuses.sort(), [200, 200, 200, 200, 503]);
    assert.equal(site.mostOpen(), 2);
    const refused = (await Promise.all(answers)).find((response) => response.statusCode === 503)!;
    assert.equal(refused.headers['retry-after'], '5');
    assert.match(refused.json().error.description, /try again/);
  });

  test("one client's slow feeds take only its share: others' feeds and the demo feed are read meanwhile", async () => {
    // The server as a whole has room for all six queries (4 read, 8 waiting), so the two refusals
    // can come only from the client's own share of 2 and 2.
    const shared = await startTestServer({
      allowPrivateFeeds: true,
      feedReads: new ReadSlots(4, 8, { atOnce: 2, waiting: 2 }),
    });
    site.hold();
    try {
      const flood = Array.from({ length: 6 }, (_, index) =>
        yql(`${site.url}/held?flood-${index}`, '127.0.1.1', shared),
      );
      const settled: number[] = [];
      for (const answer of flood) void answer.then((response) => settled.push(response.statusCode));
      // Two of the client's feeds read, two wait, and the two past its waiting places are refused at once.
      await until(() => site.held.length === 2 && settled.length === 2);
      assert.deepEqual(settled, [503, 503]);
      assert.equal((await yql(`${site.url}/many.xml`, '127.0.1.2', shared)).statusCode, 200, 'another client');
      // This is the flooding client again, with its share still used up, so a 200 means the demo
      // feed does not need a place in that share.
      assert.equal((await yql('/v1/demo/feeds/noticias.xml', '127.0.1.1', shared)).statusCode, 200, 'the demo feed');
      site.releaseAll();
      const statuses = (await Promise.all(flood)).map((response) => response.statusCode);
      assert.deepEqual(statuses.sort(), [200, 200, 200, 200, 503, 503]);
    } finally {
      // Needed when an assertion above threw while answers were held; after a normal run it finds
      // nothing left to release.
      site.releaseAll();
      await shared.close();
    }
  });

  test('a freed slot goes to the waiting clients in turn', async () => {
    // The first letter of a name is the client. A1 takes the only slot; when it ends A2 follows,
    // then B1 goes ahead of A3, although A3 asked earlier.
    const slots = new ReadSlots(1, 10, { atOnce: 1, waiting: 5 });
    const started: string[] = [];
    const finishes: (() => void)[] = [];
    const read = (name: string) =>
      slots.reader(name.slice(0, 1), `https://feeds.test/${name}`).run(
        () =>
          new Promise<void>((resolve) => {
            started.push(name);
            finishes.push(resolve);
          }),
        AbortSignal.timeout(5000),
      );
    const reads = ['A1', 'A2', 'A3', 'B1'].map(read);
    // One turn per read: wait until a read has started, then finish it, which frees the slot for
    // the next.
    for (let turn = 0; turn < 4; turn++) {
      await until(() => finishes.length > 0);
      finishes.shift()!();
    }
    await Promise.all(reads);
    assert.deepEqual(started, ['A1', 'A2', 'B1', 'A3']);
  });

  test('a feed answers its first 100 items', async () => {
    const answer = await yql(`${site.url}/many.xml`);
    const { query } = answer.json();
    assert.equal(query.count, 100);
    assert.equal(query.results.item[99].title, 'Item 99');
  });
});

describe('feed parser', () => {
  const parser = new FeedParser(1);
  after(() => parser.close());

  test('parses off the main thread: the event loop keeps turning during a large parse', async () => {
    let turns = 0;
    // Timer callbacks need the main thread. A parse running there would be over before the first
    // tick, and turns would still be 0.
    const ticker = setInterval(() => turns++, 1);
    try {
      const items = await parser.parse(rss(4000, 60), AbortSignal.timeout(30_000));
      assert.equal(items.length, 100);
    } finally {
      clearInterval(ticker);
    }
    assert.ok(turns > 0);
  });

  test('a document that is not a feed, or a parse past its deadline, fails; the next parse works', async () => {
    await assert.rejects(parser.parse('<html>no feed</html>', AbortSignal.timeout(30_000)), FeedNotParsed);
    const deadline = new AbortController();
    // The job is handed to the worker before parse returns, so the abort ends a running parse. A
    // signal aborted beforehand would give the other message, "no time left to parse".
    const late = parser.parse(rss(4000, 60), deadline.signal);
    deadline.abort();
    await assert.rejects(late, /no complete parse in time/);
    // The abort removed the parser's only worker, so this parse succeeds only if a new one is
    // started.
    assert.equal((await parser.parse(rss(3), AbortSignal.timeout(30_000))).length, 3);
  });

  // Each "<" of such a run was once followed to the end of the text: the parse outlived any query's deadline, and
  // a client's share of reads held every parser.
  const atom = (title: string) =>
    `<feed xmlns="http://www.w3.org/2005/Atom"><title>T</title><entry><link href="http://site/a"/>${title}</entry></feed>`;
  // The three runs are 1,000,000, 750,000 and 600,000 characters long, and nothing in them closes
  // what they open.
  const runs = [
    ['unclosed script tags in an html title', atom(`<title type="html">${'&lt;script'.repeat(100_000)}</title>`)],
    ['unclosed tags in an html title', atom(`<title type="html">${'&lt;a'.repeat(150_000)}</title>`)],
    [
      'comment openings in the character data of an xhtml title',
      atom(
        `<title type="xhtml"><div xmlns="http://www.w3.org/1999/xhtml"><![CDATA[${'<!--'.repeat(150_000)}]]></div></title>`,
      ),
    ],
  ] as const;
  for (const [what, document] of runs) {
    test(`a feed of long runs of ${what} is read within a query's deadline`, async () => {
      const [item] = await parser.parse(document, AbortSignal.timeout(FEED_TIME_LIMIT_MS));
      // The openings must survive as text at the start of the title: dropping an unclosed run
      // would be quick too, but would lose what the feed wrote.
      assert.match(item['title'], /^(<script|<a|<!--)+/);
    });
  }
});
