/*
 * Checks the WordPress page against the demo site that the test server itself serves: paging to
 * the end, filling a tall screen, retrying a failed page and opening a post. `openBlog` registers
 * an app, links its module to that site in the database and opens the posts; tests then scroll or
 * tap. `pagesAsked` reads the server's log to tell which pages were requested and how they were
 * answered. Failures and altered posts come from routes in the browser, installed before
 * `openBlog` so that they are in place for the first load.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_WORDPRESS_SITE, storeWordpressSite } from '../server/features/wordpress.ts';
import { openedWindows, recordOpenedWindows } from './content-support.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { SCREEN_SIZES, openPage, useServerAndBrowser, scrollToEnd, settle } from './harness.ts';

const suite = useServerAndBrowser();

/** A list app with one WordPress module reading the demo site the server serves (14 posts, 10 a page). */
async function openBlog(page: Page, content?: string): Promise<string> {
  const id = freshAppId();
  await suite.server.control(
    'apps',
    fixtureApp(id, {
      style: { layout: 'list', custom: {} },
      modules: [
        {
          id: 'wp',
          name: 'Wordpress',
          title: 'Blog',
          icon: 'fa-wordpress',
          order: 0,
          ...(content === undefined ? {} : { content }),
        },
      ],
    }),
  );
  // The site is stored under the module id `wp`, which `pagesAsked` also expects in the path, and
  // before navigation, as the page loads its posts on opening.
  storeWordpressSite(suite.server.app.db, id, 'wp', DEMO_WORDPRESS_SITE);
  await page.goto(`${suite.server.url}/?app=${id}`);
  await page.locator('page-home ion-item', { hasText: 'Blog' }).click();
  await page.locator('page-wordpress').waitFor();
  return id;
}

/**
 * Page numbers stay strings, as read from the query. Requests that a route fulfils in the browser
 * are missing here, which the retry test relies on.
 */
async function pagesAsked(appId: string): Promise<{ page: string | null; status?: number }[]> {
  const seen = (await suite.server.control('requests')) as { url: string; status?: number }[];
  return seen
    .filter((entry) => entry.url.includes('/modules/wordpress/wp/get-posts') && entry.url.includes(appId))
    .map((entry) => ({ page: new URL(entry.url, 'http://x').searchParams.get('page'), status: entry.status }));
}

const rows = (page: Page) => page.locator('page-wordpress ion-item');

describe('WordPress posts', () => {
  it('pages through the site to its 400 end, with thumbnails and plain titles under the owner text', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const id = await openBlog(
      page,
      '<p>Receitas do <b>barista</b></p><iframe src="https://www.example.com/embed"></iframe>',
    );
    // The tenth row ends the first page, so the checks that follow see it complete.
    await rows(page).nth(9).waitFor();
    assert.equal(await page.locator('page-wordpress trusted-html b').textContent(), 'barista');
    assert.equal(await page.locator('page-wordpress trusted-html iframe').count(), 1);
    assert.equal(await rows(page).first().locator('h2').textContent(), 'Como fazer um coado perfeito');
    assert.equal(await rows(page).nth(6).locator('h2').textContent(), 'Café & chocolate: harmonização');
    // Every third demo post has no featured picture.
    assert.deepEqual(
      await rows(page).evaluateAll((list) =>
        list.slice(0, 3).map((row) => row.querySelectorAll('ion-thumbnail img').length),
      ),
      [1, 1, 0],
    );
    assert.match(
      (await rows(page).first().locator('ion-thumbnail img').getAttribute('src')) ?? '',
      /\/v2\/demo\/pictures\/[a-z0-9-]+\.svg$/,
    );

    // Fourteen posts make a page of ten and one of four. The first scroll brings page 2, and the
    // next asks for page 3, which answers 400 and turns paging off; the last scroll must then ask
    // for nothing.
    await scrollToEnd(page, 'page-wordpress');
    await rows(page).nth(13).waitFor();
    await scrollToEnd(page, 'page-wordpress');
    await page
      .locator('page-wordpress ion-infinite-scroll:not(.infinite-scroll-enabled)')
      .waitFor({ state: 'attached' });
    await scrollToEnd(page, 'page-wordpress');
    await settle(page, 300);
    assert.deepEqual(await pagesAsked(id), [
      { page: '1', status: 200 },
      { page: '2', status: 200 },
      { page: '3', status: 400 },
    ]);
    assert.equal(await rows(page).count(), 14);
    assert.equal(await rows(page).nth(11).locator('h2').textContent(), 'Cappuccino – a receita da casa');
    // The 400 on page 3 is the normal end of the posts, so unlike a 502 it must raise no alert.
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  // On both screens ten rows leave room to spare, so no scroll can be expected from the user and
  // the page has to go on by itself.
  for (const size of ['tallPhone', 'tablet'] as const) {
    it(`asks for the next pages by itself while the posts do not fill the screen (${size})`, async () => {
      const { page, context } = await openPage(suite.browser, { viewport: SCREEN_SIZES[size] });
      const id = await openBlog(page);
      // Post 11 comes without a scroll.
      await rows(page).nth(10).waitFor();
      // Only the first two requests are compared, since the page may already have asked for a
      // third by now.
      assert.deepEqual((await pagesAsked(id)).slice(0, 2), [
        { page: '1', status: 200 },
        { page: '2', status: 200 },
      ]);
      await context.close();
    });
  }

  it('shows the loading error for a failed page and asks for the same page again on the next scroll', async () => {
    // A short screen, which ten posts fill: the second page waits for a scroll.
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR', viewport: { width: 390, height: 500 } });
    let secondPageAsked = 0;
    // The first request for page 2 is answered here with a 502 and never reaches the server; later
    // ones fall through to it. The counter therefore ends at 2 while the server logs page 2 once.
    await page.route(/get-posts.*page=2/, (route) =>
      ++secondPageAsked === 1 ? route.fulfill({ status: 502, body: '{"error":"site_unreachable"}' }) : route.fallback(),
    );
    const id = await openBlog(page);
    await rows(page).nth(9).waitFor();
    // No content was given to `openBlog`, so the key is absent from the module and no element for
    // the owner text is drawn.
    assert.equal(await page.locator('page-wordpress trusted-html').count(), 0);
    await scrollToEnd(page, 'page-wordpress');
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-sub-title', { hasText: 'Não foi possível carregar o conteúdo.' }).waitFor();
    assert.equal(await alert.locator('.alert-title').textContent(), 'Erro');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert lies over the page, so it has to be gone before the list is scrolled again.
    await alert.waitFor({ state: 'detached' });
    assert.equal(await rows(page).count(), 10);
    await scrollToEnd(page, 'page-wordpress');
    await rows(page).nth(13).waitFor();
    assert.equal(secondPageAsked, 2);
    // Had the failure advanced the page number, the log would read 1, 3 and the four posts of page
    // 2 would be lost.
    assert.deepEqual((await pagesAsked(id)).map((asked) => asked.page).slice(0, 2), ['1', '2']);
    await context.close();
  });
});

describe('a WordPress post tapped', () => {
  it('opens its web link, and says so when its link is no web address', async () => {
    const { page, context } = await openPage(suite.browser);
    await recordOpenedWindows(page);
    await page.route('**/get-posts?*', async (route) => {
      const answer = await route.fetch();
      const posts = (await answer.json()) as { link: string }[];
      posts[1].link = 'javascript:alert("https://x.example")';
      await route.fulfill({ response: answer, json: posts });
    });
    await openBlog(page);
    await rows(page).first().click();
    const opened = () => openedWindows(page);
    // The first window must be recorded before the second tap, so that the count below can tell
    // the two taps apart.
    await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length === 1);
    await rows(page).nth(1).click();
    await page.locator('ion-toast').getByText('This link cannot be opened.').waitFor();
    // Read after the toast, when the second tap has been dealt with: still one window, the one of
    // the first post.
    assert.equal((await opened()).length, 1);
    assert.match((await opened())[0], /^https?:\/\//);
    await context.close();
  });
});
