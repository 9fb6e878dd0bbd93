// Links in the owner's markup, tapped in the editor's live preview: the app stays in the editor's frame.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { openEditorPreview, openPage, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();

/**
 * One absolute address and one relative, the two cases the app must treat differently.
 */
const LINKS = '<p><a href="https://example.com/story">Our story</a> and <a href="menu.html">the menu</a>.</p>';

describe("links in the owner's markup in the live preview", () => {
  // Each module takes its markup under a different field name. Agenda gets twelve copies, so the
  // link lookups below use first() to avoid matching several.
  const screens = [
    { name: 'InfoPage', selector: 'page-infopage', fields: { content: LINKS } },
    { name: 'AboutUs', selector: 'page-aboutus', fields: { about: LINKS } },
    { name: 'Gallery', selector: 'page-gallery', fields: { content: LINKS } },
    { name: 'Agenda', selector: 'page-agenda', fields: { agenda: Array.from({ length: 12 }, () => LINKS) } },
  ];
  for (const { name, selector, fields } of screens) {
    it(`${name}: a web link opens a new window and a relative one says it cannot open, the app staying`, async () => {
      const screen = await openPage(suite.browser);
      // Runs in every frame before the page's own scripts, so the app's frame gets its own
      // `opened` list. The replacement records the address and returns null, and no real window
      // opens.
      await screen.context.addInitScript(() => {
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        window.open = (url?: string | URL) => (opened.push(String(url)), null);
      });
      const id = freshAppId();
      await suite.server.control(
        'apps',
        fixtureApp(id, {
          style: { layout: 'list', custom: {} },
          modules: [{ id: 'm1', name, title: 'Owner text', icon: 'star', order: 0, ...fields }],
        }),
      );
      const frame = await openEditorPreview(screen, suite.server.url, `/?app=${id}`, 'token');
      await frame.locator('page-home ion-item', { hasText: 'Owner text' }).click();
      // Ionic can keep covered screens in the document with this class, so they are excluded.
      const shown = frame.locator(`${selector}:not(.ion-page-hidden)`);
      await shown.getByRole('link', { name: 'Our story' }).first().click();
      // The frame is found by the app id in its address. Had the link navigated the frame away,
      // nothing would match and the assertion below would fail, despite the cast.
      const app = screen.page.frames().find((candidate) => candidate.url().includes(`?app=${id}`)) as Frame;
      assert.ok(app, 'the app left the frame');
      await app.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length === 1);
      assert.deepEqual(await app.evaluate(() => (window as unknown as { opened: string[] }).opened), [
        'https://example.com/story',
      ]);
      await shown.getByRole('link', { name: 'the menu' }).first().click();
      await frame.locator('ion-toast').getByText('This link cannot be opened.').waitFor();
      // Following menu.html would resolve to an address without the ?app= query, so the unchanged
      // id shows that the frame did not navigate.
      assert.ok(app.url().includes(`?app=${id}`));
      assert.equal(await frame.locator(selector).count(), 1);
      await screen.context.close();
    });
  }
});
