// Device mode: what the user types in a form stays on the device until a send succeeds.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectEventually, historyAt, openPage, settle, useServerAndBrowser } from './harness.ts';
import { replaceProducts } from '../server/features/store.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { answerSends, closeAlert, field, keptBodies, sendButton } from './forms-helpers.ts';

const suite = useServerAndBrowser();

/**
 * The keys are the field names that field() looks up, and the same five values serve both the
 * Quotation and the Delivery row below.
 */
const ORDER = {
  yourName: 'Ana',
  yourEmail: 'ana@example.com',
  yourPhone: '11 5555',
  item: 'Bolo',
  message: 'Para sábado',
};
/**
 * Each row becomes one test. The keys of `values` are filled in, compared after every reopening
 * and finally expected to be blank, so a field missing here is not checked at all. `sent` and
 * `failed` are the two texts handed to closeAlert.
 */
const forms = [
  {
    module: { id: 'f1', name: 'ContactUs', title: 'Contact' },
    screen: 'page-contactus',
    values: { yourName: 'Ana', yourEmail: 'ana@example.com', message: 'Hello there' },
    sent: ['Success', 'Your message was sent successfully.'],
    failed: ['Error', 'Failed to send your message. Please, check your network connection and try again.'],
  },
  {
    module: { id: 'f2', name: 'Quotation', title: 'Quotation' },
    screen: 'page-quotation',
    values: ORDER,
    sent: ['Success', 'Your message was sent successfully.'],
    failed: ['Error', 'Failed to send your message. Please, check your network connection and try again.'],
  },
  {
    module: { id: 'f3', name: 'Delivery', title: 'Delivery' },
    screen: 'page-delivery',
    values: ORDER,
    sent: ['Success', 'Your message was sent successfully.'],
    failed: ['Error', 'Failed to send your message. Please, check your network connection and try again.'],
  },
];

/** An app of `modules` in device mode, opened on its home screen. */
async function openDeviceApp(page: Page, modules: Record<string, unknown>[]): Promise<string> {
  const appId = freshAppId();
  // Each module takes its index as `order` and a mail icon. Because `...module` is spread last, a
  // module that brings its own `order` or `icon` overrides these.
  await suite.server.control(
    'apps',
    fixtureApp(appId, { modules: modules.map((module, order) => ({ order, icon: 'mail', ...module })) }),
  );
  await page.goto(`${suite.server.url}/?app=${appId}&device=1`);
  await page.locator('page-home').waitFor();
  return appId;
}

/**
 * Starts from the home screen, so callers must have left or reloaded any open screen first. The
 * title is matched exactly, and waiting for the send button means the form has rendered before a
 * field is touched.
 */
async function openScreen(page: Page, title: string, screen: string): Promise<Locator> {
  await page.locator('page-home').getByText(title, { exact: true }).click();
  const form = page.locator(screen);
  await sendButton(form).waitFor();
  return form;
}

async function leave(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).click();
  // The old screen has to be out of the document before the same form is opened again; otherwise
  // the selector could match the instance that is leaving, and its typed text would pass for a
  // restored draft.
  await page.locator(screen).waitFor({ state: 'detached' });
}

/**
 * Reloads once the browser's history has followed what is open (`steps` screens and overlays above the home):
 * the client's own move back in the history, after something closed, would cut the reload short.
 */
async function reload(page: Page, steps: number): Promise<void> {
  await historyAt(page, steps);
  await page.reload();
  await page.locator('page-home').waitFor();
}

/**
 * Names and expected texts come from the same object, so both lists share one order. The fields
 * are read through a function because a draft may arrive after the form is shown, and a single
 * early read could still find them blank.
 */
async function expectValues(form: Locator, values: Record<string, string>): Promise<void> {
  const names = Object.keys(values);
  const read = () => Promise.all(names.map((name) => field(form, name).inputValue()));
  await expectEventually(read, Object.values(values));
}

describe('form drafts in device mode', () => {
  for (const { module, screen, values, sent, failed } of forms) {
    it(`${module.name}: the draft survives leaving, a failed send and a reload, and goes with a successful send`, async () => {
      const { page, context, errors } = await openPage(suite.browser);
      const appId = await openDeviceApp(page, [module]);
      let form = await openScreen(page, module.title, screen);
      for (const [name, text] of Object.entries(values)) await field(form, name).fill(text);
      await leave(page, screen);

      form = await openScreen(page, module.title, screen);
      await expectValues(form, values);
      // Makes sends for this module fail until unrouteAll below, which lets the second attempt
      // reach the server.
      await answerSends(page, module.id, 'down');
      await sendButton(form).click();
      await closeAlert(page, failed[0], failed[1]);
      // One step, because a failed send leaves the form open above the home screen.
      await reload(page, 1);

      form = await openScreen(page, module.title, screen);
      await expectValues(form, values);
      await page.unrouteAll();
      await sendButton(form).click();
      await closeAlert(page, sent[0], sent[1]);
      // Two sends were tried and one body is kept: the failed attempt left nothing on the server,
      // and the draft was not sent twice.
      assert.equal(keptBodies(suite, appId).length, 1);
      await reload(page, 1);
      form = await openScreen(page, module.title, screen);
      // Nothing comes back: a draft would be in within the pause.
      await settle(page);
      // Turns { yourName: 'Ana', … } into { yourName: '', … }. Blank fields match at the first
      // read, so without the pause above a draft restored late would go unnoticed.
      await expectValues(form, Object.fromEntries(Object.keys(values).map((name) => [name, ''])));
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it("the custom form's texts, choice and ticks survive a reload and go with a successful send", async () => {
    const { page, context } = await openPage(suite.browser);
    // Options are separated by line breaks. The `order` numbers 1 to 4 come back as the keys of
    // the sent body checked below.
    const module = {
      id: 'cf1',
      name: 'CustomForm',
      title: 'Booking',
      fields: [
        { type: 'input', label: 'Name', order: 1, required: true },
        { type: 'dropdown', label: 'People', order: 2, options: '1-2\n3-4' },
        { type: 'checkboxlist', label: 'Days', order: 3, options: 'Friday\nSaturday' },
        { type: 'input', label: 'Notes', order: 4, multiline: true },
      ],
    };
    const appId = await openDeviceApp(page, [module]);
    let form = await openScreen(page, 'Booking', 'page-customform');
    // These helpers read the variable `form` when called, so they follow it when it is reassigned
    // after the reload.
    const text = (label: string) =>
      form.locator('ion-input, ion-textarea').filter({ hasText: label }).locator('input, textarea');
    // Ionic keeps the tick as a property of the element, so it is read in the page rather than
    // from an attribute.
    const ticks = () =>
      form.locator('ion-checkbox').evaluateAll((boxes) => boxes.map((box) => (box as { checked?: boolean }).checked));
    const choice = () => form.locator('ion-select').evaluate((select) => (select as { value?: unknown }).value ?? '');
    await text('Name').fill('Ana');
    await text('Notes').fill('By the window');
    await form.locator('ion-checkbox').filter({ hasText: 'Saturday' }).click();
    await form.locator('ion-select').click();
    await page.locator('ion-action-sheet button.action-sheet-button', { hasText: '3-4' }).click();
    // The sheet must be gone before the back button is clicked, as it covers the screen while it
    // closes.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await leave(page, 'page-customform');
    // Zero steps: the form was already left, so nothing is open above the home screen.
    await reload(page, 0);

    form = await openScreen(page, 'Booking', 'page-customform');
    await expectEventually(
      async () => [await text('Name').inputValue(), await text('Notes').inputValue()],
      ['Ana', 'By the window'],
    );
    // In the order of the options: Friday unticked, Saturday ticked. The texts were waited for
    // above, so ticks and choice are read just once.
    assert.deepEqual(await ticks(), [false, true]);
    assert.equal(await choice(), '3-4');
    await sendButton(form).click();
    await closeAlert(page, 'Success!', 'Your message was sent successfully.');
    // The body is keyed by field order, and the tick list holds the ticked option alone: Friday is
    // absent rather than false.
    assert.deepEqual(keptBodies(suite, appId), [{ 1: 'Ana', 2: '3-4', 3: { Saturday: true }, 4: 'By the window' }]);
    await reload(page, 1);
    form = await openScreen(page, 'Booking', 'page-customform');
    // The checks below read once, so the pause gives a leftover draft time to show itself.
    await settle(page);
    assert.equal(await text('Name').inputValue(), '');
    assert.deepEqual(await ticks(), [false, false]);
    await context.close();
  });

  it("the store's quote request keeps its draft when closed and over a reload, and drops it once sent", async () => {
    const { page, context } = await openPage(suite.browser);
    const appId = await openDeviceApp(page, [{ id: 's1', name: 'Store', title: 'Shop' }]);
    // Products go straight into the database after the app has opened, but before openQuote enters
    // the store and needs a first row to click.
    replaceProducts(suite.server.app.db, appId, [{ name: 'Coffee beans', images: [], price: 10, desc: 'Beans.' }]);
    const values = { yourName: 'Ana', yourEmail: 'ana@example.com', message: 'Twenty bags, please.' };
    // Walks from the home screen through the product list and the product to the request form,
    // which leaves three layers above the home.
    const openQuote = async () => {
      await page.locator('page-home').getByText('Shop', { exact: true }).click();
      await page.locator('page-store-product .entry-row').first().click();
      await page.locator('page-store-product-detail').getByRole('button', { name: 'Ask for a quote' }).click();
      const form = page.locator('page-store-contact-form');
      await sendButton(form).waitFor();
      return form;
    };
    let form = await openQuote();
    for (const [name, text] of Object.entries(values)) await field(form, name).fill(text);
    await form.locator('modal-header ion-button.back').click();
    await form.waitFor({ state: 'detached' });
    // Closing the form uncovers the product page, so the request is reopened from there instead of
    // through openQuote.
    await page.locator('page-store-product-detail').getByRole('button', { name: 'Ask for a quote' }).click();
    form = page.locator('page-store-contact-form');
    await expectValues(form, values);
    // Three steps: product list, product page and request form.
    await reload(page, 3);

    form = await openQuote();
    await expectValues(form, values);
    await sendButton(form).click();
    await page.locator('ion-alert').getByText('Your message was sent successfully.').waitFor();
    // The form closes by itself after a successful send while the alert is still up; OK is pressed
    // only afterwards, to reach the product page beneath.
    await form.waitFor({ state: 'detached' });
    assert.equal(keptBodies(suite, appId).length, 1);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.locator('page-store-product-detail').getByRole('button', { name: 'Ask for a quote' }).click();
    form = page.locator('page-store-contact-form');
    await sendButton(form).waitFor();
    await settle(page);
    await expectValues(form, { yourName: '', yourEmail: '', message: '' });
    await context.close();
  });
});
