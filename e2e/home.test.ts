/*
 * Drives the home screen in a real browser: how each layout draws its modules, how logo, list
 * background and icon boxes follow the app's style, and how a tap opens a module from a list, the
 * side menu or a tab. The tests share one server and one browser, but each registers its own app,
 * opens it in a fresh context and closes that context at the end. The counts rely on fixtureApp
 * giving three modules by default; the one titled "Future module" has a type this build lacks, so
 * opening it ends in the update notice.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectEventually, openPage, useServerAndBrowser } from './harness.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';

/**
 * Empty until the before hook has run, so its server and browser may be read only inside tests,
 * not while the describe bodies are being set up.
 */
const suite = useServerAndBrowser();

/**
 * Registers the app before navigating, since the page is opened by the app's id, and returns once
 * the home is visible. Parts that load later, such as the tabs view, need a wait of their own.
 */
async function openApp(page: Page, definition: Record<string, unknown>): Promise<void> {
  await suite.server.control('apps', definition);
  await page.goto(`${suite.server.url}/?app=${definition['id']}`);
  await page.locator('page-home').waitFor();
}

/** Tiles per row, read from the grid's laid-out columns. */
async function gridColumns(page: Page): Promise<number> {
  // The computed style of a laid-out grid lists the resolved track sizes, so "120px 120px 120px"
  // splits into 3 even where the stylesheet wrote a repeat().
  return page.locator('.module-grid').evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
}

describe('home layouts', () => {
  // An empty layout is expected to give the same three-column grid as "icons-3col". Because of "as
  // const" each view stays a literal type, so the check for "grid" below also narrows the case to
  // one that has a column count.
  const cases = [
    { layout: 'icons-2col', view: 'grid', columns: 2 },
    { layout: 'icons-3col', view: 'grid', columns: 3 },
    { layout: 'homeicons', view: 'grid', columns: 3 },
    { layout: 'icons-4col', view: 'grid', columns: 4 },
    { layout: '', view: 'grid', columns: 3 },
    { layout: 'list', view: 'list' },
    { layout: 'tabs-top', view: 'tabs' },
    { layout: 'tabs-bottom', view: 'tabs' },
    { layout: 'sidemenu', view: 'none' },
  ] as const;

  for (const expected of cases) {
    it(`layout ${JSON.stringify(expected.layout)} shows the modules as ${expected.view}`, async () => {
      const { page, context, errors } = await openPage(suite.browser);
      const id = freshAppId();
      await openApp(
        page,
        fixtureApp(id, {
          style: { layout: expected.layout, iconColor: '#fff', iconBgColor: '#345', textColor: '#111', custom: {} },
        }),
      );
      const home = page.locator('page-home');
      if (expected.view === 'grid') {
        assert.equal(await gridColumns(page), expected.columns);
        assert.equal(await home.locator('.tile').count(), 3);
        const scale = await home
          .locator('.tile')
          .first()
          .evaluate((tile) => getComputedStyle(tile).transform);
        // An untransformed tile reports "none", read as scale 1; otherwise the first number of
        // "matrix(0.7, 0, 0, 0.7, 0, 0)" is the horizontal scale, 0.7. Any other form gives NaN,
        // which equals neither expected value and fails.
        assert.equal(
          scale === 'none' ? 1 : Number(/matrix\(([\d.]+)/.exec(scale)?.[1]),
          expected.layout === 'icons-4col' ? 0.7 : 1,
        );
        // Each tile's glyph: its file as the mask, in the owner's icon colour.
        const glyph = home.locator('.tile-glyph .glyph').first();
        await glyph.waitFor();
        const [color, mask] = await glyph.evaluate((span) => {
          const style = getComputedStyle(span);
          return [style.backgroundColor, style.maskImage];
        });
        // The owner's "#fff" comes back from the computed style in rgb form. The mask is matched
        // only up to the start of its data URL, so a redrawn glyph does not break the test.
        assert.equal(color, 'rgb(255, 255, 255)');
        assert.match(mask, /^url\("data:image\/svg\+xml,/);
      }
      if (expected.view === 'list') assert.equal(await home.locator('ion-item').count(), 3);
      if (expected.view === 'tabs') {
        // The tabs view loads its own code after the home screen appears.
        await home.getByRole('tab').nth(2).waitFor();
        // A count does not wait: the wait for the third tab above is what lets it see them all,
        // and a fourth tab would fail here.
        assert.equal(await home.getByRole('tab').count(), 3);
        const bar = await home.locator('.tab-bar').boundingBox();
        const slides = await home.locator('.tab-slides').boundingBox();
        // One comparison serves both tab layouts: the bar's top edge must lie above the slides'
        // for "tabs-top" and must not for "tabs-bottom".
        assert.equal(bar!.y < slides!.y, expected.layout === 'tabs-top');
      }
      if (expected.view === 'none') {
        // None of the elements that the other three views are made of may be on this home; its
        // modules are reached through the menu button awaited next.
        assert.equal(await home.locator('.tile, ion-item, [role=tab]').count(), 0);
        await page.getByRole('button', { name: 'Menu' }).first().waitFor();
      }
      // Any uncaught error or console error fails the case, apart from the expected console
      // messages that openPage leaves out.
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('puts the logo in the header for "navbar" and leaves the strip above the modules empty', async () => {
    const { page, context } = await openPage(suite.browser);
    const id = freshAppId();
    await openApp(
      page,
      fixtureApp(id, {
        images: { logo: true },
        style: { layout: 'icons-3col', home: { logoType: 'navbar' }, custom: { logo: true } },
      }),
    );
    // Waiting for the header's logo first matters, as the two counts after it answer at once and
    // would otherwise run while the home may still be drawing.
    await page.locator('page-home ion-header img.navbar-logo').waitFor();
    assert.equal(await page.locator('page-home .logo-strip').count(), 1);
    assert.equal(await page.locator('page-home .logo-strip img').count(), 0);
    await context.close();
  });

  it('shows no logo at all without a custom logo', async () => {
    const { page, context } = await openPage(suite.browser);
    const id = freshAppId();
    await openApp(page, fixtureApp(id, { style: { layout: 'list', home: { logoType: 'default' }, custom: {} } }));
    // The style names a logoType, but without a custom logo that alone must draw neither the strip
    // nor a header.
    assert.equal(await page.locator('page-home .logo-strip').count(), 0);
    assert.equal(await page.locator('page-home ion-header').count(), 0);
    await context.close();
  });

  for (const { custom, look } of [
    { custom: { bg: true }, look: 'transparent, without borders, over the background' },
    { custom: {}, look: 'opaque, with borders between them' },
  ]) {
    it(`draws the rows of a list ${custom.bg ? 'with' : 'without'} a background picture ${look}`, async () => {
      const { page, context } = await openPage(suite.browser);
      const id = freshAppId();
      await openApp(page, fixtureApp(id, { style: { layout: 'list', custom } }));
      await page.locator(`page-home ion-list${custom.bg ? '.has-bg' : ':not(.has-bg)'}`).waitFor();
      const rows = await page.locator('page-home ion-item').evaluateAll((items) =>
        items.map((item) => {
          // Ionic paints a row's background and bottom border on elements inside the item's shadow
          // root, so the style of the ion-item itself would not show them. These two class names
          // are Ionic's own and have to follow it if it renames them.
          const inner = item.shadowRoot!.querySelector('.item-native')!;
          const border = item.shadowRoot!.querySelector('.item-inner')!;
          return [getComputedStyle(inner).backgroundColor, getComputedStyle(border).borderBottomWidth];
        }),
      );
      // Each row found must carry the same pair. The browser writes a transparent background as
      // "rgba(0, 0, 0, 0)"; the opaque rows are white with a border of 1px.
      const expected = rows.map(() => (custom.bg ? ['rgba(0, 0, 0, 0)', '0px'] : ['rgb(255, 255, 255)', '1px']));
      assert.deepEqual(rows, expected);
      await context.close();
    });
  }
});

describe('icon boxes', () => {
  // White icons need a box they stand out from. "blu" is no CSS colour and "transparent" gives no
  // ground of its own, so both are expected as dark grey, while "#1b4965" is valid and dark and is
  // kept: 1b, 49 and 65 in hexadecimal are 27, 73 and 101.
  for (const { layout, box, icon, drawn } of [
    { layout: 'icons-3col', box: 'blu', icon: '#ffffff', drawn: 'rgb(51, 51, 51)' },
    { layout: 'tabs-bottom', box: 'transparent', icon: '#ffffff', drawn: 'rgb(51, 51, 51)' },
    { layout: 'icons-3col', box: '#1b4965', icon: '#ffffff', drawn: 'rgb(27, 73, 101)' },
  ]) {
    it(`${layout}: ${box} boxes under ${icon} icons are drawn ${drawn}`, async () => {
      const { page, context } = await openPage(suite.browser);
      const id = freshAppId();
      await openApp(page, fixtureApp(id, { style: { layout, iconColor: icon, iconBgColor: box, custom: {} } }));
      // With tabs the colour is read from the whole bar, in a grid from the box of each tile.
      const boxes = page.locator(layout.startsWith('tabs') ? 'swipe-tabs .tab-bar' : 'page-home .icon-box');
      await boxes.first().waitFor();
      // The stand-in colour comes with the rules that weigh it, a moment after the home.
      const colours = async () =>
        [
          ...new Set(
            await boxes.evaluateAll((elements) => elements.map((element) => getComputedStyle(element).backgroundColor)),
          ),
        ].join();
      // The set drops repeated colours, so the joined text equals the expected one only when all
      // boxes have it. While they differ, the text holds several colours and the polling goes on,
      // up to the default 15 seconds.
      await expectEventually(colours, drawn);
      await context.close();
    });
  }
});

describe('opening modules', () => {
  it('opens the update notice with a back button for a type this build lacks', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const id = freshAppId();
    await openApp(page, fixtureApp(id, { style: { layout: 'list', custom: {} } }));
    await page.locator('page-home').getByText('Future module').click();
    const notice = page.locator('page-update-notice');
    await notice.getByText('Update your app to access this area.').waitFor();
    await notice.locator('ion-back-button').waitFor({ state: 'visible' });
    // A screen opened from the list is left by its back button, so it must not offer the menu
    // toggle as well.
    assert.equal(await notice.getByRole('button', { name: 'Menu' }).count(), 0);
    await notice.locator('ion-back-button').click();
    await page.locator('page-home').getByText('Future module').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('closes the side menu before the module opens, and the module screen carries the menu toggle', async () => {
    const { page, context } = await openPage(suite.browser);
    const id = freshAppId();
    await openApp(page, fixtureApp(id, { style: { layout: 'sidemenu', custom: {} } }));
    // Both listeners go in after the home has opened and before the first tap, so its own opening
    // is not recorded. They write to one array on the window, which keeps the order of the two
    // events; looking at the screens afterwards could not tell which came first.
    await page.evaluate(() => {
      const events: string[] = [];
      (window as unknown as { events: string[] }).events = events;
      document.querySelector('ion-menu')!.addEventListener('ionDidClose', () => events.push('menu closed'));
      document.querySelector('ion-nav')!.addEventListener('ionNavWillChange', () => events.push('screen opens'));
    });
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.locator('ion-menu').getByText('Future module').click();
    await page.locator('page-update-notice').getByText('Update your app to access this area.').waitFor();
    // Comparing the whole array checks the order and also that the tap caused no second closing or
    // navigation up to this point.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { events: string[] }).events), [
      'menu closed',
      'screen opens',
    ]);
    await page.locator('page-update-notice').getByRole('button', { name: 'Menu' }).waitFor();
    await context.close();
  });

  it('closes the side menu and opens the module on a tap on a row while the menu still slides in', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const id = freshAppId();
    await openApp(page, fixtureApp(id, { style: { layout: 'sidemenu', custom: {} } }));
    // The row is tapped as soon as the menu starts to open, before it stands still.
    await page.evaluate(() => {
      // The row is clicked from within the page, because a locator's click would first wait for
      // the sliding row to stand still and so miss the moment under test. With "once", a later
      // opening of the menu would not tap again.
      const menu = document.querySelector('ion-menu')!;
      menu.addEventListener(
        'ionWillOpen',
        () =>
          [...menu.querySelectorAll<HTMLElement>('ion-item')]
            .find((row) => row.textContent?.includes('Future module'))
            ?.click(),
        { once: true },
      );
    });
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.locator('page-update-notice').getByText('Update your app to access this area.').waitFor();
    // The closing is asked for while the opening still runs and must not get lost: the menu has to
    // end up hidden, not lie open over the module.
    await page.locator('ion-menu').waitFor({ state: 'hidden' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the update notice without a header inside a tab, and a tap on a tab button selects it', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = freshAppId();
    await openApp(page, fixtureApp(id, { style: { layout: 'tabs-bottom', custom: {} } }));
    await page.getByRole('tab', { name: 'Future module' }).click();
    // Looked up through the tab's panel, so a notice pushed as a screen of its own would not
    // satisfy the test.
    const notice = page.getByRole('tabpanel', { name: 'Future module' }).locator('page-update-notice');
    await notice.getByText('Atualize seu aplicativo para ver esta área.').waitFor();
    assert.equal(await notice.locator('ion-header').count(), 0);
    assert.equal(await page.getByRole('tab', { name: 'Future module' }).getAttribute('aria-selected'), 'true');
    await context.close();
  });

  it('keeps on screen a tab tapped while the swiper is still loading', async () => {
    const { page, context } = await openPage(suite.browser);
    let releaseSwiper = () => {};
    // The promise's executor runs at once, so releaseSwiper is already the real resolver when the
    // route below is first used.
    const swiperHeld = new Promise<void>((resolve) => (releaseSwiper = resolve));
    // The swiper's code (the chunk that names its active-slide class) arrives only after the tap.
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      // The names of the built chunks do not tell which one holds the swiper, so each is fetched
      // and its text searched; the others are passed on without delay. The route is set before the
      // app opens, so that no chunk slips past it.
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('swiper-slide-active')) await swiperHeld;
      await route.fulfill({ response, body });
    });
    await openApp(page, fixtureApp(freshAppId(), { style: { layout: 'tabs-bottom', custom: {} } }));
    await page.getByRole('tab', { name: 'Future module' }).click();
    // Released only after the tap, so the swiper starts with a tab already chosen and has to take
    // that choice over.
    releaseSwiper();
    const active = page.locator('.swiper-slide-active');
    await active.waitFor({ state: 'attached' });
    assert.equal(await active.getAttribute('aria-label'), 'Future module');
    // Code the page fetches ahead may still be passing through the handler: it ends with the page.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });

  it("switches tabs by tap when the swiper's code cannot be fetched, and swipes once a later tap fetched it", async () => {
    const { page, context, errors } = await openPage(suite.browser);
    let failing = true;
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The flag is read for each request, after the real chunk was fetched. While it is set, the
      // 503 makes loading the swiper's code fail; once cleared, the next attempt gets the real
      // file.
      if (failing && body.includes('swiper-slide-active')) await route.fulfill({ status: 503, body: '' });
      else await route.fulfill({ response, body });
    });
    await openApp(page, fixtureApp(freshAppId(), { style: { layout: 'tabs-bottom', custom: {} } }));
    await page.getByRole('tab', { name: 'Future module' }).click();
    const panel = page.getByRole('tabpanel', { name: 'Future module' });
    await panel.locator('page-update-notice').getByText('Update your app to access this area.').waitFor();
    // The browser's own message about the 503 counts as a failed load and is left out of the
    // errors, so a failed import that the client did not catch would show up here.
    assert.deepEqual(errors, []);
    failing = false;
    await page.getByRole('tab', { name: 'Future module' }).click();
    // The swiper adds this class itself once it runs, so it appears only if the second tap made
    // the client ask for the code again.
    await page.locator('.tab-slides.swiper-initialized').waitFor({ state: 'attached' });
    assert.equal(await page.locator('.swiper-slide-active').getAttribute('aria-label'), 'Future module');
    assert.deepEqual(errors, []);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });

  it('names the app in the side-menu header in Portuguese and English alike', async () => {
    for (const locale of ['pt-BR', 'en-US']) {
      const { page, context } = await openPage(suite.browser, { locale });
      const id = freshAppId();
      await openApp(page, fixtureApp(id, { name: 'Padaria Central', style: { layout: 'sidemenu', custom: {} } }));
      // The button is called "Menu" in both languages, so one lookup serves both passes.
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.locator('ion-menu ion-title').getByText('Padaria Central').waitFor();
      assert.equal(await page.locator('ion-menu ion-item').count(), 3);
      await context.close();
    }
  });
});
