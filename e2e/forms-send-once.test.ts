// Every form sends once per burst of taps on its send button, or of the enter key in a field: a second tap that
// lands after the back-end answered, while the alert is still coming in, sends nothing.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { listSubmissions } from '../server/submissions.ts';
import { openModule, storeApp } from './catalog-support.ts';
import { fillFields, openForm, sendButton } from './forms-helpers.ts';
import { SCREEN_SIZES, openPage, settle, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();

const MESSAGE = { yourName: 'Ana Souza', yourEmail: 'ana@example.com', message: 'Preciso de 20 unidades.' };
const ORDER = { ...MESSAGE, item: 'Bolo de fubá' };

interface Form {
  module: Record<string, unknown>;
  screen: string;
  fill(form: Locator): Promise<void>;
}

const forms: Form[] = [
  {
    module: { id: 'c1', name: 'ContactUs', title: 'Contato', text: '' },
    screen: 'page-contactus',
    fill: (form) => fillFields(form, MESSAGE),
  },
  {
    module: { id: 'q1', name: 'Quotation', title: 'Orçamento', text: '' },
    screen: 'page-quotation',
    fill: (form) => fillFields(form, ORDER),
  },
  {
    module: { id: 'd1', name: 'Delivery', title: 'Entrega' },
    screen: 'page-delivery',
    fill: (form) => fillFields(form, ORDER),
  },
  {
    module: {
      id: 'f1',
      name: 'CustomForm',
      title: 'Reserva',
      text: '',
      fields: [{ type: 'input', label: 'Nome', order: 1, required: true }],
    },
    screen: 'page-customform',
    fill: (form) => form.locator('ion-input input').fill('Ana'),
  },
];

/** A tap where the element stands, whether it takes it or not (a disabled button takes it and does nothing). */
async function tapOn(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Presses send with `press` (once the button takes it), waits for the back-end's answer, and presses again at
 * once: the alert of the send is not on screen yet. Then the alert shows and one send was kept.
 */
async function sendTwice(page: Page, appId: string, button: Locator, press: () => Promise<void>): Promise<void> {
  await button.click({ trial: true });
  const answered = page.waitForResponse((response) => response.request().method() === 'POST');
  await press();
  await answered;
  await press();
  await page.locator('ion-alert').waitFor();
  await settle(page);
  assert.equal(listSubmissions(suite.server.app.db, appId, 10).length, 1);
}

describe('a burst of taps on send', () => {
  for (const { module, screen, fill } of forms) {
    it(`sends ${String(module['name'])} once`, async () => {
      const { page, context } = await openPage(suite.browser, { viewport: SCREEN_SIZES.phone });
      const { appId, form } = await openForm(suite, page, module, screen);
      await fill(form);
      await sendTwice(page, appId, sendButton(form), () => tapOn(page, sendButton(form)));
      await context.close();
    });
  }

  it('of the enter key in a field sends once', async () => {
    const { page, context } = await openPage(suite.browser);
    const { appId, form } = await openForm(suite, page, forms[0].module, 'page-contactus');
    await forms[0].fill(form);
    await form.locator('input[name="yourName"]').focus();
    await sendTwice(page, appId, sendButton(form), () => page.keyboard.press('Enter'));
    await context.close();
  });

  it("sends the store's quote request once", async () => {
    const { page, context } = await openPage(suite.browser, { viewport: SCREEN_SIZES.phone });
    const appId = await storeApp(suite, [{ name: 'Coador', images: [], price: 5, desc: 'Coador de pano.' }]);
    await openModule(suite, page, appId, 'Loja');
    await page.locator('page-store-product .entry-row').first().click();
    await page.locator('page-store-product-detail').getByRole('button', { name: 'Ask for a quote' }).click();
    const form = page.locator('page-store-contact-form');
    await form.locator('send-button').waitFor();
    await fillFields(form, MESSAGE);
    await sendTwice(page, appId, sendButton(form), () => tapOn(page, sendButton(form)));
    await context.close();
  });
});
