/*
 * Drives the menu and blog catalogs through a real browser, from the home list down to an entry's
 * detail screen, and checks what is shown and which list requests reach the server. The tests
 * share one server and browser, but catalogApp gives each seeded app a fresh id, so a request list
 * filtered by that id holds only its own test's traffic. openMenu and openBlog seed an app and
 * bring the page to its entries; the assertions then work on whichever screen is on top of the
 * stack. The later tests walk the demo app's own catalogs and make the item requests fail.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  catalogApp,
  listRequests,
  numberedEntries,
  openModule,
  openedWindows,
  recordOpenedWindows,
  scrollToEnd,
  search,
  top,
} from './catalog-support.ts';
import { MAIN_APP_ID, expectEventually, openPage, timesBodySize, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();

/**
 * Two category levels above two contrasting entries: one with a price and two pictures, the other
 * with price 0 and no pictures, so both the shown and the left-out price and carousel can be
 * checked.
 */
const MENU = {
  categories: [
    {
      name: 'Bebidas',
      children: [
        {
          name: 'Drinks',
          entries: [
            {
              name: 'Affogato',
              price: 16,
              images: ['/v2/demo/pictures/espresso.svg', '/v2/demo/pictures/cappuccino.svg'],
              desc: 'Sorvete e espresso.\nServido na hora.',
            },
            { name: 'Água da casa', price: 0, images: [], desc: 'Cortesia.' },
          ],
        },
      ],
    },
  ],
};

/**
 * The locator is looked up again at each use, so it follows the stack as deeper levels cover
 * earlier ones.
 */
const menuScreen = (page: Page) => top(page, 'page-menu');

/**
 * Seeds the menu and goes down both category levels, ending on the entries of "Drinks"; returns
 * the app's id for listRequests.
 */
async function openMenu(page: Page, layout: string) {
  const id = await catalogApp(suite, 'menu', MENU, { layout, title: 'Cardápio' });
  await openModule(suite, page, id, 'Cardápio');
  for (const name of ['Bebidas', 'Drinks']) {
    const row = menuScreen(page).locator('category-list ion-item', { hasText: name });
    await row.waitFor();
    // Each level adds a page-menu while the earlier ones stay in the document, so the count goes
    // 1, 2, 3. It must be read before the click; waiting for one more keeps the next lookup from
    // landing on the screen being left.
    const count = await page.locator('page-menu').count();
    await row.click();
    await page.waitForFunction((expected) => document.querySelectorAll('page-menu').length === expected, count + 1);
  }
  return id;
}

describe('menu', () => {
  it("titles a leaf's entries with its name, shows no prices in the rows, and the price on the detail screen", async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = await openMenu(page, 'list');
    const rows = menuScreen(page).locator('entry-rows .entry-row');
    await rows.nth(1).waitFor();
    assert.equal(await menuScreen(page).locator('ion-title').innerText(), 'Drinks');
    // The whole text of each row is compared, so a price appearing in a row would fail here.
    assert.deepEqual(await rows.allInnerTexts(), ['Affogato', 'Água da casa']);
    assert.equal(
      await rows
        .first()
        .locator('img')
        .evaluate((image) => image.getBoundingClientRect().width),
      100,
    );
    // Two rows do not fill the screen: the next page is asked for at once, and is the end.
    await expectEventually(
      async () => (await listRequests(suite, 'menu', id, 'id,name,price,images,categories')).map((asked) => asked[0]),
      ['1', '2'],
    );
    await rows.first().click();
    const detail = page.locator('page-menu-detail');
    await detail.locator('.desc').waitFor();
    assert.equal(await detail.locator('ion-title').innerText(), 'Affogato');
    // The page dots are Swiper's, drawn once its styles are in.
    await expectEventually(() => detail.locator('image-carousel .swiper-pagination-bullet').count(), 2);
    // A non-breaking space stands between the currency sign and the amount, so a plain space would
    // not match.
    assert.equal(await detail.locator('.price').innerText(), 'R$\u00a016,00');
    assert.equal(await timesBodySize(detail.locator('.price')), 1.8);
    // innerText gives line breaks as rendered, so this fails if the newline in the description
    // collapses into a space.
    assert.equal(await detail.locator('.desc').innerText(), 'Sorvete e espresso.\nServido na hora.');
    assert.equal(await detail.locator('cart-button').count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows cards with the name only for entries without pictures in the "columns" layout, and no price title for a price of 0', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    await openMenu(page, 'columns');
    const cards = menuScreen(page).locator('entry-cards .entry-card');
    await cards.nth(1).waitFor();
    assert.equal(await menuScreen(page).locator('ion-searchbar').count(), 1);
    // A card shows one picture even though the first entry has two, and no img at all when the
    // entry has none.
    assert.deepEqual(
      await cards.evaluateAll((elements) => elements.map((card) => card.querySelectorAll('img').length)),
      [1, 0],
    );
    assert.equal(
      await cards
        .nth(1)
        .locator('.text')
        .evaluate((text) => getComputedStyle(text).fontSize),
      '13px',
    );
    await cards.nth(1).click();
    const detail = page.locator('page-menu-detail');
    // count() does not wait. The description has to be there first, or the zeros below could
    // merely mean the screen was not drawn yet.
    await detail.locator('.desc').waitFor();
    assert.equal(await detail.locator('.price').count(), 0);
    assert.equal(await detail.locator('image-carousel').count(), 0);
    assert.equal(await detail.locator('.desc').innerText(), 'Cortesia.');
    await context.close();
  });
});

const WIDE = '/v2/demo/pictures/coffee-farm-wide.svg';
/**
 * Mixes markup that must survive (bold text, a link, a picture) with markup that must go (style,
 * onclick, script). The handler and the script would each set a flag on window, which the post
 * test looks for at its end.
 */
const POST = {
  title: 'Visitamos a fazenda',
  images: ['/v2/demo/pictures/carrot-cake.svg', '/v2/demo/pictures/cookies.svg'],
  content:
    `<p style="color: red" onclick="window.clicked = true">Texto <b>forte</b> <a href="https://cafe.example.com/x">site</a></p>` +
    `<img src="${WIDE}" width="1400" height="700" alt="panorama"><script>window.injected = true</script>`,
};

const blogScreen = (page: Page) => top(page, 'page-blog');

async function openBlog(page: Page, layout: string) {
  // Sixteen posts in all, with the one about the farm first and then "Post 01" to "Post 15".
  const posts = [POST, ...numberedEntries('Post', 15, 'title')];
  const id = await catalogApp(suite, 'blog', { entries: posts }, { layout, title: 'Blog' });
  await openModule(suite, page, id, 'Blog');
  return id;
}

describe('blog', () => {
  it('pages through the posts and searches them, with no category named', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = await openBlog(page, 'list');
    const rows = blogScreen(page).locator('entry-rows .entry-row');
    // nth counts from 0: index 11 is the twelfth row, and index 15, awaited after scrolling, is
    // the last of the sixteen.
    await rows.nth(11).waitFor();
    await scrollToEnd(page, 'page-blog');
    await rows.nth(15).waitFor();
    await search(page, 'page-blog', 'fazenda');
    await page.waitForFunction(() => document.querySelectorAll('page-blog .entry-row').length === 1);
    const seen = await listRequests(suite, 'blog', id, 'id,title,images,categories');
    // The search starts again at page 1, and the category stays empty throughout. Only the first
    // three requests are compared, since a single result leaves the screen unfilled and may prompt
    // a request for a further page.
    assert.deepEqual(seen.slice(0, 3), ['1 c=', '2 c=', '1 c= q=fazenda']);
    await context.close();
  });

  it('replaces the cards with the first page of results on a search in the "columns" layout', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    await openBlog(page, 'columns');
    const cards = blogScreen(page).locator('entry-cards .entry-card');
    await cards.nth(11).waitFor();
    assert.equal(await blogScreen(page).locator('ion-infinite-scroll').count(), 0);
    await search(page, 'page-blog', 'post 1');
    // Matches "Post 10" to "Post 15", six cards. The zero padding keeps "Post 01" out, as it does
    // not contain "post 1".
    await page.waitForFunction(() => document.querySelectorAll('page-blog .entry-card').length === 6);
    assert.equal(await cards.first().innerText(), 'Post 10');
    await search(page, 'page-blog', 'nada');
    await blogScreen(page).getByText('Nenhum item encontrado.').waitFor();
    await context.close();
  });

  it('shows a post without page dots, in sizes 10 to 42, sanitised, with its wide picture scaled to the screen', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    await recordOpenedWindows(page);
    await openBlog(page, 'list');
    await blogScreen(page).locator('entry-rows .entry-row').first().click();
    const detail = page.locator('page-blog-detail');
    const content = detail.locator('.post-content');
    await content.locator('img').waitFor();
    assert.equal(await detail.locator('ion-title').innerText(), 'Visitamos a fazenda');
    assert.equal(await detail.locator('h2.title').innerText(), 'Visitamos a fazenda');
    assert.equal(await detail.locator('image-carousel .swiper-slide').count(), 2);
    assert.equal(await detail.locator('image-carousel .swiper-pagination').count(), 0);
    assert.equal(await detail.locator('cart-button').count(), 0);
    // The img element exists before its file has arrived, so its box is measured only once loading
    // has ended.
    await page.waitForFunction(
      () => (document.querySelector('page-blog-detail .post-content img') as HTMLImageElement).complete,
    );
    const picture = await content.locator('img').evaluate((image) => {
      const box = image.getBoundingClientRect();
      return { width: box.width, ratio: box.width / box.height };
    });
    // The post asks for 1400 by 700. The width must shrink to the screen without collapsing, and
    // the height must follow: 360 wide needs about 180 tall, while a height left at 700 would give
    // a ratio near 0.5.
    assert.ok(picture.width <= 390 && picture.width > 300, `picture width ${picture.width}`);
    assert.ok(Math.abs(picture.ratio - 2) < 0.02, `proportions kept (${picture.ratio})`);
    // The bold word is checked along with the zero count, because dropping the whole content would
    // also leave no scripts or handlers.
    assert.deepEqual(
      await content.evaluate((element) => [
        element.querySelectorAll('script, [style], [onclick]').length,
        element.querySelector('b')?.textContent,
      ]),
      [0, 'forte'],
    );
    await content.locator('a').click();
    assert.deepEqual(await openedWindows(page), ['https://cafe.example.com/x']);

    // Each tap changes the size by 4 px; the view follows a moment later.
    const textSize = () =>
      content.evaluate((element) => [getComputedStyle(element).fontSize, getComputedStyle(element).lineHeight]);
    // Returns a function rather than a value, so that expectEventually can read the button again
    // until it changes.
    const isDisabled = (button: Locator) => () =>
      button.evaluate((element) => (element as HTMLIonButtonElement).disabled);
    const shrink = detail.getByRole('button', { name: 'A-' });
    const enlarge = detail.getByRole('button', { name: 'A+' });
    await expectEventually(textSize, ['14px', '21px']);
    await shrink.click();
    await expectEventually(textSize, ['10px', '15px']);
    await expectEventually(isDisabled(shrink), true);
    // Eight taps lead from 10 to 42, with the line height at 1.5 times the size, so 42px goes with
    // 63px. Waiting for each size before the next tap ties every step to one tap.
    for (const size of [14, 18, 22, 26, 30, 34, 38, 42]) {
      await enlarge.click();
      await expectEventually(textSize, [`${size}px`, `${size * 1.5}px`]);
    }
    await expectEventually(isDisabled(enlarge), true);
    assert.equal(await shrink.evaluate((button) => (button as HTMLIonButtonElement).disabled), false);
    // Read last, when both had their chance to run: the link clicked above sits inside the
    // paragraph with the onclick, so that click would have bubbled up to the handler.
    assert.equal(await page.evaluate(() => 'injected' in window || 'clicked' in window), false);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('demo catalogs', () => {
  it('shows the demo directory, menu and blog of the main app down to the detail of their first entry', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    // The header over the entries: the module's title, or the name of the category they are in.
    for (const { title, screen, detail, entriesTitle } of [
      { title: 'Parceiros', screen: 'page-directory', detail: 'page-directory-detail', entriesTitle: 'module' },
      { title: 'Cardápio', screen: 'page-menu', detail: 'page-menu-detail', entriesTitle: 'category' },
      { title: 'Blog', screen: 'page-blog', detail: 'page-blog-detail', entriesTitle: 'module' },
    ]) {
      await page.goto(`${suite.server.url}/?app=${MAIN_APP_ID}`);
      await page.locator('page-home').getByRole('button', { name: title, exact: true }).click();
      // Matches categories as well as entries, so the same wait serves at every level of the tree.
      const rows = () => top(page, screen).locator('category-list ion-item, .entry-row, .entry-card');
      await rows().first().waitFor();
      assert.equal(await top(page, screen).locator('ion-title').innerText(), title);
      // Down the first category of each level until the entries show.
      let category = '';
      for (let level = 0; level < 3 && (await top(page, screen).locator('category-list').count()) > 0; level++) {
        const row = top(page, screen).locator('category-list ion-item').first();
        category = (await row.innerText()).trim();
        // With one screen in the stack the count is 1, and nth(1) is the second screen, the one
        // the click opens.
        const count = await page.locator(screen).count();
        await row.click();
        await page.locator(screen).nth(count).waitFor();
        // The loop condition counts category lists without waiting. A level still loading would
        // look like one without categories and end the descent too early.
        await rows().first().waitFor();
      }
      const header = entriesTitle === 'category' && category ? category : title;
      await expectEventually(async () => (await top(page, screen).locator('ion-title').innerText()).trim(), header);
      const entry = top(page, screen).locator('.entry-row .name, .entry-card .text').first();
      const entryName = (await entry.innerText()).trim();
      // An empty name would make the hasText filter below accept any title.
      assert.ok(entryName, `${title}: the first entry has a name`);
      await entry.click();
      await page.locator(detail).locator('ion-title', { hasText: entryName }).waitFor();
      // hasText accepts a partial match; this requires the whole title to equal the name.
      assert.equal((await page.locator(detail).locator('ion-title').innerText()).trim(), entryName);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('catalog error alerts', () => {
  for (const kind of ['menu', 'blog'] as const) {
    it(`the ${kind} tells a list that failed to load in the alert's subtitle`, async () => {
      const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
      // Set before the app opens so that the first list request already fails. Only item lists get
      // the 500, so openMenu can still walk down the categories.
      await page.route(`**/v2/modules/${kind}/*/items*`, (route) => route.fulfill({ status: 500, body: '{}' }));
      if (kind === 'menu') await openMenu(page, 'list');
      else
        await openModule(
          suite,
          page,
          await catalogApp(suite, 'blog', { entries: [] }, { layout: 'list', title: 'Blog' }),
          'Blog',
        );
      const alert = page.locator('ion-alert');
      await alert.locator('.alert-sub-title').getByText('Não foi possível carregar este item.').waitFor();
      assert.equal(await alert.locator('.alert-title').innerText(), 'Erro');
      // The text belongs in the subtitle alone, so the message part must stay empty.
      assert.equal((await alert.locator('.alert-message').innerText()).trim(), '');
      await context.close();
    });
  }
});
