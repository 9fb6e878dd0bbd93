/*
 * Opens each listed feed tile of the main demo app in Portuguese, on a server started with private
 * feeds disallowed, and checks that the expected number of entries appears with no alert and no
 * page error.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MAIN_APP_ID, openPage, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser({ allowPrivateFeeds: false });

describe('feed modules of the demo app', () => {
  const modules = [
    { tile: 'Fotos', screen: 'page-gallery', content: '.gallery-cell', count: 24 },
    { tile: 'Instagram', screen: 'page-gallery', content: '.gallery-cell', count: 24 },
    { tile: 'Facebook', screen: 'page-facebook', content: 'ion-card.post', count: 5 },
    { tile: 'Notícias', screen: 'page-rss', content: 'ion-item', count: 6 },
    { tile: 'Blog do barista', screen: 'page-wordpress', content: 'ion-item', count: 10 },
  ];
  for (const { tile, screen, content, count } of modules) {
    it(`"${tile}" shows its demo content without the private-feed setting`, async () => {
      const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
      await page.goto(`${suite.server.url}/?app=${MAIN_APP_ID}`);
      await page.locator('page-home .tile', { hasText: tile }).click();
      // `nth` counts from zero, so with 24 pictures this waits for index 23, the last one
      // expected. The exact count afterwards catches entries beyond it.
      await page
        .locator(`${screen} ${content}`)
        .nth(count - 1)
        .waitFor();
      assert.equal(await page.locator(`${screen} ${content}`).count(), count);
      assert.equal(await page.locator('ion-alert').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
