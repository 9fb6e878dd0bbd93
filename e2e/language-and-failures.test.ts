// One language per phone (the screens' own texts follow the phone's language, Portuguese ones stay as they
// were), failure lines instead of blank screens, pull-to-refresh, and the side-menu home's pointer to the menu.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { setUnlockCode } from '../server/features/loyalty-codes.ts';
import { replaceProducts } from '../server/features/store.ts';
import { catalogApp, openModule, top } from './catalog-support.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { openPage, useServerAndBrowser } from './harness.ts';

/**
 * Filled by a before hook, so the helpers below, which read it when called, work only from within
 * a running test.
 */
const suite = useServerAndBrowser();

/**
 * With "as const" the Locale type is the union of exactly these strings, so a language added here
 * does not compile until TEXTS has an entry for it.
 */
const LOCALES = ['pt-BR', 'en-US', 'es-ES'] as const;
type Locale = (typeof LOCALES)[number];

/** What a phone in each language reads on the screens below. */
const TEXTS: Record<Locale, Record<string, string>> = {
  'pt-BR': {
    category: 'Selecione a categoria',
    free: 'Grátis',
    terms: 'Termos de Uso',
    invalidName: 'Insira um nome válido.',
    failed: 'Não foi possível carregar a lista.',
    retry: 'Tentar novamente',
    menuHint: 'Abra o menu para ver o que este aplicativo oferece.',
  },
  'en-US': {
    category: 'Choose a category',
    free: 'Free',
    terms: 'Terms of Use',
    invalidName: 'Enter a valid name.',
    failed: 'The list could not be loaded.',
    retry: 'Try again',
    menuHint: 'Open the menu to see what this app offers.',
  },
  'es-ES': {
    category: 'Elige una categoría',
    free: 'Gratis',
    terms: 'Términos de uso',
    invalidName: 'Escribe un nombre válido.',
    failed: 'No se pudo cargar la lista.',
    retry: 'Intentar de nuevo',
    menuHint: 'Abre el menú para ver lo que ofrece esta aplicación.',
  },
};

/**
 * One category with one entry serves both uses: the line asking to choose a category, and the
 * "Cafés" row that must appear after a retry.
 */
const TREE = { categories: [{ name: 'Cafés', entries: [{ name: 'Café do Largo', images: [] }] }] };

async function directoryApp(): Promise<string> {
  return catalogApp(suite, 'directory', TREE, { layout: 'list', title: 'Guia' });
}

/**
 * Registers an app with a loyalty card, a contact form and a store, and returns its id. The layout
 * defaults to "list" because openRow taps the rows of the home; with "sidemenu" the modules are
 * reached through the menu instead.
 */
async function screensApp(layout = 'list'): Promise<string> {
  const id = freshAppId();
  await suite.server.control(
    'apps',
    fixtureApp(id, {
      style: { layout, iconColor: '#fff', iconBgColor: '#345', textColor: '#ffffff', custom: {} },
      modules: [
        {
          id: 'c1',
          name: 'Loyaltycard',
          title: 'Cartão',
          icon: 'star',
          order: 0,
          type: 3,
          freebie: 'Um bolo',
          terms: '<p>Regras</p>',
        },
        { id: 'f1', name: 'ContactUs', title: 'Fale', icon: 'mail', order: 1, text: '' },
        { id: 's1', name: 'Store', title: 'Loja', icon: 'cart', order: 2 },
      ],
    }),
  );
  // The server runs in the test's own process, so its database can be written to directly. The id
  // "c1" must stay that of the loyalty card above.
  setUnlockCode(suite.server.app.db, id, 'c1', '123456');
  // The store starts with a single product, so that a refreshed list of two rows cannot be
  // mistaken for the first load.
  replaceProducts(suite.server.app.db, id, [{ name: 'Bolo', images: [], price: 3, desc: 'Bolo' }]);
  return id;
}

/**
 * The title matches as a part of the row's text, whatever its case, so it must occur in one row
 * only: a click on a locator that finds several elements fails.
 */
async function openRow(page: Page, title: string): Promise<void> {
  await page.locator('page-home ion-item', { hasText: title }).click();
}

/**
 * Waits until the screen has left the document, not just until the button was tapped, so that the
 * next openRow does not meet a home still covered by the outgoing screen.
 */
async function backHome(page: Page, selector: string): Promise<void> {
  await top(page, selector).locator('ion-back-button').click();
  await page.locator(selector).waitFor({ state: 'detached' });
}

describe('one language per phone', () => {
  for (const locale of LOCALES) {
    it(`shows the directory, loyalty card and contact form in ${locale}`, async () => {
      const texts = TEXTS[locale];
      const { page, context, errors } = await openPage(suite.browser, { locale });
      const directory = await directoryApp();
      await openModule(suite, page, directory, 'Guia');
      await top(page, 'page-directory').getByText(texts.category, { exact: true }).waitFor();

      // Loads a second app in the same page, so the errors checked at the end cover the directory
      // as well as the screens that follow.
      await page.goto(`${suite.server.url}/?app=${await screensApp()}`);
      await openRow(page, 'Cartão');
      const card = page.locator('page-loyaltycard');
      assert.equal(await card.locator('.stamp.free').innerText(), texts.free);
      await card.getByRole('button', { name: texts.terms }).waitFor();
      await backHome(page, 'page-loyaltycard');

      await openRow(page, 'Fale');
      const form = page.locator('page-contactus');
      // Typing and then clearing leaves the field changed but empty, which brings up the line
      // about the invalid name without sending the form.
      await form.locator('input[name="yourName"]').fill('x');
      await form.locator('input[name="yourName"]').fill('');
      await form.locator('.form-error[data-field="yourName"]').getByText(texts.invalidName).waitFor();
      // The phone field offers the phone keyboard, the e-mail field the e-mail keyboard.
      assert.equal(await form.locator('input[name="yourPhone"]').getAttribute('type'), 'tel');
      assert.equal(await form.locator('input[name="yourEmail"]').getAttribute('type'), 'email');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('failures and refreshing', () => {
  it('says that the directory could not be loaded, without an alert, and its retry loads it', async () => {
    // Each language gets its own context and its own app, so the failing route of one pass does
    // not reach into the next.
    for (const locale of LOCALES) {
      const texts = TEXTS[locale];
      const { page, context } = await openPage(suite.browser, { locale });
      const id = await directoryApp();
      let failing = true;
      // The flag is read at each request: while it is set the categories fail to load, and once it
      // is cleared fallback() lets the retry go on towards the server.
      await page.route(`**/v2/modules/directory/${id}/categories**`, (route) =>
        failing ? route.abort() : route.fallback(),
      );
      await openModule(suite, page, id, 'Guia');
      const screen = top(page, 'page-directory');
      await screen.getByText(texts.failed).waitFor();
      // Counted only after the failure line is on screen, since a count does not wait and would be
      // zero before the request had failed.
      assert.equal(await page.locator('ion-alert').count(), 0);
      failing = false;
      await screen.getByRole('button', { name: texts.retry }).click();
      await screen.locator('category-list ion-item', { hasText: 'Cafés' }).waitFor();
      // The failure line has to go when the rows arrive, not stay beside them.
      assert.equal(await screen.getByText(texts.failed).count(), 0);
      await context.close();
    }
  });

  it('refreshes the store list when pulled down, replacing its rows', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = await screensApp();
    await page.goto(`${suite.server.url}/?app=${id}`);
    await openRow(page, 'Loja');
    const rows = page.locator('page-store-product .entry-row');
    await rows.first().waitFor();
    // Changed on the server while the page already shows "Bolo", so the new names can reach the
    // screen only by loading the list again.
    replaceProducts(suite.server.app.db, id, [
      { name: 'Pão', images: [], price: 1, desc: 'Pão' },
      { name: 'Suco', images: [], price: 2, desc: 'Suco' },
    ]);
    // The refresher's own event, as the pull gesture ends in it.
    await page.locator('page-store-product ion-refresher').evaluate((refresher) => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    });
    // Waits for exactly two rows: rows added to the old one would make 1 + 2 = 3 and the wait
    // would time out.
    await page.waitForFunction(() => document.querySelectorAll('page-store-product .entry-row').length === 2);
    assert.match(await rows.nth(0).innerText(), /Pão/);
    await context.close();
  });

  it('tells on a side-menu home where the content is, and opens the menu on a tap', async () => {
    for (const locale of LOCALES) {
      const { page, context } = await openPage(suite.browser, { locale });
      await page.goto(`${suite.server.url}/?app=${await screensApp('sidemenu')}`);
      const hint = page.locator('page-home .menu-hint');
      await hint.getByText(TEXTS[locale].menuHint).waitFor();
      await hint.click();
      // Ionic puts the class "show-menu" on a menu that is opening or open, so a module title
      // inside a closed menu does not count.
      await page.locator('ion-menu.show-menu').getByText('Cartão').waitFor();
      await context.close();
    }
  });
});
