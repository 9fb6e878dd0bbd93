/*
 * Drives the gallery page in a real browser against a running test server, from paging and failed
 * loads to the full-screen viewer and an unknown source. Each test opens its own page, lets
 * `openGallery` register an app, store its images and walk to the gallery, then scrolls or taps
 * and checks the grid. What was asked of the back end is read from the server's request log
 * through `galleryRequests`, which picks out one app by its id. A test that replaces an answer
 * installs its route before `openGallery`, because the first load starts when the gallery opens.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { demoFacebookImages, demoInstagramImages } from '../server/features/feeds-demo.ts';
import { GALLERY_PAGE_SIZE, storeGalleryImages } from '../server/features/gallery.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { expectEventually, openPage, useServerAndBrowser, scrollToEnd, settle } from './harness.ts';

const suite = useServerAndBrowser();

/** A list-layout app with one gallery module whose stored images are given. */
async function openGallery(
  page: Page,
  fields: Record<string, unknown>,
  images: { facebook?: object[]; instagram?: object[] } = {},
): Promise<string> {
  // A new id for every call keeps stored images and logged requests of one test out of the next,
  // although they share one server.
  const id = freshAppId();
  // `fields` is spread last, so a test can override any default here. The id and the title should
  // stay as they are: images are stored under `gallery`, and the tap below looks for "Photos".
  await suite.server.control(
    'apps',
    fixtureApp(id, {
      style: { layout: 'list', custom: {} },
      modules: [{ id: 'gallery', name: 'Gallery', title: 'Photos', icon: 'images', order: 0, ...fields }],
    }),
  );
  // Images go into the database before the page is opened, or the first load could find none. A
  // source without a list is skipped, while an empty list is truthy and would still be stored.
  for (const source of ['facebook', 'instagram'] as const) {
    const list = images[source];
    if (list) storeGalleryImages(suite.server.app.db, id, 'gallery', source, list);
  }
  await page.goto(`${suite.server.url}/?app=${id}`);
  await page.locator('page-home ion-item', { hasText: 'Photos' }).click();
  // This waits for the page element alone, not for pictures, so each test that needs cells waits
  // for them itself.
  await page.locator('page-gallery').waitFor();
  return id;
}

/**
 * Gives the logged gallery calls of one app in log order. `action` matches as a prefix: `get-`
 * finds both the Facebook and the Instagram calls. A call that a route fulfils inside the browser
 * never reaches the server and is missing here.
 */
async function galleryRequests(appId: string, action: string): Promise<string[]> {
  const seen = (await suite.server.control('requests')) as { url: string }[];
  return seen
    .map((entry) => entry.url)
    .filter((url) => url.includes(`/gallery/gallery/${action}`) && url.includes(appId));
}

const cells = (page: Page) => page.locator('page-gallery .gallery-cell');

describe('gallery', () => {
  it('pages a Facebook gallery to its end, three a row, and asks for no page after it', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    // Two full pages plus three images make the third page a short one, so the end is known
    // without a fourth request. The content mixes harmless markup with a script to show below
    // which of the two takes effect.
    const id = await openGallery(
      page,
      { type: 'facebook', fb_id: 'page', content: '<p>Our <b>room</b></p><script>window.bad = 1</script>' },
      {
        facebook: demoFacebookImages('e2e', 2 * GALLERY_PAGE_SIZE + 3),
      },
    );
    // `nth` counts from zero, so this cell is the last of the first page and its presence means
    // the whole page has been drawn.
    await cells(page)
      .nth(GALLERY_PAGE_SIZE - 1)
      .waitFor();
    // Tops are rounded so that fractions of a pixel cannot make cells of one row differ. With
    // three in a row, cells 0 and 2 share a top and cell 3 lies lower, which gives [true, true].
    const tops = await cells(page).evaluateAll((list) =>
      list.slice(0, 4).map((cell) => Math.round(cell.getBoundingClientRect().top)),
    );
    assert.deepEqual([tops[0] === tops[2], tops[2] < tops[3]], [true, true]);
    // Each scroll waits for the last cell of the page it asked for. Scrolling again while that
    // page is still loading might ask for nothing, and the loop would then wait in vain.
    for (const count of [2 * GALLERY_PAGE_SIZE, 2 * GALLERY_PAGE_SIZE + 3]) {
      await scrollToEnd(page, 'page-gallery');
      await cells(page)
        .nth(count - 1)
        .waitFor();
    }
    // Waiting for `attached` is enough and needed: the default waits for a visible element, which
    // a disabled infinite scroll need not be.
    await page.locator('page-gallery ion-infinite-scroll:not(.infinite-scroll-enabled)').waitFor({ state: 'attached' });
    // A request that must not happen cannot be waited for, so the test scrolls once more and
    // pauses before it counts.
    await scrollToEnd(page, 'page-gallery');
    await settle(page, 300);
    const requests = await galleryRequests(id, 'get-fb-results');
    // Three requests stand for the two full pages and the last three images; a fourth would mean
    // that paging went on past the end.
    assert.equal(requests.length, 3);
    assert.equal(requests[0].includes('after='), false);
    assert.match(requests[1], /&after=[\w-]+/);
    assert.equal(await cells(page).count(), 2 * GALLERY_PAGE_SIZE + 3);
    assert.equal(await page.locator('page-gallery .gallery-content b').textContent(), 'room');
    // The script in the content would have set this to 1. Undefined shows that it did not run,
    // while the `<b>` beside it was kept.
    assert.equal(await page.evaluate(() => (window as unknown as { bad?: number }).bad), undefined);
    assert.equal(await page.locator('page-gallery .gallery-config').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('asks Instagram for the page after the last image, and no more once an empty page repeats that cursor', async () => {
    const { page, context } = await openPage(suite.browser);
    // Exactly one full page is stored, so the second request finds nothing after the last image
    // and gets the empty page this test is about.
    const images = demoInstagramImages('ig', GALLERY_PAGE_SIZE) as { id: string }[];
    const id = await openGallery(page, { type: 'instagram', ig_id: 'account' }, { instagram: images });
    await cells(page)
      .nth(GALLERY_PAGE_SIZE - 1)
      .waitFor();
    // Reads the log anew on each call, so it can be polled. Logged addresses are parsed against a
    // dummy base that only serves to make them complete, and a request without `max_id` yields
    // null, as the first one does.
    const cursors = async () =>
      (await galleryRequests(id, 'get-ig-results')).map((url) => new URL(url, 'http://x').searchParams.get('max_id'));
    await scrollToEnd(page, 'page-gallery');
    // The empty page shows nothing new: the requests the server saw tell that it was asked for.
    await expectEventually(cursors, [null, images.at(-1)!.id]);
    await page.locator('page-gallery ion-infinite-scroll:not(.infinite-scroll-enabled)').waitFor({ state: 'attached' });
    await scrollToEnd(page, 'page-gallery');
    await settle(page);
    // Still two entries: the scroll made after the empty page added no request.
    assert.deepEqual(await cursors(), [null, images.at(-1)!.id]);
    await context.close();
  });

  it('keeps what it holds and stops paging when a later page fails, without an alert', async () => {
    const { page, context } = await openPage(suite.browser);
    // Only addresses with a cursor match, so the first page comes from the server and the second
    // one fails.
    await page.route(/get-fb-results.*after=/, (route) =>
      route.fulfill({ status: 500, body: '{"error":"internal_error"}' }),
    );
    // A second page really exists in the store; the unchanged count below is therefore due to the
    // failure and not to a lack of images.
    await openGallery(
      page,
      { type: 'facebook', fb_id: 'page' },
      { facebook: demoFacebookImages('fail', 2 * GALLERY_PAGE_SIZE) },
    );
    await cells(page)
      .nth(GALLERY_PAGE_SIZE - 1)
      .waitFor();
    await scrollToEnd(page, 'page-gallery');
    await page.locator('page-gallery ion-infinite-scroll:not(.infinite-scroll-enabled)').waitFor({ state: 'attached' });
    assert.equal(await cells(page).count(), GALLERY_PAGE_SIZE);
    assert.equal(await page.locator('ion-alert').count(), 0);
    await context.close();
  });

  it('says so when the first load fails, over an empty grid', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'en-US' });
    // The status is 200 and the body is no JSON, so the failure arises in reading the answer.
    // Without `after=` in the pattern the very first load is hit, which is why no images are
    // stored.
    await page.route(/get-fb-results/, (route) => route.fulfill({ status: 200, body: 'not json' }));
    await openGallery(page, { type: 'facebook', fb_id: 'page' });
    const alert = page.locator('ion-alert');
    await alert.getByText('Failed to load the gallery.').waitFor();
    assert.equal(await alert.locator('.alert-title').textContent(), 'Error');
    await alert.getByRole('button', { name: 'OK' }).click();
    assert.equal(await cells(page).count(), 0);
    assert.equal(await page.locator('ion-loading').count(), 0);
    await context.close();
  });

  it('opens the tapped image alone in the full-screen viewer, and not while the editor drags', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const images = demoFacebookImages('view', 6) as { images: { full: string } }[];
    await openGallery(page, { type: 'facebook', fb_id: 'page' }, { facebook: images });
    // The page reads this global flag as "a drag is going on". The same cell is tapped with the
    // flag at 1 and later at 0, so the flag alone explains the different outcome.
    await page.evaluate(() => ((window as unknown as { _dragging: number })._dragging = 1));
    await cells(page).nth(4).click();
    await settle(page, 400);
    assert.equal(await page.locator('.pswp').count(), 0);

    await page.evaluate(() => ((window as unknown as { _dragging: number })._dragging = 0));
    await cells(page).nth(4).click();
    const viewer = page.locator('.pswp');
    await viewer.locator('.pswp__item img.pswp__img').first().waitFor();
    const sources = await viewer
      .locator('img.pswp__img')
      .evaluateAll((list) => list.map((img) => (img as HTMLImageElement).src));
    // The viewer may hold several `img` elements for one picture, so duplicates are folded first.
    // A single address must remain, that of the fifth image; `src` reads back absolute, hence the
    // server address in front.
    assert.deepEqual([...new Set(sources)], [`${suite.server.url}${images[4].images.full}`]);
    assert.equal(await viewer.locator('.pswp__counter').textContent(), '1 / 1');
    await viewer.locator('.pswp__button--close').click();
    await viewer.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the configuration card and the content, no grid and no indicator, for a gallery of no known source', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    // With this type neither source applies. The pause further down gives a stray request or a
    // late indicator time to show up before their absence is checked.
    const id = await openGallery(page, { type: 'flickr', content: '<p>Em breve</p>' });
    await page.locator('page-gallery .gallery-config', { hasText: 'Facebook/Instagram não configurados.' }).waitFor();
    await page.locator('page-gallery .gallery-content', { hasText: 'Em breve' }).waitFor();
    await settle(page, 300);
    assert.equal(await page.locator('page-gallery .gallery-grid').count(), 0);
    assert.equal(await page.locator('ion-loading').count(), 0);
    assert.equal((await galleryRequests(id, 'get-')).length, 0);
    assert.equal(
      await page.locator('page-gallery ion-back-button').evaluate((button: HTMLIonBackButtonElement) => button.text),
      'Voltar',
    );
    await context.close();
  });
});
