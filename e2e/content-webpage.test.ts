import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPage, useServerAndBrowser } from './harness.ts';
import { openContentApp, openTile, openedWindows, recordOpenedWindows } from './content-support.ts';

const suite = useServerAndBrowser();

/** An address the test server answers, written without its scheme. */
function localPage(): string {
  return `${suite.server.url.replace('http://', '')}/v2/demo/pictures/beach.svg`;
}

async function embeddedView(page: Page) {
  // Waits only until the iframe is in the document, so callers that measure it or read its
  // visibility wait for 'visible' themselves.
  const frame = page.locator('iframe.embedded-browser');
  await frame.waitFor({ state: 'attached' });
  return frame;
}

describe('web page in preview mode', () => {
  // Without `device=1` both values of `open_in` must behave the same, so one body serves the two.
  for (const openIn of ['inapp', 'browser']) {
    it(`open_in "${openIn}" explains, links to the page and opens nothing by itself`, async () => {
      const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
      // An init script takes effect from the next navigation on, so this must come before
      // `openContentApp` loads the page.
      await recordOpenedWindows(page);
      await openContentApp(suite.server, page, [
        { name: 'WebPage', title: 'Nosso site', url: 'example.com/menu', open_in: openIn },
      ]);
      await openTile(page, 'Nosso site');
      const screen = page.locator('page-webpage');
      await screen.getByText('Clique no link abaixo para abrir a página.').waitFor();
      await screen.getByText('Obs.: Esta mensagem aparece apenas na versão web.', { exact: false }).waitFor();
      // Read after the message is on screen and before the click, so an address opened without the
      // user's action would show up here.
      assert.deepEqual(await openedWindows(page), []);
      assert.equal(await page.locator('iframe.embedded-browser').count(), 0);
      await screen.getByRole('link', { name: 'Nosso site' }).click();
      assert.deepEqual(await openedWindows(page), ['http://example.com/menu']);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('tells when the page address is missing', async () => {
    const { page, context } = await openPage(suite.browser);
    await openContentApp(suite.server, page, [{ name: 'WebPage', title: 'Site', open_in: 'inapp' }]);
    await openTile(page, 'Site');
    await page.locator('page-webpage').getByText('Page address not set.').waitFor();
    await context.close();
  });
});

describe('web page in device mode', () => {
  it('shows the page in the embedded view below the header and hides it on leave', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    await recordOpenedWindows(page);
    await openContentApp(
      suite.server,
      page,
      [{ name: 'WebPage', title: 'Site', url: localPage(), open_in: 'inapp' }],
      'icons-3col',
      '&device=1',
    );
    await openTile(page, 'Site');
    const frame = await embeddedView(page);
    await frame.waitFor({ state: 'visible' });
    assert.equal(await frame.getAttribute('src'), `http://${localPage()}`);
    const box = await frame.boundingBox();
    // The view starts at y = 64, under the header, and fills the rest of the 780 high page: 780 -
    // 64 = 716.
    assert.deepEqual([box!.x, box!.y, box!.width, box!.height], [0, 64, 390, 780 - 64]);
    assert.equal(await page.locator('ion-app.transparent').count(), 1);
    assert.equal(await page.locator('page-webpage .open-here').count(), 0);
    await page.locator('page-webpage ion-back-button').click();
    await frame.waitFor({ state: 'hidden' });
    assert.deepEqual(await openedWindows(page), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('checks the page under the loading indicator, and frames it unchecked when the check takes too long', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const address = `${localPage()}?slow-headers`;
    await openContentApp(
      suite.server,
      page,
      [{ name: 'WebPage', title: 'Site', url: address, open_in: 'inapp' }],
      'icons-3col',
      '&device=1',
    );
    // The page's server takes a minute to answer the check; the frame's own load comes through at once.
    await suite.server.control('hold', { path: '/v2/demo/pictures/beach.svg?slow-headers', ms: 60_000, count: 1 });
    await openTile(page, 'Site');
    await page.waitForFunction(() => document.querySelector('ion-loading'));
    const frame = await embeddedView(page);
    await frame.waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    assert.deepEqual(errors, []);
    await suite.server.control('reset', {});
    await context.close();
  });

  it('opens other pages in the system browser and closes the screen at once', async () => {
    const { page, context } = await openPage(suite.browser);
    await recordOpenedWindows(page);
    await openContentApp(
      suite.server,
      page,
      [{ name: 'WebPage', title: 'Booking', url: 'https://booking.example/x', open_in: 'browser' }],
      'icons-3col',
      '&device=1',
    );
    await openTile(page, 'Booking');
    // The opener may be called some time after the click, so poll the recorder before comparing
    // its list.
    await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
    assert.deepEqual(await openedWindows(page), ['https://booking.example/x']);
    await page.locator('page-webpage').waitFor({ state: 'detached' });
    assert.equal(await page.locator('iframe.embedded-browser').count(), 0);
    await context.close();
  });

  it('in the bottom tabs loads when its tab is selected, above the tab bar, and hides under other tabs', async () => {
    const { page, context } = await openPage(suite.browser);
    await openContentApp(
      suite.server,
      page,
      [
        { name: 'InfoPage', title: 'Home', content: '<p>Hi</p>' },
        { name: 'WebPage', title: 'Site', url: localPage(), open_in: 'inapp' },
      ],
      'tabs-bottom',
      '&device=1',
    );
    await page.locator('page-infopage').getByText('Hi').waitFor();
    // `count()` does not wait. The first tab's text has to be on screen before it, or zero would
    // be true merely because nothing had loaded.
    assert.equal(await page.locator('iframe.embedded-browser').count(), 0);
    await page.getByRole('tab', { name: 'Site' }).click();
    const frame = await embeddedView(page);
    await frame.waitFor({ state: 'visible' });
    const box = await frame.boundingBox();
    // Here the tab bar takes 72 from the bottom as well: 780 - 64 - 72 = 644.
    assert.deepEqual([box!.y, box!.height], [64, 780 - 64 - 72]);
    await page.getByRole('tab', { name: 'Home' }).click();
    await frame.waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: 'Site' }).click();
    await frame.waitFor({ state: 'visible' });
    // Coming back to the tab must show the one iframe again, not add a second.
    assert.equal(await page.locator('iframe.embedded-browser').count(), 1);
    await context.close();
  });

  it('slides the view 305 to the right when the header menu button opens the menu, and back when it closes', async () => {
    const { page, context } = await openPage(suite.browser);
    await openContentApp(
      suite.server,
      page,
      [{ name: 'WebPage', title: 'Site', url: localPage(), open_in: 'inapp' }],
      'sidemenu',
      '&device=1',
    );
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.locator('ion-menu').getByText('Site').click();
    const frame = await embeddedView(page);
    await frame.waitFor({ state: 'visible' });
    await page.locator('page-webpage').getByRole('button', { name: 'Menu' }).click();
    // Compares the inline style, not the position on screen. With the iframe gone, `?.` gives
    // undefined, which fails this check and the one for '' further down.
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('iframe.embedded-browser')?.style.transform === 'translateX(305px)',
    );
    // The menu refuses to close while it is still opening: try until it does.
    const closed = await page.evaluate(async () => {
      // Up to 50 attempts, 100 ms apart, give the menu about five seconds; after that the result
      // is false and the assertion fails instead of the loop running on.
      const menu = document.querySelector('ion-menu')!;
      for (let attempt = 0; attempt < 50; attempt++) {
        if (await menu.close()) return true;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return false;
    });
    assert.ok(closed);
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('iframe.embedded-browser')?.style.transform === '',
    );
    await context.close();
  });
});
