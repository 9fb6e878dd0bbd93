/*
 * Drives the Facebook feed screen in a real browser, against posts written straight into the test
 * server's database or answers made up in the page's network layer. The tests open the feed from a
 * list, a side menu or a tab and scroll it to its end. They then compare two things: the cards on
 * screen and the "after" cursors that were asked for. An empty cursor stands for the first page,
 * so the list of cursors tells a fresh start from a continuation. A module must be on the home
 * screen before its feed is opened, and routes that change the answers have to be in place before
 * the request they are meant for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { FACEBOOK_PAGE_SIZE, storeFacebookPosts } from '../server/features/facebook-posts.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { SCREEN_SIZES, expectEventually, openPage, useServerAndBrowser, scrollToEnd, settle } from './harness.ts';

const suite = useServerAndBrowser();

const HOUR = 3_600_000;

/** Seven posts, newest first: a photo with 1234 likes, a status without text, one whose likes lack a summary. */
function posts(now: number): object[] {
  // Two posts more than a page holds, so the second page is short and ends the feed. Post n is n +
  // 2 hours old, which makes the first one "2 hours ago" and keeps the list newest first. The
  // time's ending is rewritten from ".000Z" to "+0000". Index 1 has no text and index 2 no summary
  // of likes, and the card tests find them by these positions.
  return Array.from({ length: FACEBOOK_PAGE_SIZE + 2 }, (_, index) => ({
    id: `page_${index}`,
    from: { id: '4242', name: 'Café Aurora' },
    created_time: new Date(now - (index + 2) * HOUR).toISOString().replace(/\.\d{3}Z$/, '+0000'),
    type: index === 0 ? 'photo' : 'status',
    full_picture: `/v2/demo/pictures/iced-latte-tall.svg?post=${index}`,
    link: `https://www.facebook.com/page/posts/${index}`,
    ...(index === 1 ? {} : { message: `Post number ${index}` }),
    likes: index === 2 ? {} : { summary: { total_count: index === 0 ? 1234 : index } },
    comments: { summary: { total_count: 3 } },
  }));
}

async function openApp(page: Page, layout: string, modules: Record<string, unknown>[]): Promise<string> {
  const id = freshAppId();
  await suite.server.control('apps', fixtureApp(id, { style: { layout, custom: {} }, modules }));
  // The posts are filed under the app id and the module id, so "fb" here has to match the id in
  // FEED. They must be stored before the feed is opened.
  storeFacebookPosts(suite.server.app.db, id, 'fb', posts(Date.now()));
  await page.goto(`${suite.server.url}/?app=${id}`);
  await page.locator('page-home').waitFor();
  return id;
}

const FEED = { id: 'fb', name: 'Facebook', title: 'Our page', icon: 'fa-facebook', order: 0 };
/** The tab layouts' modules: a page first, so that the feed's tab is not the one shown at start. */
const TABS = [
  { id: 'info', name: 'InfoPage', title: 'Welcome', icon: 'home', order: 0, content: '<p>Hi</p>' },
  { ...FEED, order: 1 },
];

/**
 * Lists the cursors that the server was asked for, oldest request first as logged. The log is
 * shared by all tests of the file, hence the filter by app id. Logged addresses lack a host, so a
 * dummy one is supplied for parsing. A request without the parameter gives null, one with an empty
 * value gives an empty string. Requests answered by a page route do not reach the server and are
 * missing here.
 */
async function afterValues(appId: string): Promise<(string | null)[]> {
  const seen = (await suite.server.control('requests')) as { url: string }[];
  return seen
    .filter((entry) => entry.url.includes('/modules/facebook/fb/get-posts') && entry.url.includes(appId))
    .map((entry) => new URL(entry.url, 'http://x').searchParams.get('after'));
}

/**
 * A locator searches anew whenever it is used, so the same call serves before and after more posts
 * are loaded.
 */
const cards = (page: Page) => page.locator('page-facebook ion-card.post');

describe('Facebook feed', () => {
  const locales = [
    { locale: 'en-US', likes: '1,234 Likes', comments: '3 Comments', age: '2 hours ago' },
    { locale: 'pt-BR', likes: '1.234 Curtiram', comments: '3 Comentários', age: 'há 2 horas' },
  ];
  // The same run for two languages: the number 1234 is grouped as 1,234 or 1.234, and the age and
  // the labels change with it.
  for (const expected of locales) {
    it(`shows post cards in ${expected.locale} and pages to the end`, async () => {
      const { page, context, errors } = await openPage(suite.browser, { locale: expected.locale });
      const id = await openApp(page, 'list', [FEED]);
      await page.locator('page-home ion-item', { hasText: 'Our page' }).click();
      // Positions count from 0, so the card at page size minus one is the last of the first page.
      // Once it is there, the whole page has been drawn.
      await cards(page)
        .nth(FACEBOOK_PAGE_SIZE - 1)
        .waitFor();
      const first = cards(page).first();
      assert.equal(await first.locator('h2').textContent(), 'Café Aurora');
      assert.equal((await first.locator('.post-age').textContent())?.trim(), expected.age);
      assert.equal(
        await first.locator('ion-avatar img').getAttribute('src'),
        'https://graph.facebook.com/4242/picture?type=square',
      );
      // The markup may spread number and word over several lines, so runs of white space are
      // reduced to one blank before comparing.
      assert.equal((await first.locator('.likes').textContent())?.replace(/\s+/g, ' ').trim(), expected.likes);
      assert.equal((await first.locator('.comments').textContent())?.replace(/\s+/g, ' ').trim(), expected.comments);
      const picture = await first.locator('.post-picture').boundingBox();
      assert.equal(Math.round(picture!.height), 350);
      // A status shows no picture; a post without text no paragraph; likes without a summary no likes button.
      assert.deepEqual(
        [
          await cards(page).nth(1).locator('.post-picture').count(),
          await cards(page).nth(1).locator('.post-message').count(),
        ],
        [0, 0],
      );
      assert.deepEqual(
        [await cards(page).nth(2).locator('.likes').count(), await cards(page).nth(2).locator('.comments').count()],
        [0, 1],
      );

      // Reaching the end of the list is what triggers the next page. Its last post has the index
      // page size + 1.
      await scrollToEnd(page, 'page-facebook');
      await cards(page)
        .nth(FACEBOOK_PAGE_SIZE + 1)
        .waitFor();
      // The list drops this class once paging is switched off, so its absence marks the end of the
      // feed. The element need not be visible then, hence the wait for attached.
      await page
        .locator('page-facebook ion-infinite-scroll:not(.infinite-scroll-enabled)')
        .waitFor({ state: 'attached' });
      const sent = await afterValues(id);
      // Two requests are enough for all the posts. A third would mean that the screen had to ask
      // again to learn that the feed was over.
      assert.equal(sent.length, 2);
      assert.equal(sent[0], '');
      assert.ok(sent[1]);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('shows the WordPress error texts when a page fails, once while it stands, and keeps the list', async () => {
    const { page, context } = await openPage(suite.browser);
    await openApp(page, 'list', [FEED]);
    let failed = 0;
    // The pattern needs at least one character after "after=", so "after=&x=1" passes through to
    // the server and "after=abc" fails. The first page therefore loads and only the following ones
    // break.
    await page.route(/get-posts.*after=[^&]+/, async (route) => {
      await route.fulfill({ status: 502, body: '{"error":"x"}' });
      failed += 1;
    });
    await page.locator('page-home ion-item', { hasText: 'Our page' }).click();
    await cards(page)
      .nth(FACEBOOK_PAGE_SIZE - 1)
      .waitFor();
    await scrollToEnd(page, 'page-facebook');
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-sub-title', { hasText: 'Error loading the content.' }).waitFor();
    // The next scroll asks for the page again; failing again while the alert stands, it adds no second alert.
    const before = failed;
    await scrollToEnd(page, 'page-facebook');
    await expectEventually(async () => failed > before, true);
    // The alert would follow the failed answer a little later, so the page gets time to show a
    // second one before they are counted.
    await settle(page);
    assert.equal(await alert.count(), 1);
    assert.equal(await alert.locator('.alert-title').textContent(), 'Error');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The failed page must leave the posts already shown in place, neither emptied nor doubled.
    assert.equal(await cards(page).count(), FACEBOOK_PAGE_SIZE);
    await context.close();
  });

  it('keeps its posts when entered again from a screen above it, and goes on from the held cursor', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const id = await openApp(page, 'sidemenu', [
      FEED,
      { id: 'info', name: 'InfoPage', title: 'Welcome', icon: 'home', order: 1, content: '<p>Hi</p>' },
    ]);
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.locator('ion-menu').getByText('Our page').click();
    await cards(page)
      .nth(FACEBOOK_PAGE_SIZE - 1)
      .waitFor();
    // The search is limited to the feed's screen, because the home screen below it has a menu
    // button of its own.
    await page.locator('page-facebook').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Welcome').click();
    await page.locator('page-infopage').getByText('Hi').waitFor();
    await page.locator('page-infopage ion-back-button').click();
    // Entered again: the next page is appended to the posts held, none shown twice.
    await cards(page)
      .nth(FACEBOOK_PAGE_SIZE + 1)
      .waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    const sent = await afterValues(id);
    // Entering twice makes two requests, and the second carries a cursor. Had the screen started
    // over, the second value would be empty too.
    assert.equal(sent.length, 2);
    assert.equal(sent[0], '');
    assert.ok(sent[1]);
    assert.equal(await cards(page).count(), FACEBOOK_PAGE_SIZE + 2);
    // The card right after the first page has to be the post with the same number as its index. A
    // repeated or skipped post would shift it.
    assert.equal(
      await cards(page).nth(FACEBOOK_PAGE_SIZE).locator('.post-message').textContent(),
      `Post number ${FACEBOOK_PAGE_SIZE}`,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('loads in a tab layout when its tab is selected, and starts afresh when it is selected again', async () => {
    const { page, context } = await openPage(suite.browser);
    const id = await openApp(page, 'tabs-top', TABS);
    // The list of requests is expected to stay empty, so a feed that loads too early is given time
    // to give itself away.
    await settle(page, 300);
    assert.deepEqual(await afterValues(id), []);
    await page.getByRole('tab', { name: 'Our page' }).click();
    await cards(page)
      .nth(FACEBOOK_PAGE_SIZE - 1)
      .waitFor();
    await page.getByRole('tab', { name: 'Welcome' }).click();
    await page.getByRole('tab', { name: 'Our page' }).click();
    // This function runs inside the page and cannot use afterValues or variables of the test. It
    // fetches the request log itself and receives the app id as an argument.
    await page.waitForFunction(async (appId) => {
      const seen = (await (await fetch('/__test/requests')).json()) as { url: string }[];
      return seen.filter((entry) => entry.url.includes('get-posts') && entry.url.includes(appId)).length >= 2;
    }, id);
    // The first indicator may still be leaving while the second one is shown: wait for both to go.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    // Both values are empty: selecting the tab again asks for the first page anew. The card count
    // below shows that the answer replaced the old posts; appending would have doubled them.
    assert.deepEqual(await afterValues(id), ['', '']);
    assert.equal(await cards(page).count(), FACEBOOK_PAGE_SIZE);
    await context.close();
  });

  /**
   * Answers each "get-posts" of the page with the next of `pages` (a post count and a cursor), the last one again
   * after; returns the "after" values asked with.
   */
  async function answerPages(page: Page, pages: readonly { posts: number; after?: string }[]): Promise<string[]> {
    // The array is handed back before any request has been made and is filled by the handler
    // afterwards. Callers must therefore look at it again later and not copy it at once.
    const asked: string[] = [];
    await page.route(/get-posts/, (route) => {
      // The number of earlier requests picks the answer, so it must be read before the new one is
      // added. With three pages, requests 0, 1 and 2 get their own, and request 3 gets min(3, 2) =
      // 2, the last again.
      const { posts: count, after } = pages[Math.min(asked.length, pages.length - 1)];
      asked.push(new URL(route.request().url()).searchParams.get('after') ?? '');
      const data = posts(Date.now()).slice(0, count);
      // A page without a cursor is sent with no paging part at all, which the screen has to take
      // as the end.
      return route.fulfill({ json: { data, ...(after === undefined ? {} : { paging: { cursors: { after } } }) } });
    });
    return asked;
  }

  it('asks for the next pages by itself while its posts do not fill the screen, past an empty page', async () => {
    const { page, context } = await openPage(suite.browser, { viewport: SCREEN_SIZES.tallPhone });
    await openApp(page, 'list', [FEED]);
    // One post, then none with a further cursor, then one without a cursor. On a tall screen that
    // is too little to scroll, so no scrolling by the test asks for more. An empty page must not
    // stop the screen, as the second card comes only with the third answer.
    const asked = await answerPages(page, [{ posts: 1, after: 'c1' }, { posts: 0, after: 'c2' }, { posts: 1 }]);
    await page.locator('page-home ion-item', { hasText: 'Our page' }).click();
    await cards(page).nth(1).waitFor();
    await expectEventually(async () => asked, ['', 'c1', 'c2']);
    await page
      .locator('page-facebook ion-infinite-scroll:not(.infinite-scroll-enabled)')
      .waitFor({ state: 'attached' });
    await context.close();
  });

  it('ends on a cursor repeated by the back-end rather than append the same posts on every scroll', async () => {
    const { page, context } = await openPage(suite.browser);
    await openApp(page, 'list', [FEED]);
    // The single answer is repeated for all requests, so the page asked for with "same" again
    // names "same" as the next.
    const asked = await answerPages(page, [{ posts: FACEBOOK_PAGE_SIZE, after: 'same' }]);
    await page.locator('page-home ion-item', { hasText: 'Our page' }).click();
    await cards(page)
      .nth(FACEBOOK_PAGE_SIZE - 1)
      .waitFor();
    await scrollToEnd(page, 'page-facebook');
    await page
      .locator('page-facebook ion-infinite-scroll:not(.infinite-scroll-enabled)')
      .waitFor({ state: 'attached' });
    // One more scroll after the end gives a third request the chance to happen; the list of
    // cursors then shows that it did not.
    await scrollToEnd(page, 'page-facebook');
    await settle(page);
    assert.deepEqual(asked, ['', 'same']);
    // The second answer still counts and its posts are appended, which makes two pages. The
    // repeated cursor only stops what would come after it.
    assert.equal(await cards(page).count(), 2 * FACEBOOK_PAGE_SIZE);
    await context.close();
  });

  it('keeps its end when selecting its tab again fails: paging stays off and no page is appended twice', async () => {
    const { page, context } = await openPage(suite.browser);
    const id = await openApp(page, 'tabs-top', TABS);
    await page.getByRole('tab', { name: 'Our page' }).click();
    await cards(page)
      .nth(FACEBOOK_PAGE_SIZE - 1)
      .waitFor();
    await scrollToEnd(page, 'page-facebook');
    await page
      .locator('page-facebook ion-infinite-scroll:not(.infinite-scroll-enabled)')
      .waitFor({ state: 'attached' });
    let failed = 0;
    // The route is added only after the feed has reached its end, so the two normal requests are
    // already in the server's log. The comma expression counts the call and then returns the
    // answer's promise.
    await page.route(/get-posts/, (route) => (failed++, route.fulfill({ status: 502, body: '{"error":"x"}' })));
    await page.getByRole('tab', { name: 'Welcome' }).click();
    await page.getByRole('tab', { name: 'Our page' }).click();
    const alert = page.locator('ion-alert');
    // The alert has to be closed and gone before the scrolling goes on, since it lies over the
    // feed.
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // From here on requests would succeed again. If the failure had switched paging back on, the
    // scrolls below would really append posts.
    await page.unroute(/get-posts/);
    for (let scroll = 0; scroll < 2; scroll++) await scrollToEnd(page, 'page-facebook');
    await settle(page);
    // The server saw the first page and the second, hence 2. The failed attempt was answered in
    // the page and counts only in the other number, 1. Any further request would raise one of
    // them.
    assert.deepEqual([(await afterValues(id)).length, failed], [2, 1]);
    assert.equal(await cards(page).count(), FACEBOOK_PAGE_SIZE + 2);
    assert.equal(await page.locator('page-facebook ion-infinite-scroll:not(.infinite-scroll-enabled)').count(), 1);
    await context.close();
  });
});
