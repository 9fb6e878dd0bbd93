/*
 * Drives the marketplace screen of a running app in a real browser and checks both what the user
 * sees and which result pages the server was asked for. The tests share one server and browser
 * through `suite`, and a test opens its own browser context so that routes and page errors stay
 * apart. A typical run resets the server, opens the app from its home tile, waits for an exact row
 * count and then reads the page numbers back from the server's request record. That record is
 * shared state, so the reset has to come before the first screen is opened.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { MAIN_APP_ID, openPage, useServerAndBrowser, scrollToEnd } from './harness.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { MAIN_MODULE_IDS } from '../server/demo/ids.ts';

const suite = useServerAndBrowser();

/**
 * Currency text is compared exactly, and the space after "R$" is a no-break one; an ordinary space
 * in the expected string would not match.
 */
const NBSP = '\u00a0';

interface SeenRequest {
  url: string;
}

/**
 * Reads the server's record, so requests answered by a browser route are absent from it. The
 * server's address serves as base for recorded URLs that are relative, and a request without a
 * page parameter shows up as an empty string instead of being dropped.
 */
async function pagesAsked(): Promise<string[]> {
  const seen = (await suite.server.control('requests')) as SeenRequest[];
  return seen
    .filter((request) => request.url.includes('/get-results'))
    .map((request) => new URL(request.url, suite.server.url).searchParams.get('page') ?? '');
}

/**
 * Polls up to 50 times, 100 ms apart, so it gives up after roughly five seconds. Giving up does
 * not throw: the caller's own assertion on the page list has to report the shortfall.
 */
async function waitForPagesAsked(count: number): Promise<void> {
  for (let attempt = 0; attempt < 50 && (await pagesAsked()).length < count; attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits for equality, not for a minimum, so a list that has grown past the count times out as
 * well.
 */
async function waitForRows(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelectorAll('page-mercadolivre .listing').length === expected,
    count,
  );
}

async function openMarketplace(page: Page, appId: string, title: string): Promise<void> {
  await page.goto(`${suite.server.url}/?app=${appId}`);
  await page.locator('page-home').getByText(title).click();
  await page.locator('page-mercadolivre').waitFor();
}

/**
 * The given fields are spread last and so win over the defaults. Leaving `username` out therefore
 * differs from passing an empty one, and two of the empty states below rely on that.
 */
function fixtureWith(module: Record<string, unknown>): Record<string, unknown> {
  return fixtureApp(freshAppId(), {
    modules: [{ id: 'ml1', name: 'Mercadolivre', title: 'Nossa loja', icon: 'pricetags', order: 0, ...module }],
  });
}

describe('marketplace listing', () => {
  it('pages through the seller without end and shows a listing with slides, price and instalments', async () => {
    await suite.server.control('reset', {});
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    await openMarketplace(page, MAIN_APP_ID, 'Mercado Livre');
    await waitForRows(page, 10);
    const rows = page.locator('page-mercadolivre .listing');
    const first = rows.nth(0);
    assert.equal(await first.locator('.price').innerText(), `R$${NBSP}12,50`);
    // A price of 12.50 in three parts is 4.1666…, shown rounded as 4,17.
    assert.equal(await first.locator('.installments').innerText(), `3x de R$${NBSP}4,17`);
    assert.equal(await rows.nth(3).locator('.installments').count(), 0);
    // A listing without a picture keeps the picture's place empty.
    assert.equal(await rows.nth(4).locator('ion-thumbnail img').count(), 0);
    assert.equal(await rows.nth(4).locator('ion-thumbnail.no-picture').count(), 1);

    // Pages of 10, 10 and 7 listings; the fourth, empty, is still asked for.
    for (const [rowCount, pageCount] of [
      [20, 2],
      [27, 3],
      [27, 4],
    ]) {
      await scrollToEnd(page, 'page-mercadolivre');
      // The request count is waited for before the rows because the last round keeps 27 rows: the
      // row check alone would pass at once, before page 4 had been asked for.
      await waitForPagesAsked(pageCount);
      await waitForRows(page, rowCount);
    }
    assert.deepEqual(await pagesAsked(), ['1', '2', '3', '4']);
    assert.equal(await page.locator('page-mercadolivre').getByText('Nenhum anúncio disponível.').count(), 0);

    await page.evaluate(() => {
      (window as unknown as { opened: unknown[] }).opened = [];
      window.open = (...args: unknown[]) => ((window as unknown as { opened: unknown[] }).opened.push(args), null);
    });
    await first.click();
    const detail = page.locator('page-mercadolivre-detail');
    await detail.locator('ion-title').getByText('Café em grãos Aurora 500 g').waitFor();
    assert.equal(await detail.locator('.price').innerText(), `R$${NBSP}12,50`);
    assert.equal(await detail.locator('.installments').innerText(), `3x de R$${NBSP}4,17`);
    assert.equal(await detail.locator('.swiper-slide').count(), 1);
    await detail.getByRole('button', { name: /Ver anúincio completo/i }).click();
    const opened = (await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)) as string[][];
    assert.match(opened[0]?.[0] ?? '', /^https:\/\/produto\.mercadolivre\.com\.br\/MLB-/);

    // The fourth listing has no instalments, the fifth no pictures: their details show neither.
    for (const [index, hasInstallments, slides] of [
      [3, false, 1],
      [4, true, 0],
      [1, true, 2],
    ] as const) {
      // Each round starts with a detail still open, the first one from the checks above. It must
      // be gone before the next row is clicked, or the assertions could read the previous listing.
      await detail.locator('ion-back-button').click();
      await detail.waitFor({ state: 'detached' });
      await rows.nth(index).click();
      await detail.locator('.price').waitFor();
      assert.equal(await detail.locator('.installments').count(), hasInstallments ? 1 : 0);
      assert.equal(await detail.locator('.swiper-slide').count(), slides);
      // With two slides this waits for the bullet at index 1, so the pagination has to offer as
      // many bullets as there are slides.
      if (slides > 1)
        await detail
          .locator('.swiper-pagination-bullet')
          .nth(slides - 1)
          .waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('asks a failed page again with the same number, and tells a failed listing in the error alert', async () => {
    await suite.server.control('reset', {});
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    // The route applies once: the first request for page 2 gets the 502 and the next one passes
    // through to the server. The product route below has no such limit and fails whenever it is
    // asked.
    await context.route(/get-results\?.*page=2/, (route) => route.fulfill({ status: 502, body: 'Bad gateway' }), {
      times: 1,
    });
    await context.route(/get-product\?/, (route) => route.fulfill({ status: 500, body: '{"error":"down"}' }));
    await openMarketplace(page, MAIN_APP_ID, 'Mercado Livre');
    await waitForRows(page, 10);
    const alert = page.locator('ion-alert');
    await scrollToEnd(page, 'page-mercadolivre');
    await alert.getByText('Erro ao carregar', { exact: true }).waitFor();
    await alert
      .locator('.alert-sub-title', {
        hasText:
          'Ocorreu um erro ao carregar a lista de produtos. Verifique se o nome de usuário configurado está correto.',
      })
      .waitFor();
    // The alert is closed and gone before scrolling again, so that the second try starts from the
    // list itself.
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await scrollToEnd(page, 'page-mercadolivre');
    await waitForRows(page, 20);
    // The failed page was answered inside the browser; its second try reached the server.
    assert.deepEqual(await pagesAsked(), ['1', '2']);

    await page.locator('page-mercadolivre .listing').first().click();
    await alert.getByText('Erro ao carregar', { exact: true }).waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await page.locator('page-mercadolivre-detail').count(), 0);
    assert.equal(await page.locator('ion-loading').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('cancels the request of a listing still on its way when the user leaves the list', async () => {
    await suite.server.control('reset', {});
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    await openMarketplace(page, MAIN_APP_ID, 'Mercado Livre');
    await waitForRows(page, 10);
    const path = `/v2/modules/mercadolivre/${MAIN_MODULE_IDS.mercadolivre}/get-product`;
    // The answer is held for 30 seconds, longer than the 10 seconds allowed for the failure event
    // below, so the request is still open when the user leaves.
    await suite.server.control('hold', { path, ms: 30_000, count: 1 });
    // Listening starts before the click, since an event that fired earlier would be missed.
    const cancelled = page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().includes(path),
      timeout: 10_000,
    });
    // If a step in between throws, nobody awaits this promise any more; the empty handler keeps
    // its later rejection from being unhandled. Awaiting `cancelled` further down still fails the
    // test.
    cancelled.catch(() => undefined);
    await page.locator('page-mercadolivre .listing').first().click();
    await page.waitForFunction(() => document.querySelector('ion-loading'));
    await page.locator('page-mercadolivre ion-back-button').click();
    await page.locator('page-mercadolivre').waitFor({ state: 'detached' });
    await cancelled;
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    assert.deepEqual(errors, []);
    await suite.server.control('reset', {});
    await context.close();
  });

  it("blames no user name when the network fails, in the phone's language", async () => {
    for (const [locale, text] of [
      ['pt-BR', 'Não foi possível carregar os anúncios. Verifique sua conexão e tente novamente.'],
      ['en-US', 'Could not load the listings. Please, check your network connection and try again.'],
    ] as const) {
      const { page, context } = await openPage(suite.browser, { locale });
      // Aborting gives the app no HTTP status at all, unlike the 502 above, whose message does
      // point at the user name.
      await context.route(/get-results\?/, (route) => route.abort('internetdisconnected'));
      await openMarketplace(page, MAIN_APP_ID, 'Mercado Livre');
      await page.locator('ion-alert').getByText(text).waitFor();
      await context.close();
    }
  });

  // `asked` serves twice: as the exact list of pages requested and, by being empty or not, as the
  // sign whether endless scrolling should be on.
  const emptyStates = [
    {
      what: 'a seller without listings',
      module: { username: 'NOBODY' },
      text: 'Nenhum anúncio disponível.',
      asked: ['1'],
    },
    { what: 'no user name', module: {}, text: 'Nome de usuário não configurado.', asked: [] },
    { what: 'an empty user name', module: { username: '' }, text: 'Nome de usuário não configurado.', asked: [] },
  ];
  for (const { what, module, text, asked } of emptyStates) {
    it(`shows "${text}" for ${what}, scrolling for more only with a user name`, async () => {
      await suite.server.control('reset', {});
      const definition = fixtureWith(module);
      await suite.server.control('apps', definition);
      const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
      await openMarketplace(page, definition['id'] as string, 'Nossa loja');
      await page.locator('page-mercadolivre').getByText(text).waitFor();
      // Once the loading indicator has gone the first load is over, so the page list below is not
      // read too early.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      // For `['1']` the selector demands the enabled class, for `[]` its absence. The element is
      // awaited as attached because only its class matters, not whether it is visible.
      const scroll = asked.length > 0 ? '.infinite-scroll-enabled' : ':not(.infinite-scroll-enabled)';
      await page.locator(`page-mercadolivre ion-infinite-scroll${scroll}`).waitFor({ state: 'attached' });
      assert.deepEqual(await pagesAsked(), asked);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
