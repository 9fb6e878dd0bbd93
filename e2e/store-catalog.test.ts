/*
 * Checks the store's product list in a browser: paging, searching, focus, failures and the way to
 * a product and back. Two views are compared, the rows in the page and the list requests that the
 * server recorded, because a reload can show the same rows again and then only the requests tell
 * that it happened. Rows far from the screen are taken out of the page, so progress is measured by
 * the position number of the last row and not by counting rows. Some tests steer the server first,
 * delaying one answer or disabling the app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { replaceProducts } from '../server/features/store.ts';
import { openModule, storeApp } from './catalog-support.ts';
import { expectEventually, openPage, useServerAndBrowser, scrollToEnd, settle } from './harness.ts';

/**
 * The server's record of requests is shared by the tests of this file, so listRequests filters it
 * by app id.
 */
const suite = useServerAndBrowser();

/** 45 products: three pages of 20, 20 and 5. Product 2 has no picture, 3 no price, 4 a price as decimal text. */
function products() {
  return Array.from({ length: 45 }, (_, index) => {
    // Two digits, so that index 0 gives "Produto 01" and index 4 gives "Descrição 05", the texts
    // that tests look for.
    const number = String(index + 1).padStart(2, '0');
    // The index in the picture address makes each one different. Product 7 alone has a name
    // without "Produto": a search for "queijo" finds it, and one for "produto" drops it from the
    // list.
    const product: Record<string, unknown> = {
      name: index === 6 ? 'Pão de queijo\ncongelado' : `Produto ${number}`,
      images: index === 1 ? [] : [`/v2/demo/pictures/coffee-bag.svg?product=${index}`],
      price: index + 1,
      desc: `Descrição ${number}`,
    };
    if (index === 2) delete product['price'];
    if (index === 3) product['price'] = '10.50';
    return product;
  });
}

/**
 * The layout goes both to the app's creation and to the opening of the module, and the two must
 * agree.
 */
async function openStore(page: Page, layout = 'list') {
  const id = await storeApp(suite, products(), layout);
  await openModule(suite, page, id, 'Loja', layout);
  await page.locator('page-store-product .entry-row').first().waitFor();
  return id;
}

const rows = (page: Page) => page.locator('page-store-product .entry-row');

/** Waits until the last row in the page is the one at `position` (counted from 1). */
async function expectLastRow(page: Page, position: number): Promise<void> {
  // Reads the position from the row's data attribute, since the number of rows in the page can be
  // smaller. With no rows it gives 0, which matches no expected position.
  const lastPosition = () =>
    page.evaluate(() =>
      Number(
        [...document.querySelectorAll<HTMLElement>('page-store-product .entry-row')].at(-1)?.dataset['position'] ?? 0,
      ),
    );
  // Builds the failure message from the state at that moment: screens, first names, the field's
  // text and the last four product queries. These queries are not filtered by app.
  const shown = async () => {
    const screens = await page.locator('page-store-product').count();
    const names = await rows(page).locator('.name').allInnerTexts();
    const seen = (await suite.server.control('requests')) as { url: string }[];
    const asked = seen.filter(({ url }) => url.includes('/products?')).map(({ url }) => url.split('?')[1]);
    const field = await page.locator('page-store-product ion-searchbar input').last().inputValue();
    return `the last row shown is row ${position}; ${screens} store screen(s) show ${names.length} rows: ${names.slice(0, 3).join(', ')}…; the field holds "${field}"; asked: ${asked.slice(-4).join(' | ')}`;
  };
  await expectEventually(lastPosition, position, { message: shown });
}

/** The product-list requests the server received for an app: "page" and "q" of each. */
async function listRequests(appId: string): Promise<string[]> {
  // Entries come in the order received, and repeats are kept, so the tests can tell a second fetch
  // of page 1 from the first.
  const seen = (await suite.server.control('requests')) as { url: string }[];
  return seen
    .filter(({ url }) => url.startsWith(`/v2/modules/store/${appId}/products`))
    .map(({ url }) => {
      // The recorded address is only a path, and URL needs a base to parse it; the host given here
      // is never used.
      const query = new URL(url, 'http://x').searchParams;
      // Checked on each list request: the list does not ask for descriptions, which belong to the
      // detail screen.
      assert.equal(query.get('fields'), 'id,name,images,categories,price');
      // Page 2 of a search for "queijo" becomes "2 q=queijo". A missing or empty search text
      // leaves just the page number.
      return `${query.get('page')}${query.get('q') ? ` q=${query.get('q')}` : ''}`;
    });
}

/**
 * Filling the field alone does not search; Enter submits it. Typed blanks are passed on as they
 * are, so tests can check the trimming.
 */
async function search(page: Page, text: string) {
  const field = page.locator('page-store-product ion-searchbar input');
  await field.fill(text);
  await field.press('Enter');
}

/** The error alert, its text in the subtitle. */
async function waitForAlert(page: Page, subtitle: string) {
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-sub-title').getByText(subtitle).waitFor();
  return alert;
}

describe('store product list', () => {
  it('pages through the store until an empty page switches the infinite scroll off, also after a reload', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = await openStore(page);
    assert.equal(await rows(page).count(), 20);
    // 20 + 20 = 40, then 40 + 5 = 45. Waiting for each page before scrolling again keeps the
    // requests in a known order.
    for (const expected of [40, 45]) {
      await scrollToEnd(page, 'page-store-product');
      await expectLastRow(page, expected);
    }
    // The rows are used up, so this asks for page 4, which comes back empty and switches the
    // infinite scroll off. The scroll after that must ask for nothing.
    await scrollToEnd(page, 'page-store-product');
    await page.waitForFunction(
      () => (document.querySelector('page-store-product ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled,
    );
    await scrollToEnd(page, 'page-store-product');
    // Clicks from inside the page, which skips the visibility checks that Playwright's own click
    // makes on the button.
    await page
      .locator('page-store-product ion-searchbar .searchbar-clear-button')
      .evaluate((button) => (button as HTMLElement).click());
    // A blank search counts as no search. Clearing the field and submitting blanks each ask for
    // page 1, which gives the last two entries below.
    await search(page, '  ');
    // The list shows the same rows again: the server's requests tell that it asked for them.
    await expectEventually(() => listRequests(id), ['1', '2', '3', '4', '1', '1']);
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);
    await expectLastRow(page, 20);
    await scrollToEnd(page, 'page-store-product');
    // Proving that no request is made takes some time to let one arrive. The infinite scroll stays
    // off after the reload, so page 2 is not asked for again.
    await settle(page, 300);
    assert.deepEqual(await listRequests(id), ['1', '2', '3', '4', '1', '1']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps only the rows near the screen in the page, and brings back the first ones on the way up', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    await openStore(page);
    for (const last of [40, 45]) {
      await scrollToEnd(page, 'page-store-product');
      await expectLastRow(page, last);
    }
    // Found by position and not by index, because after scrolling the first row in the page is no
    // longer the first of the list.
    const firstRow = page.locator('page-store-product .entry-row[data-position="1"]');
    await expectEventually(() => firstRow.count(), 0);
    // The element that scrolls is inside ion-content, which hands it out asynchronously.
    await page.locator('page-store-product ion-content').evaluate(async (content) => {
      (await (content as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
    });
    await firstRow.waitFor();
    assert.match(await firstRow.innerText(), /Produto 01/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows prices in reais, no thumbnail without pictures and an empty heading without a price', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    await openStore(page);
    // Reads heading and picture count together for each row, so a price can't be matched with
    // another row's picture.
    const texts = await rows(page).evaluateAll((elements) =>
      elements
        .slice(0, 7)
        .map((row) => [row.querySelector('.heading')!.textContent.trim(), row.querySelectorAll('img').length]),
    );
    // Product 3 has no price and gives an empty heading, and product 4's text "10.50" is formatted
    // like a number. Amounts have a no-break space after the currency sign.
    assert.deepEqual(texts.slice(0, 4), [
      ['R$\u00a01,00', 1],
      ['R$\u00a02,00', 0],
      ['', 1],
      ['R$\u00a010,50', 1],
    ]);
    assert.equal(await rows(page).nth(0).locator('img').getAttribute('loading'), 'lazy');
    await context.close();
  });

  it('searches on submit, replaces the list, says when nothing matches and comes back to page 1 on clear', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = await openStore(page);
    // The blanks around the word must not reach the server: the request recorded below is "1
    // q=queijo".
    await search(page, '  queijo ');
    await expectLastRow(page, 1);
    assert.match(await rows(page).first().innerText(), /Pão de queijo/);
    // One row does not fill the screen: the next page of the search is asked for at once, and is the end.
    await expectEventually(() => listRequests(id), ['1', '1 q=queijo', '2 q=queijo']);
    await search(page, 'nada disso');
    await page.getByText('Nenhum item encontrado.').waitFor();
    assert.equal(await rows(page).count(), 0);
    await page
      .locator('page-store-product ion-searchbar .searchbar-clear-button')
      .evaluate((button) => (button as HTMLElement).click());
    await expectLastRow(page, 20);
    assert.equal(await page.getByText('Nenhum item encontrado.').count(), 0);
    // The search without matches asked for its page 1 only, and the cleared field for page 1
    // without a search text.
    assert.deepEqual(await listRequests(id), ['1', '1 q=queijo', '2 q=queijo', '1 q=nada disso', '1']);
    await context.close();
  });

  it('keeps the focus in the search field the user taps while the loading indicator fades in', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = await openStore(page);
    // Delays the next list request by 1.5 seconds, so that the loading indicator has time to come
    // in fully. It is set after the store is open; otherwise the first page would use up the
    // single delay.
    await suite.server.control('hold', { path: `/v2/modules/store/${id}/products`, ms: 1500, count: 1 });
    const field = page.locator('page-store-product ion-searchbar input');
    // The field is tapped again as soon as the indicator of the search starts to come in.
    await page.evaluate(() =>
      document.addEventListener(
        'ionLoadingWillPresent',
        () => document.querySelector<HTMLInputElement>('page-store-product ion-searchbar input')?.focus(),
        { once: true },
      ),
    );
    // The promise is kept without awaiting it, so the listener is there before the search starts.
    // Awaiting it here would hang, since nothing has been submitted yet.
    const presented = page.evaluate(
      () => new Promise((resolve) => document.addEventListener('ionLoadingDidPresent', resolve, { once: true })),
    );
    await search(page, 'queijo');
    await presented;
    assert.equal(await field.evaluate((input) => input === document.activeElement), true);
    // These keys go to whatever holds the focus, so the text only ends up complete if the field
    // kept it.
    await page.keyboard.type(' congelado');
    assert.equal(await field.inputValue(), 'queijo congelado');
    await context.close();
  });

  it('keeps the place the reader scrolled to while a search ran, with the focus back in the field', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = await openStore(page);
    await suite.server.control('hold', { path: `/v2/modules/store/${id}/products`, ms: 1500, count: 1 });
    // As above, the listener must be in place before the search, and the wait comes after it.
    const shown = page.evaluate(
      () => new Promise((resolve) => document.addEventListener('ionLoadingDidPresent', resolve, { once: true })),
    );
    await search(page, 'produto');
    await shown;
    // The indicator lets scrolls through: the reader moves down the list while the results are on their way.
    const scroller = page.locator('page-store-product ion-content');
    await scroller.evaluate(async (content: HTMLIonContentElement) => {
      (await content.getScrollElement()).scrollTop = 800;
    });
    await expectEventually(() => rows(page).filter({ hasText: 'Pão de queijo' }).count(), 0);
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);
    const place = () =>
      scroller.evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
    // Both values are read in one poll, so they have to hold together: giving the focus back must
    // not scroll the list up to the field.
    await expectEventually(
      async () => ({
        place: await place(),
        focused: await page
          .locator('page-store-product ion-searchbar input')
          .evaluate((input) => input === document.activeElement),
      }),
      { place: 800, focused: true },
    );
    await context.close();
  });

  it('asks for the next page of the same search when scrolling search results', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = await openStore(page);
    await search(page, 'produto');
    // The whole list also shows 20 rows: the results are in once "Pão de queijo" has left the list.
    await expectEventually(() => rows(page).filter({ hasText: 'Pão de queijo' }).count(), 0);
    await expectLastRow(page, 20);
    await scrollToEnd(page, 'page-store-product');
    await expectLastRow(page, 40);
    // (On a loaded machine the second page may be in before the scroll has come to the end: it then asks for the third.)
    assert.deepEqual((await listRequests(id)).slice(0, 3), ['1', '1 q=produto', '2 q=produto']);
    await context.close();
  });

  it('alerts on a failed page, keeps the list and fetches the page again on the next scroll', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = await openStore(page);
    // The first page is already shown, so disabling the app makes the fetch of page 2 fail.
    await suite.server.control(`apps/${id}/status`, { status: 'disabled' });
    await scrollToEnd(page, 'page-store-product');
    // A page holds many products: its failure names none of them.
    const alert = await waitForAlert(page, 'Não foi possível carregar os produtos.');
    assert.match(await alert.innerText(), /Erro/);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await rows(page).count(), 20);
    await suite.server.control(`apps/${id}/status`, { status: 'active' });
    // Going to the top first makes the following scroll a real movement; from the end of the list
    // there would be nothing left to scroll.
    await page.locator('page-store-product ion-content').evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 0;
    });
    await scrollToEnd(page, 'page-store-product');
    await expectLastRow(page, 40);
    // Every fetch after page 1 asked for page 2 again (a failed page moves nothing on), until page 2 came in;
    // on a fast machine the scroll may then reach the end of page 2 and ask for page 3.
    const [first, ...later] = await listRequests(id);
    assert.equal(first, '1');
    // With requests 1, 2, 2, 3 the later ones are 2, 2, 3: the first "3" is at index 2, and the
    // two before it must be "2". At least two are needed, the failed one and the one that
    // succeeded.
    const third = later.indexOf('3');
    const untilThird = third === -1 ? later : later.slice(0, third);
    assert.ok(untilThird.length >= 2 && untilThird.every((request) => request === '2'), later.join());
    // If page 3 was never asked for, nothing is left to check here and the condition holds.
    assert.ok(
      later.slice(untilThird.length).every((request) => request === '3'),
      later.join(),
    );
    await context.close();
  });

  it('opens the fetched product, goes back with the back arrow, and alerts when the product cannot be fetched', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = await openStore(page);
    await rows(page).nth(4).click();
    const detail = page.locator('page-store-product-detail');
    await detail.getByText('Descrição 05').waitFor();
    await detail.locator('ion-back-button').click();
    await detail.waitFor({ state: 'detached' });
    replaceProducts(suite.server.app.db, id, products()); // new ids: the listed ones are gone
    // The row on screen still carries the old id, so the fetch fails and no detail screen may be
    // left open.
    await rows(page).nth(4).click();
    const alert = await waitForAlert(page, 'Não foi possível carregar este produto.');
    await alert.getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.locator('page-store-product-detail').count(), 0);
    assert.equal(await rows(page).count(), 20);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('has no header, hence no cart button, in a tab layout', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    // The only test that asks for another layout than the default list.
    await openStore(page, 'tabs-bottom');
    assert.equal(await page.locator('page-store-product ion-header').count(), 0);
    await context.close();
  });
});
