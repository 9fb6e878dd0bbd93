/*
 * Covers the two order screens, quotation and delivery, which take the same controls but behave
 * differently around a send. Quotation shows a loading indicator and empties itself after success;
 * delivery shows no indicator and keeps its values, so the same order can go out again. The tests
 * compare the bodies kept for their own app, and the failure cases replace the server's reply in
 * the browser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expectEventually, openPage, useServerAndBrowser } from './harness.ts';
import {
  answerSends,
  closeAlert,
  expectErrorLines,
  field,
  fillFields,
  keptBodies,
  openForm,
  sendButton,
  submitRequests,
} from './forms-helpers.ts';
import { ORDER_FORM_MOST_CHARACTERS } from '../contract/wire-types.ts';

const suite = useServerAndBrowser();

/**
 * Fills the four required controls and leaves out yourPhone and info, so the kept bodies show what
 * untouched controls send.
 */
const ORDER = { yourName: 'Ana', yourEmail: 'ana@example.com', item: 'Bolo de fubá', message: 'Para sexta-feira' };
const SUCCESS = ['Sucesso', 'Sua mensagem foi enviada com sucesso.'] as const;
const FAILED = ['Erro', 'Não foi possível enviar a mensagem. Por favor, tente novamente mais tarde.'] as const;

describe('quotation form', () => {
  const QUOTATION = { id: 'q1', name: 'Quotation', title: 'Ask for a quote', text: '<p>Events and companies</p>' };

  it('shows four error lines on an untouched send, takes long texts, and sends null for untouched controls after a reset', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    const { appId, form } = await openForm(suite, page, QUOTATION, 'page-quotation');
    await form.getByText('Events and companies').waitFor();
    await sendButton(form).click();
    await expectErrorLines(form, ['yourName', 'yourEmail', 'item', 'message']);
    assert.equal(await form.locator('[data-field=item]').textContent(), 'Campo obrigatório');
    assert.deepEqual(await submitRequests(suite, 'q1'), []);

    // Holds one reply for 600 ms so that the loading indicator stays long enough to be seen.
    await suite.server.control('hold', { path: '/v2/modules/quotation/q1/submit', ms: 600, count: 1 });
    // The order forms take long texts in every field.
    const long = 'x'.repeat(3000);
    // A message of 3000 characters would pass the contact form's limit of 2,000 but fits the
    // 10,000 allowed here.
    await fillFields(form, { ...ORDER, message: long });
    assert.equal(await field(form, 'message').inputValue(), long);
    await sendButton(form).click();
    await page.locator('ion-loading').waitFor();
    await closeAlert(page, ...SUCCESS);
    await expectErrorLines(form, []);
    // The first success emptied the form, so the required fields have to be filled again before
    // the second send.
    await fillFields(form, ORDER);
    await field(form, 'item').press('Enter');
    await closeAlert(page, ...SUCCESS);
    // Phone and info were touched in neither round: they go out as empty strings from the fresh
    // screen and as null after the reset.
    assert.deepEqual(keptBodies(suite, appId), [
      { ...ORDER, message: long, yourPhone: '', info: '' },
      { ...ORDER, yourPhone: null, info: null },
    ]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('stops typing, pasting and composing at the limit, and says so', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    const { appId, form } = await openForm(suite, page, QUOTATION, 'page-quotation');
    await fillFields(form, ORDER);
    const info = field(form, 'info');
    // Five characters too many go in at once, as with a paste: of 10,005, 10,000 stay.
    await info.fill('i'.repeat(ORDER_FORM_MOST_CHARACTERS + 5));
    assert.equal((await info.inputValue()).length, ORDER_FORM_MOST_CHARACTERS);
    // The full field says why no more goes in.
    await expectErrorLines(form, ['info']);
    assert.equal(await form.locator('[data-field=info]').innerText(), 'No máximo 10.000 caracteres.');

    // A keyboard that composes past the limit is cut at it too.
    await info.evaluate(
      (textarea: HTMLTextAreaElement, text) => {
        // Assigning the value from a script fires no event, so the input event is dispatched by
        // hand; without it the form would not learn of the extra character.
        textarea.value = text;
        textarea.dispatchEvent(new Event('input', { bubbles: true }));
      },
      'i'.repeat(ORDER_FORM_MOST_CHARACTERS + 1),
    );
    // Polls, because the cut is a reaction to the event and may land a moment later.
    await expectEventually(async () => (await info.inputValue()).length, ORDER_FORM_MOST_CHARACTERS);
    await expectErrorLines(form, ['info']);
    await info.fill('A slice for everyone');
    await expectErrorLines(form, []);
    await sendButton(form).click();
    await closeAlert(page, ...SUCCESS);
    // The test before this one sends from a module q1 too, so the app id in the query string is
    // needed to count this test's send alone.
    const sends = (await submitRequests(suite, 'q1')).filter((request) => request.url.includes(`app_id=${appId}`));
    assert.equal(sends.length, 1);
    assert.deepEqual(keptBodies(suite, appId), [{ ...ORDER, yourPhone: '', info: 'A slice for everyone' }]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the error alert on an HTTP error and keeps the values', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const { form } = await openForm(suite, page, QUOTATION, 'page-quotation');
    await answerSends(page, 'q1', { status: 503, body: '{}' });
    await fillFields(form, ORDER);
    await sendButton(form).click();
    await closeAlert(page, ...FAILED);
    assert.equal(await field(form, 'item').inputValue(), 'Bolo de fubá');
    await context.close();
  });
});

describe('delivery form', () => {
  // The text is set so that the test can tell the screen leaves it out.
  const DELIVERY = { id: 'd1', name: 'Delivery', title: 'Order for delivery', text: '<p>Not shown</p>' };

  it('shows no text, four error lines on an untouched send with the button still enabled', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const { form } = await openForm(suite, page, DELIVERY, 'page-delivery');
    // A count does not wait, but openForm has already waited for the button, so the screen is
    // drawn by now.
    assert.equal(await form.getByText('Not shown').count(), 0);
    await sendButton(form).click();
    await expectErrorLines(form, ['yourName', 'yourEmail', 'item', 'message']);
    await expectEventually(() => sendButton(form).getAttribute('aria-disabled'), null);
    assert.deepEqual(await submitRequests(suite, 'd1'), []);
    await context.close();
  });

  it('tells the user the order was sent, without a loading indicator, and keeps the values for the same order again', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    const { appId, form } = await openForm(suite, page, DELIVERY, 'page-delivery');
    await suite.server.control('hold', { path: '/v2/modules/delivery/d1/submit', ms: 700, count: 1 });
    await fillFields(form, ORDER);
    await sendButton(form).click();
    // Once the button is marked disabled the send is under way and its reply is still held. The
    // count of loading indicators below is therefore taken during the send; taken before or after
    // it, zero would prove nothing.
    await page.waitForFunction(
      () => document.querySelector('page-delivery send-button ion-button')?.getAttribute('aria-disabled') === 'true',
    );
    assert.equal(await page.locator('ion-loading').count(), 0);
    await closeAlert(page, ...SUCCESS);
    // Unlike the quotation form, success leaves the fields filled, and the next press sends them
    // as they are.
    assert.equal(await field(form, 'item').inputValue(), 'Bolo de fubá');
    await sendButton(form).click();
    await closeAlert(page, ...SUCCESS);
    const order = { ...ORDER, yourPhone: '', info: '' };
    // Since nothing was reset, phone and info are empty strings both times, where the quotation
    // form sends null the second time.
    assert.deepEqual(keptBodies(suite, appId), [order, order]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  const failures = [
    { what: 'a server that cannot be reached', answer: 'down' },
    { what: 'an HTTP error', answer: { status: 500, body: '{"error":"internal_error"}' } },
    { what: 'a reply {"success": false}', answer: { status: 200, body: '{"success":false}' } },
  ] as const;
  for (const { what, answer } of failures) {
    it(`shows the error alert for ${what}, so that a lost order is never taken for sent`, async () => {
      const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
      const { form } = await openForm(suite, page, DELIVERY, 'page-delivery');
      // Must be set before the press on send. "down" aborts the request as a refused connection;
      // the other answers are replies made up in the browser, one of them a failure under status
      // 200.
      await answerSends(page, 'd1', answer);
      await fillFields(form, ORDER);
      await sendButton(form).click();
      await closeAlert(page, ...FAILED);
      assert.equal(await field(form, 'message').inputValue(), 'Para sexta-feira');
      // A missing attribute means the button takes presses again, so the user can retry.
      await expectEventually(() => sendButton(form).getAttribute('aria-disabled'), null);
      await context.close();
    });
  }
});
