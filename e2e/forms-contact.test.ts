/*
 * Drives the contact form in a browser and checks both ends of a send: the error lines and alerts
 * on the page, and the bodies the server kept. Each test opens its own page and imports its own
 * app through openForm, so kept bodies can be read by app id. The failure tests answer the send
 * inside the browser instead, so their sends do not reach the server.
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

const suite = useServerAndBrowser();

/**
 * The script in the text is a probe: had it run, window.ran would be 1.
 */
const CONTACT = {
  id: 'c1',
  name: 'ContactUs',
  title: 'Write to us',
  text: '<p>Questions? <b>Write</b>.</p><script>window.ran = 1</script>',
};
const FILLED = { yourName: 'Ana Souza', yourEmail: 'ana@example.com', message: 'Hello there' };
const SENT_ERROR = ['Erro', 'Não foi possível enviar a mensagem. Por favor, tente novamente mais tarde.'] as const;

describe('contact form', () => {
  it('shows every error line on an untouched send, and on a fresh screen only the lines of the fields the user changed', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    const { form } = await openForm(suite, page, CONTACT, 'page-contactus');
    await form.locator('.intro b').getByText('Write').waitFor();
    // This means something only once the bold intro text is on screen; before that, ran would be
    // undefined simply because nothing was rendered.
    assert.equal(await page.evaluate(() => (window as { ran?: number }).ran), undefined);
    await expectErrorLines(form, []);

    await sendButton(form).click();
    await expectErrorLines(form, ['yourName', 'yourEmail', 'message']);
    assert.equal(await form.locator('.form-error').first().textContent(), 'Insira um nome válido.');
    // Requests are matched by module id alone, so a send of c1 from another app on this server
    // would count here too.
    assert.deepEqual(await submitRequests(suite, 'c1'), []);
    assert.equal(await page.locator('ion-alert').count(), 0);
    await context.close();

    // A fresh screen: lines appear only for what the user changed.
    const fresh = await openPage(suite.browser, { locale: 'pt-BR' });
    const { form: again } = await openForm(suite, fresh.page, CONTACT, 'page-contactus');
    // The field ends as empty as it began, yet its line appears: what counts is that the user
    // changed it.
    await field(again, 'yourName').fill('A');
    await field(again, 'yourName').fill('');
    await expectErrorLines(again, ['yourName']);
    // Four characters are one short of the minimum of five; the "e" pressed below completes it and
    // the line goes away.
    await field(again, 'message').pressSequentially('abcd');
    await expectErrorLines(again, ['yourName', 'message']);
    assert.equal(
      await again.locator('[data-field=message]').textContent(),
      'Digite uma mensagem com pelo menos 5 caracteres.',
    );
    await field(again, 'message').press('e');
    await field(again, 'yourEmail').pressSequentially('ana@');
    await expectErrorLines(again, ['yourName', 'yourEmail']);
    await field(again, 'yourEmail').pressSequentially('x.io');
    await expectErrorLines(again, ['yourName']);

    // The field is empty at this point, so 81 keys go in and one is dropped.
    await field(again, 'yourName').pressSequentially('n'.repeat(81));
    assert.equal((await field(again, 'yourName').inputValue()).length, 80);
    assert.deepEqual(errors, []);
    assert.deepEqual(fresh.errors, []);
    await fresh.context.close();
  });

  it('sends, resets after the success alert, and sends untouched controls as null the second time', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    const { appId, form } = await openForm(suite, page, CONTACT, 'page-contactus');
    // The hold has to be in place before the click, or the reply could arrive before the loading
    // indicator and the disabled button are seen. A count of 1 leaves the second send undelayed.
    await suite.server.control('hold', { path: '/v2/modules/contactus/c1/submit', ms: 600, count: 1 });
    await fillFields(form, FILLED);
    await sendButton(form).click();
    await page.locator('ion-loading').waitFor();
    await expectEventually(() => sendButton(form).getAttribute('aria-disabled'), 'true');
    await closeAlert(page, 'Sucesso', 'Sua mensagem foi enviada com sucesso.');
    assert.equal(await page.locator('ion-loading').count(), 0);
    await expectErrorLines(form, []);
    assert.equal(await field(form, 'yourName').inputValue(), '');

    // The enter key in a single-line field sends as well.
    await fillFields(form, { ...FILLED, yourName: 'Bia' });
    await field(form, 'yourEmail').press('Enter');
    await closeAlert(page, 'Sucesso', 'Sua mensagem foi enviada com sucesso.');
    // The phone was touched in neither round: a fresh screen sends it as an empty string, the
    // reset form as null.
    assert.deepEqual(keptBodies(suite, appId), [
      { ...FILLED, yourPhone: '' },
      { ...FILLED, yourName: 'Bia', yourPhone: null },
    ]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Two of these cases come with status 200, so the body has to be read to tell that the send
  // failed.
  const failures = [
    { what: 'a reply {"success": false}', answer: { status: 200, body: '{"success": false}' } },
    { what: 'an HTTP error', answer: { status: 500, body: '{"error": "internal_error"}' } },
    { what: 'a body that is not JSON', answer: { status: 200, body: '<html>' } },
    { what: 'a server that cannot be reached', answer: 'down' },
  ] as const;
  for (const { what, answer } of failures) {
    it(`shows the error alert for ${what} and keeps what was typed`, async () => {
      const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
      const { form } = await openForm(suite, page, CONTACT, 'page-contactus');
      await answerSends(page, 'c1', answer);
      await fillFields(form, FILLED);
      await sendButton(form).click();
      await closeAlert(page, ...SENT_ERROR);
      assert.equal(await field(form, 'message').inputValue(), 'Hello there');
      await expectEventually(() => sendButton(form).getAttribute('aria-disabled'), null);
      await context.close();
    });
  }

  it('counts characters as a person does: emoji with skin tones fill the name to 80, and the limit says so', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const { appId, form } = await openForm(suite, page, CONTACT, 'page-contactus');
    // Each thumb with its skin tone is two code points and four UTF-16 units, but one character to
    // a reader. The 80 that are kept have a string length of 320, so a limit counted by length
    // would stop after 20.
    await field(form, 'yourName').fill('👍🏽'.repeat(81));
    await field(form, 'message').fill('😀'.repeat(2100));
    await fillFields(form, { yourEmail: 'ana@example.com' });
    await expectErrorLines(form, ['yourName', 'message']);
    assert.deepEqual(await form.locator('.form-error').allInnerTexts(), [
      'No máximo 80 caracteres.',
      'No máximo 2.000 caracteres.',
    ]);
    // The send goes through although both lines are showing: they report a full field, and the cut
    // values are within the limits.
    await sendButton(form).click();
    await page.locator('ion-alert').getByText('Sua mensagem foi enviada com sucesso.').waitFor();
    const [sent] = keptBodies(suite, appId) as { yourName: string; message: string }[];
    assert.deepEqual([sent.yourName, sent.message], ['👍🏽'.repeat(80), '😀'.repeat(2000)]);
    await context.close();
  });
});
