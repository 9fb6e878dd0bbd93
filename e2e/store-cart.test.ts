/*
 * Drives a store app in a browser and checks the way from product to cart to quote request. The
 * tests act by clicks and typing on the screens, then compare what the page shows with the
 * submissions read straight from the server's database. The id that ties both sides together comes
 * from creating the app, so a test that checks submissions keeps it from the start. Screens stack
 * on one another, which is why the helpers wait for a closed screen to leave the page before the
 * next step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { listSubmissions } from '../server/submissions.ts';
import { openModule, storeApp } from './catalog-support.ts';
import { expectEventually, openPage, timesBodySize, useServerAndBrowser } from './harness.ts';

/**
 * The server and browser belong to the whole file, so the tests keep their data apart by app id
 * and open a page context of their own.
 */
const suite = useServerAndBrowser();

/**
 * The tests pick products by index, so the order matters. The first has two pictures, a line break
 * in its name, a price as text and padding around its description; the second has no picture; the
 * third costs 0.
 */
const PRODUCTS = [
  {
    name: 'Kit presente\nCafé & caneca',
    images: ['/v2/demo/pictures/gift-kit.svg', '/v2/demo/pictures/mug.svg'],
    price: '10.50',
    desc: '  Caneca e café.\nEmbalagem de presente.  ',
    brand: 'Aurora',
  },
  { name: 'Coador', images: [], price: 5, desc: 'Coador de pano.' },
  { name: 'Degustação', images: [], price: 0, desc: 'Grátis.' },
];

/**
 * Returns once the first row is drawn, so that callers can count or click straight away. The id is
 * what listSubmissions needs later.
 */
async function openStore(page: Page) {
  const id = await storeApp(suite, PRODUCTS);
  await openModule(suite, page, id, 'Loja');
  await page.locator('page-store-product .entry-row').first().waitFor();
  return id;
}

const detail = (page: Page) => page.locator('page-store-product-detail');
/**
 * The list stays in the page under an open detail screen, so more than one cart button can match;
 * the last one is read.
 */
const badge = (page: Page) => page.locator('cart-button ion-badge').last();

/**
 * The index counts from 0. Waiting for the description means that a later check for something
 * absent, such as a price, doesn't pass merely because the screen is still empty.
 */
async function openProduct(page: Page, index: number) {
  await page.locator('page-store-product .entry-row').nth(index).click();
  await detail(page).locator('.desc').waitFor();
}

/**
 * A screen that is still sliding out would match the same locator as the next one opened, so this
 * waits until it is out of the page.
 */
async function back(page: Page, screen: string) {
  await page.locator(`${screen} ion-back-button`).click();
  await page.locator(screen).waitFor({ state: 'detached' });
}

async function addToCart(page: Page) {
  await detail(page).getByRole('button', { name: 'Adicionar ao carrinho' }).click();
}

/**
 * Finds each field by its name attribute, whether input or textarea. Fields not given are left as
 * they are.
 */
async function fillQuote(page: Page, fields: Record<string, string>) {
  const form = page.locator('page-store-contact-form');
  for (const [name, value] of Object.entries(fields)) {
    await form.locator(`input[name="${name}"], textarea[name="${name}"]`).fill(value);
  }
}

/**
 * The phone is left out on purpose of the check further down: the form accepts its absence and
 * sends it as an empty string.
 */
const QUOTE_FORM = { yourName: 'Ana Souza', yourEmail: 'ana@example.com', message: 'Preciso de 20 unidades.' };

describe('store cart', () => {
  it('adds a product twice into one row, counts the badge, totals the rows and removes a row at 0', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    await openStore(page);
    // With an empty cart there is no cart button at all, rather than a badge showing 0.
    assert.equal(await page.locator('cart-button ion-button').count(), 0);
    await openProduct(page, 0);
    assert.equal(await detail(page).locator('.swiper-slide').count(), 2);
    // The page dots are Swiper's, drawn once its styles are in.
    await expectEventually(() => detail(page).locator('.swiper-pagination-bullet').count(), 2);
    // The blanks at both ends are gone, while the line break inside the description is kept.
    assert.equal(await detail(page).locator('.desc').innerText(), 'Caneca e café.\nEmbalagem de presente.');
    // The same large figures as the menu's detail price.
    assert.equal(await timesBodySize(detail(page).locator('.price')), 1.8);
    await addToCart(page);
    await page.locator('ion-toast').getByText('O produto foi adicionado ao carrinho.').waitFor();
    assert.equal(await badge(page).innerText(), '1');
    await addToCart(page);
    // The badge changes some time after the click, so this polls, and accepts the count on
    // whichever cart button shows it.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('cart-button ion-badge')].some((b) => b.textContent?.trim() === '2'),
    );
    await back(page, 'page-store-product-detail');
    await openProduct(page, 1);
    await addToCart(page);
    // The badge counts units, not rows: 2 of the first product and 1 of the second give 3.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('cart-button ion-badge')].some((b) => b.textContent?.trim() === '3'),
    );
    await detail(page).locator('cart-button ion-button').click();
    const cart = page.locator('page-cart');
    await cart.locator('.cart-row').nth(1).waitFor();
    // Rows stand in the order in which the products were first added.
    assert.deepEqual(await cart.locator('.qty').allInnerTexts(), ['2', '1']);
    assert.equal(await cart.locator('.cart-row .name').first().innerText(), 'Kit presente\nCafé & caneca');
    await cart.locator('.cart-row').first().getByRole('button', { name: 'Mais um' }).click();
    // 3 x 10.50 + 1 x 5 = 36.50, so the price given as text is added as a number. The currency
    // sign is followed by a no-break space.
    await cart.locator('.total-amount', { hasText: 'R$\u00a036,50' }).waitFor();
    await cart.locator('.cart-row').nth(1).getByRole('button', { name: 'Menos um' }).click();
    await page.waitForFunction(() => document.querySelectorAll('page-cart .cart-row').length === 1);
    // The first row went from 2 to 3 above, so three clicks bring it to 0 and remove it.
    for (let unit = 0; unit < 3; unit++)
      await cart.locator('.cart-row').first().getByRole('button', { name: 'Menos um' }).click();
    await cart.getByText('Seu carrinho está vazio.').waitFor();
    assert.equal(await cart.locator('.total').count(), 0);
    await cart.getByRole('button', { name: 'Solicitar cotação', disabled: true }).waitFor();
    await back(page, 'page-cart');
    assert.equal(await page.locator('cart-button ion-button').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a product priced 0 shows no price on its detail screen but goes into the cart', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    await openStore(page);
    await openProduct(page, 2);
    assert.equal(await detail(page).locator('.price').count(), 0);
    assert.equal(await detail(page).locator('image-carousel').count(), 0);
    await addToCart(page);
    // The badge shows that a price of 0 does not keep a product out of the cart.
    await page.waitForFunction(() => document.querySelector('cart-button ion-badge')?.textContent?.trim() === '1');
    await context.close();
  });

  it('sends a quote for the one product of the detail screen and leaves the cart as it was', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = await openStore(page);
    await openProduct(page, 1);
    // Two units of another product go into the cart first, so a quote that wrongly took the cart's
    // content would show.
    await addToCart(page);
    await addToCart(page);
    await back(page, 'page-store-product-detail');
    await openProduct(page, 0);
    await detail(page).getByRole('button', { name: 'Solicitar cotação' }).click();
    const form = page.locator('page-store-contact-form');
    await form.getByText('Itens para cotação').waitFor();
    assert.match(await form.locator('.quote-row').innerText(), /1 x\s*Kit presente/);
    await form.getByRole('button', { name: 'Enviar mensagem' }).click();
    // Sending the empty form must bring up at least three errors; waiting for the third also
    // ensures validation has run before the database is read.
    await form.locator('.form-error').nth(2).waitFor();
    assert.equal(listSubmissions(suite.server.app.db, id, 10).length, 0);
    await fillQuote(page, QUOTE_FORM);
    await form.getByRole('button', { name: 'Enviar mensagem' }).click();
    await page.locator('ion-alert').getByText('Sua mensagem foi enviada com sucesso.').waitFor();
    // The form closes while the alert is still up, so this wait comes before the click on OK.
    await form.waitFor({ state: 'detached' });
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    assert.equal(await detail(page).isVisible(), true);
    assert.equal(await badge(page).innerText(), '2');
    const [quote] = listSubmissions(suite.server.app.db, id, 10);
    const body = quote.body as {
      form: Record<string, string>;
      products: { product: Record<string, unknown>; qty: number }[];
    };
    // Exact comparison: the typed fields plus the untouched phone, and nothing else.
    assert.deepEqual(body.form, { ...QUOTE_FORM, yourPhone: '' });
    assert.equal(body.products.length, 1);
    assert.equal(body.products[0].qty, 1);
    assert.equal(body.products[0].product['brand'], 'Aurora');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sends a quote of the cart: the cart empties and closes under the success alert; the back arrow sends nothing', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = await openStore(page);
    await openProduct(page, 0);
    await addToCart(page);
    await detail(page).locator('cart-button ion-button').click();
    const cart = page.locator('page-cart');
    await cart.getByRole('button', { name: 'Solicitar cotação' }).click();
    const form = page.locator('page-store-contact-form');
    await form.getByText('Itens para cotação').waitFor();
    // Leaves the form by its header button. The cart must keep its row and the database must hold
    // no submission.
    await form.locator('ion-header ion-button').click();
    await form.waitFor({ state: 'detached' });
    assert.equal(await cart.locator('.cart-row').count(), 1);
    assert.equal(listSubmissions(suite.server.app.db, id, 10).length, 0);

    // Disabling the app after its screens are loaded makes just the sending fail.
    await suite.server.control(`apps/${id}/status`, { status: 'disabled' });
    await cart.getByRole('button', { name: 'Solicitar cotação' }).click();
    await fillQuote(page, QUOTE_FORM);
    await form.getByRole('button', { name: 'Enviar mensagem' }).click();
    await page.locator('ion-alert').getByText('Não foi possível enviar a mensagem.', { exact: false }).waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The failure alert has to be gone before the next one appears, or the locator could match
    // both.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The typed text survives the failure, which is why the second attempt below sends without
    // filling the form again.
    assert.equal(await form.locator('input[name="yourName"]').inputValue(), QUOTE_FORM.yourName);

    await suite.server.control(`apps/${id}/status`, { status: 'active' });
    await form.getByRole('button', { name: 'Enviar mensagem' }).click();
    await page.locator('ion-alert').getByText('Sua mensagem foi enviada com sucesso.').waitFor();
    // Both the cart and the form must leave the page before OK is clicked, with the alert still
    // showing.
    await cart.waitFor({ state: 'detached' });
    await form.waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-alert').isVisible(), true);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    assert.equal(await detail(page).isVisible(), true);
    assert.equal(await page.locator('cart-button ion-button').count(), 0);
    const [quote] = listSubmissions(suite.server.app.db, id, 10);
    assert.equal((quote.body as { products: { qty: number }[] }).products[0].qty, 1);
    await context.close();
  });

  it('sends a quote for a product whose description holds an embedded picture of 275,000 characters', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    // The picture data is just a repeated letter: what counts is its length, and that the
    // description reaches the database unchanged.
    const desc = `Pôster.<img src="data:image/png;base64,${'A'.repeat(275_000)}">`;
    const id = await storeApp(suite, [{ name: 'Pôster', images: [], price: 9, desc }]);
    await openModule(suite, page, id, 'Loja');
    await openProduct(page, 0);
    await detail(page).getByRole('button', { name: 'Solicitar cotação' }).click();
    const form = page.locator('page-store-contact-form');
    await form.getByText('Itens para cotação').waitFor();
    await fillQuote(page, QUOTE_FORM);
    await form.getByRole('button', { name: 'Enviar mensagem' }).click();
    await page.locator('ion-alert').getByText('Sua mensagem foi enviada com sucesso.').waitFor();
    const [quote] = listSubmissions(suite.server.app.db, id, 10);
    assert.equal((quote.body as { products: { product: { desc: string } }[] }).products[0].product.desc, desc);
    await context.close();
  });
});
