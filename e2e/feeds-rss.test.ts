/*
 * Checks the RSS page from the query it sends to the entries, notes and alerts it shows. `openApp`
 * registers an app built from `feed` modules and opens its home page; the test then enters the
 * feed by a list item or a tab. Feeds come from the test server, from a separate fixture site
 * started for the whole file, or from a route that answers in place of the query service.
 * `queriedFeeds` covers the requests of all tests so far, so tests that count queries compare with
 * a number taken beforehand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type FixtureSite, serveFeedFixtures } from '../server/features/feed-fixtures/site.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { openPage, useServerAndBrowser, settle } from './harness.ts';

const suite = useServerAndBrowser();
/**
 * Set in `before`, so it can be read inside a test but not while the suites are being declared.
 */
let feeds: FixtureSite;
before(async () => {
  feeds = await serveFeedFixtures();
});
// The optional call covers a start that failed and left `feeds` unset; cleaning up would otherwise
// throw a second error over the first.
after(() => feeds?.close());

async function openApp(page: Page, layout: string, modules: Record<string, unknown>[]): Promise<string> {
  const id = freshAppId();
  await suite.server.control('apps', fixtureApp(id, { style: { layout, custom: {} }, modules }));
  await page.goto(`${suite.server.url}/?app=${id}`);
  await page.locator('page-home').waitFor();
  return id;
}

/**
 * An undefined address leaves the key out of the module instead of storing an undefined value.
 * `order` lets the tab tests place the feed behind their first tab.
 */
const feed = (url?: string, order = 0) => ({
  id: 'rss',
  name: 'Rss',
  title: 'News',
  icon: 'ion-social-rss',
  order,
  ...(url === undefined ? {} : { url }),
});

/** The feed addresses the query service was asked for, read back out of each query. */
async function queriedFeeds(): Promise<string[]> {
  const seen = (await suite.server.control('requests')) as { url: string }[];
  // The address is the quoted string that ends the query. The pattern steps over escaped
  // characters, so an inner quote does not end the match, and the replacement then drops the
  // backslashes: `a\"b` becomes `a"b`. A query of another form is returned whole, which makes a
  // failed comparison readable.
  return seen
    .filter((entry) => entry.url.startsWith('/v1/public/yql'))
    .map((entry) => new URL(entry.url, 'http://x').searchParams.get('q') ?? '')
    .map((query) => /url = "((?:[^"\\]|\\.)*)"$/.exec(query)?.[1].replace(/\\(.)/g, '$1') ?? query);
}

const rows = (page: Page) => page.locator('page-rss ion-item');

describe('RSS feed', () => {
  it('lists a local feed read through the query service, with tag-free snippets, and an address holding a quote', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    // The quotes in the address have to survive being written into a quoted string of the query.
    // The check below expects exactly this address back from `queriedFeeds`.
    const url = `${suite.server.url}/v1/demo/feeds/surf-report.xml?from="harbor"`;
    await openApp(page, 'list', [feed(url)]);
    await page.locator('page-home ion-item', { hasText: 'News' }).click();
    await rows(page).nth(3).waitFor();
    assert.equal(await rows(page).count(), 4);
    assert.equal(await rows(page).first().locator('h2').textContent(), 'Clean swell this morning');
    // `textContent` gives the characters as shown, so a plain `&` here means that the entity was
    // decoded once and not left as source text.
    assert.equal(
      await rows(page).first().locator('.rss-snippet').textContent(),
      'Waist-high sets & light offshore wind until noon.',
    );
    assert.equal(await rows(page).nth(1).locator('.rss-snippet strong').count(), 0);
    assert.ok((await queriedFeeds()).includes(url));
    assert.equal(await page.locator('page-rss .rss-note').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says that the feed address is not set, in Portuguese on a Portuguese phone, and asks nothing', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    // Earlier tests may have left queries in the log, so the count must stay equal to this number
    // and need not be zero.
    const before = (await queriedFeeds()).length;
    await openApp(page, 'list', [feed('')]);
    await page.locator('page-home ion-item', { hasText: 'News' }).click();
    await page.locator('page-rss .rss-note', { hasText: 'URL do feed não configurada.' }).waitFor();
    await settle(page, 300);
    assert.equal((await queriedFeeds()).length, before);
    await context.close();
  });

  it('says "No items." for an answer without results and keeps the entries it shows', async () => {
    const { page, context } = await openPage(suite.browser);
    await openApp(page, 'tabs-bottom', [
      { id: 'info', name: 'InfoPage', title: 'Home', icon: 'home', order: 0, content: '<p>Hi</p>' },
      feed('/v1/demo/feeds/noticias.xml', 1),
    ]);
    await page.getByRole('tab', { name: 'News' }).click();
    // The sixth entry must be on screen before the route below takes over, or the first load could
    // get the empty answer and there would be no entries to keep.
    await rows(page).nth(5).waitFor();
    // From now on the service answers without results.
    await page.route(/\/v1\/public\/yql/, (route) => {
      // The service is read as a script that calls a function named by the page. The faked body
      // must call that same name: with `callback=cb` it is `cb({...});`, and under another name
      // the page would not receive the answer.
      const callback = new URL(route.request().url()).searchParams.get('callback');
      return route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: `${callback}({"query":{"count":0,"results":null}});`,
      });
    });
    // Leaving the tab and coming back triggers the second load, the one that meets the empty
    // answer.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'News' }).click();
    await page.locator('page-rss .rss-note', { hasText: 'No items.' }).waitFor();
    assert.equal(await rows(page).count(), 6);
    await context.close();
  });

  it('reloads the feed each time its tab is selected, replacing the list', async () => {
    const { page, context } = await openPage(suite.browser);
    await openApp(page, 'tabs-top', [
      { id: 'info', name: 'InfoPage', title: 'Home', icon: 'home', order: 0, content: '<p>Hi</p>' },
      feed('/v1/demo/feeds/noticias.xml', 1),
    ]);
    const before = (await queriedFeeds()).length;
    await page.getByRole('tab', { name: 'News' }).click();
    await rows(page).nth(5).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'News' }).click();
    // This function runs inside the page, where `suite` does not exist, so it fetches the log over
    // HTTP. It waits for one query per selection of the tab: starting from 5, it is done at 7.
    await page.waitForFunction(async (count) => {
      const seen = (await (await fetch('/__test/requests')).json()) as { url: string }[];
      return seen.filter((entry) => entry.url.startsWith('/v1/public/yql')).length >= count;
    }, before + 2);
    // The second answer may still be on its way when its query is logged, so the count waits for
    // the indicator to go. Six entries, not twelve, show that the list was replaced and not
    // extended.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await rows(page).count(), 6);
    await context.close();
  });

  it('shows the shared loading error when the feed cannot be read', async () => {
    const { page, context } = await openPage(suite.browser);
    await openApp(page, 'list', [feed(`${suite.server.url}/v1/demo/feeds/missing.xml`)]);
    await page.locator('page-home ion-item', { hasText: 'News' }).click();
    await page.locator('ion-alert .alert-sub-title', { hasText: 'Error loading the content.' }).waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    assert.equal(await rows(page).count(), 0);
    assert.equal(await page.locator('ion-loading').count(), 0);
    await context.close();
  });

  it('shows feeds of other encodings, escaped titles, bare channels and relative links as their readers see them', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    // Every call registers a new app and navigates, so no entries of the feed before remain. The
    // navigation also discards anything set on `window`.
    const openFeed = async (fixture: string) => {
      await openApp(page, 'list', [feed(feeds.address(fixture))]);
      await page.locator('page-home ion-item', { hasText: 'News' }).click();
    };
    await openFeed('iso-8859-1-declared.xml');
    await rows(page).locator('h2', { hasText: 'Crème brûlée' }).waitFor();
    assert.equal(await rows(page).first().locator('.rss-snippet').textContent(), 'Café & crème');

    await openFeed('atom-escaped-titles.xml');
    // `allTextContents` does not wait, so the fifth and last entry has to be there first. It
    // returns text, so `<blink>` and `<b>` in the expected titles are characters the reader sees,
    // not elements.
    await rows(page).nth(4).waitFor();
    assert.deepEqual(await rows(page).locator('h2').allTextContents(), [
      'Tom & Jerry’s',
      'History of the <blink> tag',
      'Bold move',
      'An inline & bold title',
      'Plain <b> stays',
    ]);

    await openFeed('rss-script-style.xml');
    await rows(page).locator('h2', { hasText: 'Styled' }).waitFor();
    // The comparison is exact, so any script or style text left in the snippet would fail it.
    assert.equal(await rows(page).first().locator('.rss-snippet').textContent(), 'Visible text');

    // A channel without entries is an answer and not a failure: the note appears, and the alert is
    // counted only after it.
    await openFeed('rss-empty-channel.xml');
    await page.locator('page-rss .rss-note', { hasText: 'No items.' }).waitFor();
    assert.equal(await page.locator('ion-alert').count(), 0);

    await openFeed('rss-relative-links.xml');
    // Installed after `openFeed`, because its navigation would wipe the stub. The stub records
    // each address and returns null, so no real window opens.
    await page.evaluate(() => {
      (window as unknown as { opened: string[] }).opened = [];
      window.open = (url) => {
        (window as unknown as { opened: string[] }).opened.push(String(url));
        return null;
      };
    });
    await rows(page).first().click();
    await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length === 1);
    // The relative link must resolve against the host of the feed, which is the fixture site and
    // not the server of the app.
    const origin = new URL(feeds.address('rss-relative-links.xml')).origin;
    assert.deepEqual(await page.evaluate(() => (window as unknown as { opened: string[] }).opened), [
      `${origin}/relative/uri`,
    ]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens an entry link, with "http://" in front when it has no scheme, and says when a link cannot open', async () => {
    const { page, context } = await openPage(suite.browser);
    await page.route(/\/v1\/public\/yql/, (route) => {
      const callback = new URL(route.request().url()).searchParams.get('callback');
      const items = [
        { title: 'Bare', link: 'example.com/bare' },
        { title: 'Inner', link: '//out?to=https://example.com' },
      ];
      return route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: `${callback}(${JSON.stringify({ query: { results: { item: items } } })});`,
      });
    });
    await openApp(page, 'list', [feed('https://feeds.example/news')]);
    // This has to stand between opening the app, whose navigation would remove it, and the first
    // tap on an entry.
    await page.evaluate(() => {
      (window as unknown as { opened: string[] }).opened = [];
      window.open = (url) => {
        (window as unknown as { opened: string[] }).opened.push(String(url));
        return null;
      };
    });
    await page.locator('page-home ion-item', { hasText: 'News' }).click();
    await rows(page).nth(1).waitFor();
    await rows(page).first().click();
    await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length === 1);
    // "https://" inside a link does not make it a web address: it keeps its form, opens nothing, and says so.
    await rows(page).nth(1).click();
    await page.locator('ion-toast').getByText('This link cannot be opened.').waitFor();
    // The toast was awaited first, so the second tap has been handled by now, and a list of one
    // shows that it opened nothing.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { opened: string[] }).opened), [
      'http://example.com/bare',
    ]);
    await context.close();
  });
});
