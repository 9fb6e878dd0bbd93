// In WebKit: a form sent and kept by the back-end, the cart filled from a product, a loyalty card stamped with the
// demo unlock code, and Back from each.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mainDemoApp } from '../../server/demo/apps.ts';
import { DEMO_UNLOCK_CODE } from '../../server/demo/modules-loyalty.ts';
import { listSubmissions } from '../../server/submissions.ts';
import type { WebDriver, WebElement } from 'selenium-webdriver';
import {
  TOP_SCREEN,
  type TopScreen,
  openHome,
  pageErrors,
  tap,
  tapBack,
  tapTile,
  useServerAndWebKit,
  waitUntil,
} from './webkit-harness.ts';

/**
 * The tests share one browser session and one back-end, so what one stores is still there for the
 * next. The gathered page errors do start empty each time, since `openModule` loads the page
 * again.
 */
const suite = useServerAndWebKit();
const app = mainDemoApp();
/**
 * The `!` only quiets the type check: for an unknown name `openModule` would look for tile -1 and
 * time out.
 */
const moduleOf = (name: string) => app.modules.find((module) => module.name === name)!;

async function openModule(driver: WebDriver, name: string): Promise<void> {
  await openHome(driver, `${suite.server.url}/?app=${app.id}`);
  await tapTile(driver, app.modules.indexOf(moduleOf(name)), name);
}

/** Types `text` into the empty field `selector`, as the keyboard does, and waits until the field holds it. */
async function typeInto(driver: WebDriver, selector: string, text: string): Promise<void> {
  // The selector goes in as an argument, so the quotes inside it can't break the script. It also
  // names the wait in a failure's message.
  const input = await waitUntil<WebElement>(driver, `return document.querySelector(arguments[0]);`, selector, [
    selector,
  ]);
  // `sendKeys` adds to what the field already holds. With leftover text the value would never
  // equal `text`, and the wait below would time out.
  await input.sendKeys(text);
  await waitUntil(
    driver,
    `return document.querySelector(arguments[0])?.value === arguments[1];`,
    `${selector} filled`,
    [selector, text],
  );
}

/** Presses the alert's button `label` once the alert is up, and waits for it to go. */
async function answerAlert(driver: WebDriver, label: string): Promise<string> {
  // The text is read before the tap, since the tap takes the alert off the page. Waiting for a
  // button as well keeps a half-built alert from being read.
  const text = await waitUntil<string>(
    driver,
    `const alert = document.querySelector('ion-alert.alert-ready, ion-alert:not(.overlay-hidden)');
     return alert && [...alert.querySelectorAll('button')].length > 0 ? alert.innerText.trim() : null;`,
    'an alert',
  );
  await tap(
    driver,
    `return [...document.querySelectorAll('ion-alert button')].find((button) => button.textContent.trim() === arguments[0]);`,
    `the alert's ${label}`,
    [label],
  );
  // An alert on its way out still covers the screen, and a later tap or Back would not reach its
  // target.
  await waitUntil(driver, `return document.querySelector('ion-alert') === null;`, 'the alert to close');
  return text;
}

describe('WebKit: sends, the cart and the loyalty card', () => {
  it('sends the contact form, which the back-end keeps', async () => {
    const { driver } = suite.webkit;
    await openModule(driver, 'ContactUs');
    await typeInto(driver, 'page-contactus input[name="yourName"]', 'Ana Souza');
    await typeInto(driver, 'page-contactus input[name="yourEmail"]', 'ana@example.com');
    await typeInto(driver, 'page-contactus textarea[name="message"]', 'Sent from WebKit');
    await tap(driver, `return document.querySelector('page-contactus send-button ion-button');`, 'Send');
    assert.match(await answerAlert(driver, 'OK'), /success/i);
    // The back-end runs in this process, so its database is read directly. The success alert has
    // already been answered by now. Each body is searched as JSON text, whichever field holds the
    // message.
    const kept = listSubmissions(suite.server.app.db, app.id, 10).map((submission) => JSON.stringify(submission.body));
    assert.ok(
      kept.some((body) => body.includes('Sent from WebKit')),
      kept.join('\n'),
    );
    await tapBack(driver, 'page-home');
    assert.deepEqual(await pageErrors(driver), []);
  });

  it('puts a product into the cart, which counts and totals it', async () => {
    const { driver } = suite.webkit;
    await openModule(driver, 'Store');
    await tap(driver, `return document.querySelector('page-store-product .entry-row');`, 'the first product');
    // The price is kept as the text on the screen, not as a number, to be compared with the cart's
    // total in the same form.
    const price = await waitUntil<string>(
      driver,
      `return document.querySelector('page-store-product-detail:not(.ion-page-invisible) .price')?.textContent.trim();`,
      'the product detail',
    );
    // The button is found by its English text, which relies on `useServerAndWebKit` opening the
    // browser in en-US by default.
    await tap(
      driver,
      `return [...document.querySelectorAll('page-store-product-detail ion-button')].find((b) => /cart/i.test(b.textContent));`,
      'Add to cart',
    );
    // The badge shows that the product has been counted; opening the cart before that could find
    // it empty.
    await waitUntil(
      driver,
      `return [...document.querySelectorAll('page-store-product-detail cart-button ion-badge')].some((b) => b.textContent.trim() === '1');`,
      'the cart badge at 1',
    );
    await tap(
      driver,
      `return document.querySelector('page-store-product-detail cart-button ion-button');`,
      'the cart button',
    );
    const cart = await waitUntil<{ rows: number; total: string }>(
      driver,
      `const cart = document.querySelector('page-cart:not(.ion-page-invisible)');
       const rows = cart?.querySelectorAll('.cart-row').length ?? 0;
       const total = cart?.querySelector('.total-amount')?.textContent.trim();
       return rows > 0 && total ? { rows, total } : null;`,
      'the cart with its total',
    );
    // With one row holding one unit, the total must read exactly like the product's price.
    assert.deepEqual(cart, { rows: 1, total: price });
    // Store, product detail and cart lie one above the other over the home. Each `tapBack` waits
    // for the screen beneath to be on top, so the next tap can't land on the one that is leaving.
    await tapBack(driver, 'page-store-product-detail');
    await tapBack(driver, 'page-store-product');
    await tapBack(driver, 'page-home');
    assert.deepEqual(await pageErrors(driver), []);
  });

  it('stamps the loyalty card with the demo unlock code', async () => {
    const { driver } = suite.webkit;
    const card = moduleOf('Loyaltycard');
    await openModule(driver, 'Loyaltycard');
    await tap(driver, `return document.querySelector('page-loyaltycard .stamp.free');`, 'a free stamp');
    await tap(driver, `return document.querySelector('page-loyaltycard-stamp .actions ion-button');`, 'Stamp');
    // The prompt takes the focus once it has come in: typing before then would lose the first digits.
    await waitUntil(driver, `return document.activeElement?.closest('ion-alert') != null;`, 'the prompt, come in');
    await typeInto(driver, 'ion-alert input[type=password]', DEMO_UNLOCK_CODE);
    // `answerAlert` isn't needed here, as the prompt's text doesn't matter. The wait below
    // confirms the outcome instead: the stamp screen has closed and exactly one stamp is checked.
    await tap(
      driver,
      `return [...document.querySelectorAll('ion-alert button')].find((button) => button.textContent.trim() === 'OK');`,
      "the prompt's OK",
    );
    await waitUntil(
      driver,
      `return document.querySelector('page-loyaltycard-stamp') === null && document.querySelectorAll('page-loyaltycard .stamp.checked').length === 1;`,
      'one stamp on the card',
    );
    // The key joins the app's id and the module's id with nothing between them: ids 7 and 12 would
    // give "st_712". A missing key yields null, so the assertion fails with a clear value instead
    // of the script throwing.
    const stored = await driver.executeScript(
      `return JSON.parse(localStorage.getItem(arguments[0]) || 'null')?.length ?? null;`,
      `st_${app.id}${card.id}`,
    );
    assert.equal(stored, 1);
    await tapBack(driver, 'page-home');
    const top = await driver.executeScript<TopScreen>(TOP_SCREEN);
    // `tapBack` looks only at the top screen. A depth of 1 adds that the home is alone in the
    // stack, with no screen left under it and no modal open.
    assert.equal(top.depth, 1);
    assert.deepEqual(await pageErrors(driver), []);
  });
});
