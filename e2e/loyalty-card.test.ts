/*
 * Drives the loyalty card in a browser against the test server: stamping with an unlock code, the
 * prize, the terms and refused codes. The stamps live in the browser's localStorage while the code
 * is checked by the server, so the tests compare the cells shown with the entries stored and read
 * the server's request log for the attempts. A test usually creates an app with one card and its
 * code, opens the card with a chosen number of stamps, then goes through the stamping screen and
 * its prompt. The app must be loaded once before stamps can be written for its origin, and
 * reloaded to start with them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { setUnlockCode } from '../server/features/loyalty-codes.ts';
import { DEMO_UNLOCK_CODE } from '../server/demo/modules-loyalty.ts';
import { UNLOCK_CODE_MOST_CHARACTERS } from '../contract/wire-types.ts';
import { MAIN_APP_ID, openPage, useServerAndBrowser, settle } from './harness.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';

const suite = useServerAndBrowser();

/**
 * Module id of the card in the main demo app; together with the app's id it forms the card's
 * storage key.
 */
const DEMO_CARD = '64a1f0c0de000000000c0030';
const CODE = '471100';
/**
 * The same message is expected for a wrong code and for a check that could not reach the server.
 */
const INVALID = 'O código digitado é inválido.';

/**
 * Builds the stored form of a card with its first `count` cells stamped. Ids start at 0 although
 * the cells are numbered from 1: entries(2) gives
 * [{"id":0,"checked":true},{"id":1,"checked":true}].
 */
const entries = (count: number) => JSON.stringify(Array.from({ length: count }, (_, id) => ({ id, checked: true })));

/** A fixture app with one loyalty card whose unlock code is `code`. */
async function cardApp(card: Record<string, unknown> = {}, code = CODE): Promise<string> {
  const id = freshAppId();
  // `card` is spread last, so a test can replace any of these values, such as `type`, which sets
  // the number of cells (3 gives "1 2 3"). Overriding `id` would part the card from its code,
  // which is stored for 'card1' below.
  const module = {
    id: 'card1',
    name: 'Loyaltycard',
    title: 'Coffee card',
    icon: 'star',
    order: 0,
    type: 3,
    freebie: 'A free muffin',
    ...card,
  };
  await suite.server.control('apps', fixtureApp(id, { modules: [module] }));
  setUnlockCode(suite.server.app.db, id, 'card1', code);
  return id;
}

/** Opens the app with `stored` stamps under the card's key, then the card from its tile. */
async function openCard(page: Page, appId: string, moduleId: string, title: string, stored?: number): Promise<void> {
  await page.goto(`${suite.server.url}/?app=${appId}`);
  await page.locator('page-home').waitFor();
  // Leaving `stored` out keeps the storage untouched, which is how a new card is tested. Passing 0
  // is different: it writes an empty list.
  if (stored !== undefined) {
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [`st_${appId}${moduleId}`, entries(stored)],
    );
    // The stamps were written behind the running app's back; loading it again makes it start with
    // them.
    await page.reload();
    await page.locator('page-home').waitFor();
  }
  await page.locator('page-home .tile', { hasText: title }).click();
  // The freebie stamp is the one to wait for because it is there even on a card that has no
  // numbered cells.
  await page.locator('page-loyaltycard .stamp.free').waitFor();
}

/** Stamped and unstamped cells as "x" and their numbers, e.g. "x x 3". */
async function cells(page: Page): Promise<string> {
  // The freebie stamp lies outside `.cells` and is not part of the result, so a card without
  // numbered cells gives an empty string.
  return (
    await page
      .locator('page-loyaltycard .cells .stamp')
      .evaluateAll((buttons) =>
        buttons.map((button) => (button.classList.contains('checked') ? 'x' : button.textContent.trim())),
      )
  ).join(' ');
}

/**
 * Null means that the card has no entry at all, 0 that its entry is an empty list. The tests rely
 * on the difference: opening a new card and emptying a full one must both leave 0.
 */
const storedCount = (page: Page, appId: string, moduleId: string) =>
  page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? 'null') as unknown[] | null)?.length ?? null,
    `st_${appId}${moduleId}`,
  );

/** Taps a stamp, presses "Marcar" and enters `code` (an empty code only presses OK once). */
async function enterCode(
  page: Page,
  code: string,
  stamp = page.locator('page-loyaltycard .stamp.free'),
): Promise<void> {
  // Expects the card to be in front with no stamping screen open. Tests that stay on that screen
  // after a refused code press "Marcar" themselves instead of calling this again.
  await stamp.click();
  await page.locator('page-loyaltycard-stamp').getByRole('button', { name: 'Marcar' }).click();
  const prompt = page.locator('ion-alert');
  // Hidden as typed, on the phone's whole keyboard: a code may hold letters.
  await prompt.locator('input[type=password]:not([inputmode])').fill(code);
  await prompt.getByRole('button', { name: 'OK' }).click();
}

async function expectInvalidCodeAlert(page: Page): Promise<void> {
  // The code prompt is an `ion-alert` as well, so the alert is picked by its message. Waiting
  // until it is detached keeps it from being mistaken for the next prompt.
  const alert = page.locator('ion-alert', { hasText: INVALID });
  await alert.getByText('Erro').waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

async function checkCodeRequests(): Promise<number> {
  // The log covers the whole server, other tests' requests included, so only the difference
  // between two counts means anything.
  const requests = (await suite.server.control('requests')) as { url: string }[];
  return requests.filter((request) => request.url.includes('/check-code')).length;
}

describe('loyalty card', () => {
  it('fills the demo card with the printed code: the tenth stamp, the prize, and the card emptied', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    // Nine of the demo card's ten cells are stamped beforehand, leaving one to fill before the
    // prize is due.
    await openCard(page, MAIN_APP_ID, DEMO_CARD, 'Cartão fidelidade', 9);
    assert.equal(await cells(page), 'x x x x x x x x x 10');
    await page.locator('page-loyaltycard trusted-html').getByText('A cada café, um carimbo.').waitFor();

    await enterCode(page, DEMO_UNLOCK_CODE, page.locator('page-loyaltycard .stamp', { hasText: '10' }));
    // After a correct code the stamping screen closes by itself; with the freebie stamp below it
    // stays open instead to show the prize.
    await page.locator('page-loyaltycard-stamp').waitFor({ state: 'detached' });
    assert.equal(await cells(page), 'x x x x x x x x x x');
    assert.equal(await storedCount(page, MAIN_APP_ID, DEMO_CARD), 10);

    await enterCode(page, DEMO_UNLOCK_CODE);
    const stampScreen = page.locator('page-loyaltycard-stamp');
    await stampScreen.getByText('Parabéns!').waitFor();
    await stampScreen.locator('b', { hasText: 'Um café expresso grátis' }).waitFor();
    assert.equal(await storedCount(page, MAIN_APP_ID, DEMO_CARD), 10, 'nothing is stored before the prize view closes');
    await stampScreen.getByRole('button', { name: 'Fechar' }).click();
    await stampScreen.waitFor({ state: 'detached' });
    assert.equal(await cells(page), '1 2 3 4 5 6 7 8 9 10');
    // The emptied card keeps its entry as an empty list, hence 0 and not null.
    assert.equal(await storedCount(page, MAIN_APP_ID, DEMO_CARD), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens a new card empty with its entry stored, shows the terms through the trusted view and closes them', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    // The image's failing source and the script would each set `window.ran`, so a single check at
    // the end covers both the description and the terms. The inline colour and the video frame are
    // there to show what must survive.
    const appId = await cardApp({
      description: '<p>Collect them all</p><img src="x" onerror="window.ran = 1">',
      terms:
        '<p style="color: rgb(200, 0, 0)">One stamp a visit</p><iframe src="https://video.test/embed/1"></iframe><script>window.ran = 1</script>',
    });
    await openCard(page, appId, 'card1', 'Coffee card');
    assert.equal(await cells(page), '1 2 3');
    // Nothing was stored by the test, so 0 shows that opening the card wrote the empty entry
    // itself.
    assert.equal(await storedCount(page, appId, 'card1'), 0);
    await page.locator('page-loyaltycard').getByRole('button', { name: 'Termos de Uso' }).click();
    const terms = page.locator('loyaltycard-terms-modal');
    await terms.getByText('One stamp a visit').waitFor();
    assert.equal(await terms.locator('ion-title').innerText(), 'Termos de Uso');
    assert.equal(await terms.locator('p[style]').evaluate((p) => getComputedStyle(p).color), 'rgb(200, 0, 0)');
    assert.equal(await terms.locator('iframe[src="https://video.test/embed/1"]').count(), 1);
    assert.equal(await terms.locator('script').count(), 0);
    assert.equal(await page.evaluate(() => (window as { ran?: number }).ran), undefined);
    await terms.getByRole('button', { name: 'Voltar' }).click();
    await terms.waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows only the cells and the freebie stamp without description and terms, and only the freebie for N = 0', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    // A type of 4 gives four cells; 'abc' is no number and gives none, leaving only the freebie
    // stamp. Both rounds use one browser context, but the app id in the storage key keeps their
    // stamps apart.
    for (const [type, expected] of [
      [4, '1 2 3 4'],
      ['abc', ''],
    ] as const) {
      const appId = await cardApp({ type });
      await openCard(page, appId, 'card1', 'Coffee card');
      assert.equal(await cells(page), expected);
      assert.equal(await page.locator('page-loyaltycard trusted-html, page-loyaltycard ion-button').count(), 0);
      assert.equal(await page.locator('page-loyaltycard .stamp.free').innerText(), 'Grátis');
    }
    await context.close();
  });

  it('takes a code of letters, digits and signs, and no more characters than a code can have', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    const code = 'Café-7b!';
    const appId = await cardApp({}, code);
    await openCard(page, appId, 'card1', 'Coffee card');
    // The text filter matches any stamp containing a 1, which is unambiguous here because the card
    // has three cells; on the demo card it would also match the tenth.
    await page.locator('page-loyaltycard .stamp', { hasText: '1' }).click();
    await page.locator('page-loyaltycard-stamp').getByRole('button', { name: 'Marcar' }).click();
    const input = page.locator('ion-alert input[type=password]');
    // Enters six characters more than the limit; the field must hold exactly the limit afterwards.
    await input.fill('x'.repeat(UNLOCK_CODE_MOST_CHARACTERS + 6));
    assert.equal((await input.inputValue()).length, UNLOCK_CODE_MOST_CHARACTERS);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // Cancelling closed only the prompt. The stamping screen has to be left as well, because
    // `enterCode` starts with a tap on the card beneath it.
    await page.locator('page-loyaltycard-stamp').getByRole('button', { name: 'Voltar' }).click();
    await page.locator('page-loyaltycard-stamp').waitFor({ state: 'detached' });

    await enterCode(page, code, page.locator('page-loyaltycard .stamp', { hasText: '1' }));
    await page.locator('page-loyaltycard-stamp').waitFor({ state: 'detached' });
    assert.equal(await cells(page), 'x 2 3');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the prompt open on an empty code, alerts on a wrong one and on the network off, storing nothing', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    const appId = await cardApp();
    await openCard(page, appId, 'card1', 'Coffee card', 1);
    // Taken before the empty code is entered, so that an unchanged count afterwards proves that no
    // check was sent.
    const before = await checkCodeRequests();

    await enterCode(page, '');
    // Leaves time for the prompt to close or a request to go out, if either were to happen, before
    // both are ruled out.
    await settle(page, 300);
    assert.equal(await page.locator('ion-alert input[type=password]').isVisible(), true, 'the prompt stays open');
    assert.equal(await checkCodeRequests(), before, 'nothing was sent');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    const stampScreen = page.locator('page-loyaltycard-stamp');
    // The stamping screen is still open under the cancelled prompt, so the next attempt starts
    // from its button and not from a stamp.
    await stampScreen.getByRole('button', { name: 'Marcar' }).click();
    await page.locator('ion-alert input[type=password]').fill('0000');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expectInvalidCodeAlert(page);
    assert.equal(await stampScreen.isVisible(), true, 'the stamping screen stays open');

    // The right code is used here, so the refusal can come only from the missing connection.
    await context.setOffline(true);
    await stampScreen.getByRole('button', { name: 'Marcar' }).click();
    await page.locator('ion-alert input[type=password]').fill(CODE);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expectInvalidCodeAlert(page);
    await context.setOffline(false);

    await stampScreen.getByRole('button', { name: 'Voltar' }).click();
    await stampScreen.waitFor({ state: 'detached' });
    assert.equal(await cells(page), 'x 2 3');
    assert.equal(await storedCount(page, appId, 'card1'), 1);
    // Refused and unreachable code checks leave error messages of their own, which are expected
    // here; anything else reported still fails the test.
    assert.deepEqual(
      errors.filter((error) => !/check-code|ERR_INTERNET_DISCONNECTED/.test(error)),
      [],
    );
    await context.close();
  });

  it("after six wrong codes refuses even the right code, telling in the phone's language how long to wait", async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const appId = await cardApp();
    await openCard(page, appId, 'card1', 'Coffee card');
    const stampScreen = page.locator('page-loyaltycard-stamp');
    const tryCode = async (code: string) => {
      // The first attempt has to open the stamping screen; after a refused code it is still there
      // and covers the card, so tapping the stamp again would not work.
      if (!(await stampScreen.isVisible())) await page.locator('page-loyaltycard .stamp.free').click();
      await stampScreen.getByRole('button', { name: 'Marcar' }).click();
      await page.locator('ion-alert input[type=password]').fill(code);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    };
    for (const code of ['1', '2', '3', '4', '5', '6']) {
      await tryCode(code);
      await expectInvalidCodeAlert(page);
    }
    // The seventh attempt, with the correct code: it must be turned away by the lockout and bring
    // the waiting message, not a stamp.
    await tryCode(CODE);
    // The lockout of a minute began with the sixth failure: a moment has passed since.
    const wait = page.locator('ion-alert', { hasText: /Tente novamente em (1 minuto|[1-5]?\d segundos)\./ });
    // The message may give the time left as one minute or as 0 to 59 seconds, depending on how
    // long the steps since the sixth failure took.
    await wait.getByText('Aguarde').waitFor();
    await wait.getByRole('button', { name: 'OK' }).click();
    await wait.waitFor({ state: 'detached' });
    // Filtering by app id leaves out the code checks of other tests, so the list holds this card's
    // seven attempts in order: six refusals with 403, then 429 for the lockout.
    const statuses = ((await suite.server.control('requests')) as { url: string; status: number }[])
      .filter((request) => request.url.includes(`/check-code?app_id=${appId}`))
      .map((request) => request.status);
    assert.deepEqual(statuses, [403, 403, 403, 403, 403, 403, 429]);
    await stampScreen.getByRole('button', { name: 'Voltar' }).click();
    // Still the empty entry from opening the card: neither the wrong codes nor the right one sent
    // during the lockout added a stamp.
    assert.equal(await storedCount(page, appId, 'card1'), 0);
    await context.close();
  });
});
