/*
 * Checks the custom form, whose controls come from the module's own list of fields. The tests fill
 * those controls by label, send, and compare the value map the server kept, whose keys come from
 * each field's order or position. They also pin down what counts as filled for a required field,
 * and which replies empty the form. Error lines are read by the same keys as the values.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectEventually, openPage, useServerAndBrowser } from './harness.ts';
import { answerSends, closeAlert, keptBodies, openForm, sendButton, submitRequests } from './forms-helpers.ts';

const suite = useServerAndBrowser();

/**
 * The keys are the order where one is given and the position in the list otherwise: 1, 2,
 * constructor, 3, 4, 5. Plain objects inherit a property named "constructor", so a careless lookup
 * by that key would find a value nobody entered. The newline after "Sexta" yields a third, empty
 * option.
 */
const CUSTOM = {
  id: 'cf1',
  name: 'CustomForm',
  title: 'Reserve a table',
  text: '<p style="color: rgb(0, 128, 0)">Book <b>now</b></p><iframe src="https://maps.example.com/embed"></iframe><script>window.ran = 1</script>',
  fields: [
    { type: 'input', label: 'Nome', order: 1, required: true },
    { type: 'checkboxlist', label: 'Dias', order: 2, required: true, options: 'Segunda\nSexta\n' },
    { type: 'dropdown', label: 'Pessoas', order: 'constructor', required: true, options: '1-2\n3-4' },
    { type: 'input', label: 'Observações', multiline: true },
    { type: 'slider', label: 'Tipo desconhecido', required: true },
    { type: 'input', label: 'Telefone', order: 5 },
  ],
};

const text = (form: Locator, label: string) =>
  form.locator('ion-input, ion-textarea').filter({ hasText: label }).locator('input, textarea');
const checkbox = (form: Locator, option: string) => form.locator('ion-checkbox').filter({ hasText: option });
/**
 * Reads the lines once without waiting, unlike expectErrorLines, so call it when they have
 * settled, for example after the alert has closed.
 */
const errorKeys = (form: Locator) =>
  form.locator('.form-error').evaluateAll((lines) => lines.map((line) => line.getAttribute('data-field')));

/**
 * Picks an option in the action sheet that the select opens. The text must match exactly, so an
 * option whose text merely contains the wanted one is not hit. The wait at the end keeps the
 * closing sheet from covering whatever the test clicks next.
 */
async function choose(page: Page, form: Locator, option: string): Promise<void> {
  await form.locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: 'Cancelar' }).waitFor();
  await sheet
    .locator('button.action-sheet-button')
    .filter({ has: page.getByText(option, { exact: true }) })
    .click();
  await sheet.waitFor({ state: 'detached' });
}

describe('custom form', () => {
  it('validates, sends the value map keyed by order or position, and starts over after the success alert', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    const { appId, form } = await openForm(suite, page, CUSTOM, 'page-customform');
    // The owner's text as trusted HTML: styles and frames stay, scripts do not run.
    await form.locator('trusted-html iframe[src="https://maps.example.com/embed"]').waitFor({ state: 'attached' });
    // The colour is set by the inline style in the text, so this shows that the style attribute
    // survived.
    assert.equal(await form.locator('trusted-html p').evaluate((p) => getComputedStyle(p).color), 'rgb(0, 128, 0)');
    assert.equal(await form.locator('trusted-html script').count(), 0);
    assert.equal(await form.getByText('Tipo desconhecido').count(), 0);
    // Segunda, Sexta and the empty option behind the last newline.
    assert.equal(await form.locator('ion-checkbox').count(), 3);

    await sendButton(form).click();
    await closeAlert(page, 'Atenção', 'Preencha todos os campos obrigatórios antes de continuar.');
    // The slider is marked required as well, but it is not drawn and its key 4 is not reported, so
    // a field the user cannot fill does not block the send.
    assert.deepEqual(await errorKeys(form), ['1', '2', 'constructor']);
    assert.equal(await form.locator('.form-error').first().textContent(), 'Este campo é obrigatório.');
    assert.deepEqual(await submitRequests(suite, 'cf1'), []);

    // Two spaces are enough for a required text field, and they are sent untrimmed.
    await text(form, 'Nome').fill('  ');
    await checkbox(form, 'Segunda').click();
    // Ticked here and unticked by the next click, which leaves false in the map rather than no
    // entry.
    await checkbox(form, 'Sexta').click();
    await checkbox(form, 'Sexta').click();
    await choose(page, form, '3-4');
    await text(form, 'Observações').fill('Perto da janela');
    // Error lines stay until the next press of send.
    assert.deepEqual(await errorKeys(form), ['1', '2', 'constructor']);

    // Enter sends from this field without typing anything into it, so the phone is kept as an
    // empty string.
    await text(form, 'Telefone').press('Enter');
    await closeAlert(page, 'Sucesso!', 'Formulário enviado com sucesso.');
    // The empty option was not clicked and has no entry in map 2. Observações has no order and
    // stands at index 3, hence key 3; the slider at index 4 still sends an empty object.
    assert.deepEqual(keptBodies(suite, appId), [
      { 1: '  ', 2: { Segunda: true, Sexta: false }, constructor: '3-4', 3: 'Perto da janela', 4: {}, 5: '' },
    ]);
    assert.deepEqual(await errorKeys(form), []);
    assert.equal(await text(form, 'Nome').inputValue(), '');
    assert.equal(await text(form, 'Observações').inputValue(), '');
    assert.deepEqual(
      await form
        .locator('ion-checkbox')
        .evaluateAll((boxes) => boxes.map((box) => (box as HTMLIonCheckboxElement).checked)),
      [false, false, false],
    );
    // An unset select may hold undefined or null; both count as no choice here.
    assert.equal(
      await form.locator('ion-select').evaluate((select) => (select as HTMLIonSelectElement).value ?? null),
      null,
    );
    assert.equal(await page.evaluate(() => (window as { ran?: number }).ran), undefined);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps an unticked required list unfilled while another required field is empty', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const { form } = await openForm(suite, page, CUSTOM, 'page-customform');
    // Two clicks leave Segunda at false, and a list without a ticked option counts as unfilled
    // even though the user touched it.
    await checkbox(form, 'Segunda').click();
    await checkbox(form, 'Segunda').click();
    await choose(page, form, '1-2');
    await sendButton(form).click();
    await closeAlert(page, 'Atenção', 'Preencha todos os campos obrigatórios antes de continuar.');
    assert.deepEqual(await errorKeys(form), ['1', '2']);
    await context.close();
  });

  // The last case differs from the contact form: with a success status, a body that reports a
  // failure still brings the success alert and empties the form. The other two keep what was
  // typed.
  const replies = [
    {
      what: 'an HTTP error',
      answer: { status: 500, body: '{}' },
      alert: ['Erro', 'Não foi possível enviar a mensagem. Verifique sua conexão e tente novamente.'],
      kept: true,
    },
    {
      what: 'a server that cannot be reached',
      answer: 'down',
      alert: ['Erro', 'Não foi possível enviar a mensagem. Verifique sua conexão e tente novamente.'],
      kept: true,
    },
    {
      what: 'a success status whose body reports a failure',
      answer: { status: 200, body: '{"success":false}' },
      alert: ['Sucesso!', 'Formulário enviado com sucesso.'],
      kept: false,
    },
  ] as const;
  for (const { what, answer, alert, kept } of replies) {
    it(`answers ${what} with the ${alert[0]} alert`, async () => {
      const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
      const { form } = await openForm(suite, page, CUSTOM, 'page-customform');
      await answerSends(page, 'cf1', answer);
      await text(form, 'Nome').fill('Ana');
      await checkbox(form, 'Sexta').click();
      await choose(page, form, '1-2');
      await sendButton(form).click();
      await closeAlert(page, alert[0], alert[1]);
      assert.equal(await text(form, 'Nome').inputValue(), kept ? 'Ana' : '');
      await expectEventually(() => sendButton(form).getAttribute('aria-disabled'), null);
      await context.close();
    });
  }

  it('lets fields of one key and a list whose options are a list be filled and sent', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    // Orders 1 and '1' give the same key, so the second field is sent as '1 (2)' instead of
    // overwriting the first. The list has no order and takes its index, 2, as key. Its options
    // come as an array rather than as text split at newlines.
    const { appId, form } = await openForm(
      suite,
      page,
      {
        id: 'cf2',
        name: 'CustomForm',
        title: 'Pedido',
        text: '',
        fields: [
          { type: 'input', label: 'Nome', order: 1, required: true },
          { type: 'input', label: 'Família', order: '1', required: true },
          { type: 'checkboxlist', label: 'Dias', required: true, options: ['Segunda', 'Sexta'] },
        ],
      },
      'page-customform',
    );
    await text(form, 'Nome').fill('Ana');
    await text(form, 'Família').fill('Souza');
    await checkbox(form, 'Sexta').click();
    await sendButton(form).click();
    await closeAlert(page, 'Sucesso!', 'Formulário enviado com sucesso.');
    assert.deepEqual(keptBodies(suite, appId), [{ 1: 'Ana', '1 (2)': 'Souza', 2: { Sexta: true } }]);
    await context.close();
  });
});
