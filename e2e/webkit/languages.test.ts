// In WebKit, on phones in three languages: prices and month names as WebKit's Intl writes them for the phone's
// language, and the screens' own texts from that language's table.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { mainDemoApp } from '../../server/demo/apps.ts';
import { type TestServer, startServer } from '../harness.ts';
import { type WebKit, openHome, pageErrors, startWebKit, tap, tapTile, waitUntil } from './webkit-harness.ts';

const app = mainDemoApp();
/**
 * The position in `app.modules` doubles as the tile's index on the home, so the home has to show
 * its tiles in that order. A name no module has gives -1, which matches no tile, and `tapTile`
 * then waits until it times out.
 */
const tileOf = (name: string) => app.modules.findIndex((module) => module.name === name);

/** Each language's own texts on the screens below. */
const LANGUAGES = [
  { language: 'pt-BR', askForQuote: 'Solicitar cotação' },
  { language: 'en-US', askForQuote: 'Ask for a quote' },
  { language: 'es-ES', askForQuote: 'Pedir presupuesto' },
];

/** Intl's spaces (no-break, narrow no-break) as plain ones: engines' locale data differ only in those. */
const spaces = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ').trim();

let server: TestServer;
// One back-end serves all the languages. Only the browser is started anew for each, because
// `startWebKit` sets the language through the driver's environment, which a running browser can't
// change.
before(async () => {
  server = await startServer();
});
after(() => server?.close());

for (const { language, askForQuote } of LANGUAGES) {
  describe(`WebKit in ${language}`, () => {
    let webkit: WebKit;
    before(async () => {
      webkit = await startWebKit(language);
    });
    after(() => webkit?.close());

    // `startWebKit` falls back to en_US for a language missing from its locale table. Such a gap
    // shows here first, before the tests of prices and months.
    it("reports the phone's language", async () => {
      assert.equal(await webkit.driver.executeScript('return navigator.language'), language);
    });

    it("writes a product's price in the language's form, beside the language's own texts", async () => {
      const { driver } = webkit;
      // The expected price comes from the back-end's first product, while the tap below takes the
      // first row: the comparison holds as long as the store lists products in the answer's order.
      const products = (await (
        await fetch(`${server.url}/v2/modules/store/${app.id}/products?page=1&q=&fields=`)
      ).json()) as { price: number }[];
      await openHome(driver, `${server.url}/?app=${app.id}`);
      await tapTile(driver, tileOf('Store'), 'the store');
      await tap(driver, `return document.querySelector('page-store-product .entry-row');`, 'the first product');
      const [price, button] = await waitUntil<[string, string]>(
        driver,
        `const detail = document.querySelector('page-store-product-detail:not(.ion-page-invisible)');
         const price = detail?.querySelector('.price')?.textContent?.trim();
         const button = [...(detail?.querySelectorAll('ion-button') ?? [])].map((b) => b.textContent.trim()).find((t) => t);
         return price && button ? [price, button] : null;`,
        'the product detail',
      );
      // The currency stays BRL and only its form follows the language: 1234.5 is "R$ 1.234,50" in
      // pt-BR and "R$1,234.50" in en-US. Node's Intl writes this side and WebKit's the other,
      // hence `spaces` on both.
      const expected = new Intl.NumberFormat(language, { style: 'currency', currency: 'BRL' }).format(
        products[0].price,
      );
      assert.equal(spaces(price), spaces(expected));
      assert.equal(button, askForQuote);
      assert.deepEqual(await pageErrors(driver), []);
    });

    it("names the agenda's months in the language", async () => {
      const { driver } = webkit;
      await openHome(driver, `${server.url}/?app=${app.id}`);
      await tapTile(driver, tileOf('Agenda'), 'the agenda');
      const months = await waitUntil<string[]>(
        driver,
        `const titles = [...document.querySelectorAll('page-agenda ion-card-title')].map((title) => title.textContent.trim());
         return titles.length > 0 ? titles : null;`,
        'the agenda cards',
      );
      // `month` counts from 0, so `name(0)` is January. Formatting in UTC matches `Date.UTC`: in a
      // zone west of it, midnight on 1 January would still be December.
      const name = (month: number) => {
        const text = new Intl.DateTimeFormat(language, { month: 'long', timeZone: 'UTC' }).format(
          Date.UTC(2000, month, 1),
        );
        // Portuguese and Spanish write months in lower case, so "janeiro" becomes "Janeiro" as on
        // the cards; English names stay as they are.
        return text.charAt(0).toLocaleUpperCase(language) + text.slice(1);
      };
      assert.deepEqual(months.slice(0, 2), [name(0), name(1)]);
      assert.deepEqual(await pageErrors(driver), []);
    });
  });
}
