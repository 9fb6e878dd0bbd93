// Late answers and quick hands: an opening belongs to the screen that asked for it and ends when the user leaves
// that screen; a tap still on its way shows that it was taken; the photo viewer opens at once.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { MAIN_APP_ID } from './harness.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { historyAt, openPage, settle, useServerAndBrowser } from './harness.ts';

/**
 * The tests share this server and browser, so each one opens its own browser context and closes it
 * at the end. Tests that need special content create an app under a fresh id, which keeps their
 * data apart.
 */
const suite = useServerAndBrowser();

/**
 * Ionic keeps covered screens in the DOM and marks them `ion-page-hidden`, so a bare selector
 * would also match the screens under the top one. The exclusion is appended to the end of the
 * string: in a comma-separated list only the last part would be filtered, so pass a single
 * selector.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * Reads the direct children of the main navigation in DOM order, covered screens included, so an
 * unwanted push shows up even if another screen lies over it. A tile opened from the home gives
 * ['page-home', 'page-infopage'].
 */
const stackOf = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('#main-nav > .ion-page')).map((screen) => screen.tagName.toLowerCase()),
  );
/**
 * Gives undefined, not 0, when the current history entry has no state or carries no step count, so
 * a comparison with 0 also proves that the count was written.
 */
const historySteps = (page: Page) => page.evaluate(() => (history.state as { appSteps?: number } | null)?.appSteps);

/** Holds every request whose address matches `pattern` from now on; `release` lets them through. */
async function holdRequests(
  page: Page,
  pattern: RegExp,
): Promise<{ held: () => number; release: () => Promise<void> }> {
  // A Playwright route handler that neither continues, fulfils nor aborts leaves its request
  // pending, so keeping the route object is all that holding takes. `void` drops the number that
  // push returns.
  const routes: Route[] = [];
  await page.route(pattern, (route) => void routes.push(route));
  return {
    held: () => routes.length,
    release: async () => {
      // The pattern is removed first, so that requests made from here on pass straight through
      // instead of joining the list. `splice(0)` then empties the list, which brings `held()` back
      // to 0 and keeps a second release from continuing a route twice. The page may have dropped a
      // held request meanwhile; a failure to continue it must not fail the test.
      await page.unroute(pattern);
      await Promise.all(routes.splice(0).map((route) => route.continue().catch(() => undefined)));
    },
  };
}

/**
 * The keys serve both as the lookup for a case's `leave` and as words in the test's title. The
 * back arrow is looked for in the last screen that is not hidden, because during a transition the
 * one below can be unhidden too.
 */
const LEAVES = {
  'browser back': (page: Page) => page.evaluate(() => history.back()),
  Escape: (page: Page) => page.keyboard.press('Escape'),
  'the back arrow': (page: Page) => visible(page, '.ion-page').last().locator('ion-back-button').click(),
};

describe('a late answer of a screen the user left', () => {
  // `as const` keeps each `leave` a literal type; as a plain string it could not index LEAVES.
  const cases = [
    {
      tile: 'Loja',
      screen: 'page-store-product',
      row: '.entry-row',
      held: /\/v2\/modules\/store\//,
      leave: 'browser back',
    },
    {
      tile: 'Blog',
      screen: 'page-blog',
      row: '.entry-row, .entry-card',
      held: /\/v2\/modules\/blog\//,
      leave: 'Escape',
    },
    {
      tile: 'Mercado Livre',
      screen: 'page-mercadolivre',
      row: 'ion-item.listing',
      held: /get-product/,
      leave: 'the back arrow',
    },
  ] as const;
  for (const { tile, screen, row, held, leave } of cases) {
    it(`${tile}: a row's detail answered after ${leave} pushes nothing, and taps work at once meanwhile`, async () => {
      const { page, context, errors } = await openPage(suite.browser);
      await page.goto(`${suite.server.url}/?app=${MAIN_APP_ID}`);
      await page
        .locator('page-home .tile')
        .filter({ has: page.getByText(tile, { exact: true }) })
        .click();
      const rows = visible(page, screen).locator(row);
      await rows.first().waitFor();
      // Holding starts only once the rows are shown. Started earlier, it could catch a request the
      // list itself needs, and the rows would not appear; now what is held is what the tap asks
      // for.
      const answers = await holdRequests(page, held);
      await rows.first().click();
      // Leaving before the opening has begun would prove nothing, so the test waits for the
      // progress element. Being in the DOM is enough; it need not have faded in.
      await page.waitForFunction(() => document.querySelector('ion-loading'));
      await LEAVES[leave](page);
      await visible(page, 'page-home').waitFor();
      // The home can be visible while the screen just left is still sliding out. Only when a
      // single screen remains is the way back finished, and the stack compared below starts from a
      // known state.
      await page.waitForFunction(() => document.querySelectorAll('#main-nav > .ion-page').length === 1);
      // The guard that kept the list's second taps off is free at once: another tile opens its screen.
      await page.locator('page-home .tile', { hasText: 'Nossa história' }).click();
      // The old answer is still held here, so this short limit proves that the new screen does not
      // wait for it.
      await visible(page, 'page-infopage').waitFor({ timeout: 5000 });
      await answers.release();
      // Releasing only sends the requests on their way. The pause gives the late answer time to
      // arrive and to push a screen, if it were going to; read at once, the stack would look right
      // in either case.
      await settle(page, 800);
      assert.deepEqual(await stackOf(page), ['page-home', 'page-infopage']);
      assert.equal(await page.locator('ion-loading').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('a late answer of a tab the user switched away from', () => {
  it('pushes nothing in that tab, whose list is what the user finds there again', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const id = freshAppId();
    // Shop has order 0 and is the tab the test finds open after loading; About is the one it
    // switches to while the product's answer is held.
    await suite.server.control(
      'apps',
      fixtureApp(id, {
        style: { layout: 'tabs-bottom', custom: {} },
        modules: [
          { id: 's1', name: 'Store', title: 'Shop', icon: 'ios-cart', order: 0 },
          { id: 'i1', name: 'InfoPage', title: 'About', icon: 'star', order: 1, content: '<p>Hello</p>' },
        ],
      }),
    );
    const { replaceProducts } = await import('../server/features/store.ts');
    // Written straight into the database of the running server, and before the page is opened, so
    // that the list's first load already has the product.
    replaceProducts(suite.server.app.db, id, [{ name: 'Bolo', images: [], price: 12, desc: 'De fubá' }]);
    await page.goto(`${suite.server.url}/?app=${id}`);
    const shop = page.getByRole('tabpanel', { name: 'Shop' });
    // A trial click runs Playwright's checks that the row is visible, stable and reachable, but
    // does not click. The list is therefore ready before requests are held, and the real tap below
    // is the first.
    await shop.locator('page-store-product .entry-row').first().click({ trial: true });
    const answers = await holdRequests(page, /\/v2\/modules\/store\/products\//);
    await shop.locator('page-store-product .entry-row').first().click();
    await page.waitForFunction(() => document.querySelector('ion-loading'));
    await page.getByRole('tab', { name: 'About' }).click();
    await page.getByRole('tabpanel', { name: 'About' }).getByText('Hello').waitFor();
    // Guards against an empty pass: without a request still held at this point, no late answer
    // would exist and the checks below would succeed for the wrong reason.
    assert.ok(answers.held() > 0);
    await answers.release();
    await settle(page, 800);
    await page.getByRole('tab', { name: 'Shop' }).click();
    // A detail pushed behind the user's back would count as a step of this tab, so 0 steps and no
    // detail element in the panel confirm each other.
    await historyAt(page, 0);
    assert.equal(await shop.locator('page-store-product-detail').count(), 0);
    assert.equal(await page.locator('ion-loading').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a tapped tile whose screen is still on its way', () => {
  it('shows at once that it was taken, then progress, and opens its screen once however often it is tapped', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    await page.goto(`${suite.server.url}/?app=${MAIN_APP_ID}`);
    // The home must have drawn its tiles before script chunks are held, or the home's own code
    // could be caught as well.
    await page.locator('page-home .tile').first().waitFor();
    // The screen's code comes slowly, as on a slow link.
    const code = await holdRequests(page, /\/chunk-[^/]*\.js$/);
    const tile = page.locator('page-home .tile', { hasText: 'Horário' });
    await tile.click();
    await page.waitForFunction(() => document.querySelector('page-home .tile.tap-taken'));
    await page.locator('.open-progress').waitFor({ timeout: 2000 });
    // Both further taps come while the first tile's code is still held: one on the same tile, one
    // on another. Neither may be queued, which the stack at the end shows by holding one
    // `page-infopage` and nothing else above the home.
    await tile.click();
    await page.locator('page-home .tile', { hasText: 'Sobre nós' }).click();
    // Shows that the screen's code really was outstanding during the three taps, and not already
    // loaded.
    assert.ok(code.held() > 0);
    await code.release();
    await visible(page, 'page-infopage').waitFor();
    // The progress sign and the tile's mark must both go once the screen is open; a leftover of
    // either would tell the user that something is still loading.
    await page.locator('.open-progress').waitFor({ state: 'detached' });
    await settle(page, 500);
    assert.deepEqual(await stackOf(page), ['page-home', 'page-infopage']);
    assert.equal(await page.locator('.tap-taken').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** A list home with a gallery module whose full pictures are at `full`, or a tab home with it first. */
async function galleryApp(full: string, layout = 'list'): Promise<string> {
  const id = freshAppId();
  await suite.server.control(
    'apps',
    fixtureApp(id, {
      style: { layout, custom: {} },
      modules: [
        { id: 'gallery', name: 'Gallery', title: 'Photos', icon: 'images', order: 0, type: 'facebook', fb_id: 'x' },
        { id: 'info', name: 'InfoPage', title: 'About', icon: 'star', order: 1, content: '<p>Hello</p>' },
      ],
    }),
  );
  const { storeGalleryImages } = await import('../server/features/gallery.ts');
  // The thumbnail comes from the test server whatever `full` is, so the gallery's cells can be
  // shown and tapped even when the full picture does not arrive.
  const thumbnail = '/v2/demo/pictures/beach.svg';
  // The picture is stored under the same module id and type as the gallery module above; keep the
  // two in step when changing either.
  storeGalleryImages(suite.server.app.db, id, 'gallery', 'facebook', [
    { id: 'p1', name: 'One', images: { album: thumbnail, full } },
  ]);
  return id;
}

describe('the photo viewer', () => {
  it('opens at once when the full picture never comes, and taps elsewhere work after it closed', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const id = await galleryApp('/never/answers.jpg');
    // The handler does nothing with the route, so the request stays pending for the whole test.
    // Aborting it would instead test a picture that fails to load, which is a different case.
    await page.route(/\/never\//, () => undefined);
    await page.goto(`${suite.server.url}/?app=${id}`);
    await page.locator('page-home ion-item', { hasText: 'Photos' }).click();
    await visible(page, 'page-gallery').locator('.gallery-cell img').first().waitFor();
    await page.locator('.gallery-cell').first().click();
    const viewer = page.locator('.pswp');
    await viewer.waitFor({ timeout: 3000 });
    // A step back as soon as it shows closes it (once it has faded in).
    await page.keyboard.press('Escape');
    // The viewer lies over the gallery, so it has to be gone from the DOM before the back arrow
    // beneath it can be clicked.
    await viewer.waitFor({ state: 'detached' });
    await visible(page, 'page-gallery').locator('ion-back-button').click();
    await page.locator('page-home ion-item', { hasText: 'About' }).click();
    // The full picture is still pending, so opening another screen within 3 s shows that the
    // unfinished load does not block later taps.
    await visible(page, 'page-infopage').waitFor({ timeout: 3000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('closes by its own button tapped while it fades in, once it stands', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const id = await galleryApp('/v2/demo/pictures/beach.svg');
    await page.goto(`${suite.server.url}/?app=${id}`);
    await page.locator('page-home ion-item', { hasText: 'Photos' }).click();
    const cell = visible(page, 'page-gallery').locator('.gallery-cell').first();
    await cell.locator('img').waitFor();
    // The close button is tapped the moment it is there: the viewer is still fading in.
    await page.evaluate(() => {
      // Set up before the cell is tapped, because the observer's callback runs right after the DOM
      // change that adds the button, earlier than a click sent from the test could arrive.
      // Disconnecting before the click makes it a single tap, and the flag on `window` records it
      // for the test to read even if the viewer has gone by then.
      new MutationObserver((_, observer) => {
        const close = document.querySelector<HTMLElement>('.pswp__button--close');
        if (!close) return;
        observer.disconnect();
        close.click();
        (window as unknown as { closeTapped: boolean }).closeTapped = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await cell.click();
    // Waiting for the flag first matters: waiting for `detached` succeeds at once while no viewer
    // exists yet, so it would pass before the viewer had opened.
    await page.waitForFunction(() => (window as unknown as { closeTapped?: boolean }).closeTapped);
    await page.locator('.pswp').waitFor({ state: 'detached' });
    // The one step left is the gallery screen itself, pushed from the home; the viewer's own step
    // has been taken back.
    await historyAt(page, 1);
    // Nothing is left holding the taps: the viewer opens again.
    await cell.click();
    await page.locator('.pswp').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("on a tab's own screen is a step of the history: Back closes it and stays in the app", async () => {
    const { page, context } = await openPage(suite.browser);
    // With tabs the gallery is the first tab's own screen, so nothing is pushed and the history
    // stands at 0 before the viewer opens. The viewer alone makes it 1, and Back returns it to 0.
    const id = await galleryApp('/v2/demo/pictures/beach.svg', 'tabs-bottom');
    await page.goto(`${suite.server.url}/?app=${id}`);
    await page.locator('.gallery-cell img').first().waitFor();
    await page.locator('.gallery-cell').first().click();
    const viewer = page.locator('.pswp');
    await viewer.waitFor();
    await historyAt(page, 1);
    await page.evaluate(() => history.back());
    await viewer.waitFor({ state: 'detached' });
    // Had the viewer added no step, Back would have gone to whatever the browser showed before the
    // app, and the address would no longer start with the server's.
    assert.ok(page.url().startsWith(suite.server.url));
    await historyAt(page, 0);
    await context.close();
  });
});

describe('Back during a transition', () => {
  it('two quick Escapes from a pushed screen step back once to the home, without a navigation error', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const id = freshAppId();
    await suite.server.control('apps', fixtureApp(id, { style: { layout: 'list', custom: {} } }));
    await page.goto(`${suite.server.url}/?app=${id}`);
    // Both ways run in the same page, so the second round also shows that the first left the
    // navigation usable.
    for (const press of ['twice', 'back arrow, then Escape']) {
      await page.locator('page-home ion-item', { hasText: 'About the place' }).click();
      const info = visible(page, 'page-infopage');
      await info.getByText('Hello').waitFor();
      if (press === 'twice') {
        await page.keyboard.press('Escape');
        // Sent without waiting for the screen to go, so the second key falls into the transition
        // the first one started.
        await page.keyboard.press('Escape');
      } else {
        await info.locator('ion-back-button').click();
        await page.keyboard.press('Escape');
      }
      await page.waitForFunction(() => document.querySelectorAll('#main-nav > .ion-page').length === 1);
      // The history steps back a moment after the screen went; then nothing more may happen.
      await historyAt(page, 0);
      // A surplus step back would come with a delay, so the stack and the step count are read only
      // after a pause. Passing `press` as the message tells which of the two rounds failed.
      await settle(page, 600);
      assert.deepEqual(await stackOf(page), ['page-home'], press);
      assert.equal(await historySteps(page), 0, press);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a browser Back as soon as a pushed screen shows closes it and stays in the app', async () => {
    const { page, context } = await openPage(suite.browser);
    await page.goto(`${suite.server.url}/?app=${MAIN_APP_ID}`);
    // How far the transition has come when Back arrives can differ from one opening to the next,
    // so a single round would say little.
    for (let round = 0; round < 3; round++) {
      await page.locator('page-home .tile', { hasText: 'Sobre nós' }).click();
      // Waits for the element to be attached, not visible, so that Back is sent as early as
      // possible while the screen may still be moving in.
      await page.locator('page-aboutus').waitFor({ state: 'attached' });
      await page.evaluate(() => history.back());
      await page.waitForFunction(() => document.querySelectorAll('#main-nav > .ion-page').length === 1);
      assert.ok(page.url().startsWith(suite.server.url), `round ${round}: the app was left`);
      await historyAt(page, 0);
    }
    await context.close();
  });
});

describe('tab switches', () => {
  it("recount the history: Back steps out of the tab's own screens only, and never leaves from one", async () => {
    const { page, context } = await openPage(suite.browser);
    const id = freshAppId();
    await suite.server.control(
      'apps',
      fixtureApp(id, {
        style: { layout: 'tabs-bottom', custom: {} },
        modules: [
          { id: 'c1', name: 'Directory', title: 'Guide', icon: 'list', order: 0, layout: 'list' },
          { id: 'i1', name: 'InfoPage', title: 'About', icon: 'star', order: 1, content: '<p>Hello</p>' },
        ],
      }),
    );
    const { replaceCatalog } = await import('../server/features/catalog-entries.ts');
    replaceCatalog(suite.server.app.db, 'directory', id, {
      categories: [{ name: 'Bakeries', entries: [{ name: 'Sun bakery', images: [] }] }],
    });
    await page.goto(`${suite.server.url}/?app=${id}`);
    const guide = page.getByRole('tabpanel', { name: 'Guide' });
    await guide.locator('category-list ion-item', { hasText: 'Bakeries' }).click();
    // The category list and the screen pushed from it are both `page-directory`; index 1 is the
    // pushed one, which holds the category's entries.
    await guide.locator('page-directory').nth(1).getByText('Sun bakery').waitFor();
    await historyAt(page, 1);
    // The other tab has nothing pushed: nothing to step back through there.
    await page.getByRole('tab', { name: 'About' }).click();
    await historyAt(page, 0);
    await page.getByRole('tab', { name: 'Guide' }).click();
    // The Guide tab kept its pushed screen while About was shown, so its step must be counted
    // again: the count goes 1, 0, 1 over the two switches, and Back then takes it to 0.
    await historyAt(page, 1);
    await page.evaluate(() => history.back());
    // Counts only inside the tab being shown. One `page-directory` left means that the pushed
    // screen closed and the list under it stayed.
    await page.waitForFunction(() => document.querySelectorAll('.tab-shown page-directory').length === 1);
    assert.ok(page.url().startsWith(suite.server.url));
    await historyAt(page, 0);
    await context.close();
  });
});

describe("the update prompt's Reload", () => {
  it('closes the dialogs of the old screens over the new home', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const id = freshAppId();
    // Shared by both states of the app, so that only `updated_at` differs between them and the
    // card can be opened the same way after the change.
    const card = {
      id: 'l1',
      name: 'Loyaltycard',
      title: 'Card',
      icon: 'star',
      order: 0,
      type: 5,
      terms: '<p>One stamp a visit.</p>',
    };
    await suite.server.control('apps', fixtureApp(id, { style: { layout: 'list', custom: {} }, modules: [card] }));
    await page.goto(`${suite.server.url}/?app=${id}&device=1`);
    await page.locator('page-home ion-item', { hasText: 'Card' }).waitFor();
    // The same app id is sent again after the page has loaded it once. The page therefore starts
    // from what it already knew, and the next load is the one expected to offer the Reload button.
    await suite.server.control(
      'apps',
      fixtureApp(id, { style: { layout: 'list', custom: {} }, updated_at: 1_800_000_000_000, modules: [card] }),
    );
    await page.reload();
    const reload = page.locator('ion-toast').getByRole('button', { name: 'Reload' });
    // The prompt has to be there before the card is opened, since the test needs it to remain
    // usable over a screen and its dialog.
    await reload.waitFor();
    await page.locator('page-home ion-item', { hasText: 'Card' }).click();
    await visible(page, 'page-loyaltycard').locator('ion-button', { hasText: /terms/i }).click();
    await page.locator('ion-modal').getByText('One stamp a visit.').waitFor();
    // Pressed while the terms dialog is open on a pushed screen. Afterwards the dialog, the pushed
    // screen and its history step must all be gone, which the next three waits check in turn.
    await reload.click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('#main-nav > .ion-page').length === 1);
    await historyAt(page, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
