// Values missing or wrong in what a feed answers show as nothing, and a tap on something without its target says
// why it opens nothing.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { SCREEN_SIZES, openPage, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();

/** Opens an app holding `module` alone, whose back-end calls of `action` answer `reply` (a first page: later ones are empty). */
async function openModule(page: Page, module: Record<string, unknown>, action: string, reply: unknown) {
  // The calls are answered in the browser, so nothing has to be stored for this id; the app itself
  // still comes from the server.
  const id = freshAppId();
  await suite.server.control(
    'apps',
    fixtureApp(id, {
      style: { layout: 'list', custom: {} },
      modules: [{ id: 'm1', order: 0, icon: 'list', ...module }],
    }),
  );
  // Counts the calls answered so far. Call 0 gets `reply`; later ones get an empty list under both
  // `data` and `results`, whichever the module reads. Repeating `reply` would let a module that
  // pages by itself show the same entries again.
  let asked = 0;
  // The escaped question mark demands that the query string follows at once, so a longer action
  // name with the same beginning does not match.
  await page.route(new RegExp(`/${action}\\?`), (route) =>
    route.fulfill({ json: asked++ === 0 ? reply : { data: [], results: [] } }),
  );
  await page.goto(`${suite.server.url}/?app=${id}`);
  await page.locator('page-home ion-item', { hasText: String(module['title']) }).click();
}

describe('missing or wrong values', () => {
  it('a gallery picture without a full picture says that it cannot be opened', async () => {
    const { page, context } = await openPage(suite.browser, { viewport: SCREEN_SIZES.phone });
    // The picture has an `album` version, so a cell is drawn and can be tapped, but no `full` one
    // for the viewer to open.
    await openModule(page, { name: 'Gallery', title: 'Fotos', type: 'facebook', fb_id: 'page' }, 'get-fb-results', {
      data: [{ id: 'a', images: { album: '/v2/demo/pictures/mug.svg' } }],
      after_cursor: null,
    });
    await page.locator('page-gallery .gallery-cell').click();
    await page.locator('ion-toast').getByText('This link cannot be opened.').waitFor();
    await context.close();
  });

  it('a listing without a price or instalments shows no empty heading and no "x de"', async () => {
    const { page, context } = await openPage(suite.browser, { viewport: SCREEN_SIZES.phone, locale: 'pt-BR' });
    // The first listing has an instalments object whose members are null, which is harder than a
    // missing object. The second is complete and serves as the control.
    await openModule(page, { name: 'Mercadolivre', title: 'Loja ML', username: 'seller' }, 'get-results', {
      results: [
        { id: 'MLB1', title: 'Sem preço', installments: { quantity: null, amount: null } },
        { id: 'MLB2', title: 'Com preço', price: 12.5, installments: { quantity: 3, amount: 4.17 } },
      ],
    });
    const rows = page.locator('page-mercadolivre ion-item.listing');
    await rows.nth(1).waitFor();
    // Each pair counts headings and instalment lines of one row. The [1, 1] of the complete
    // listing proves that the selectors do match, so [0, 0] means absent and not misspelt.
    assert.deepEqual(
      await rows.evaluateAll((items) =>
        items.map((item) => [item.querySelectorAll('h2').length, item.querySelectorAll('.installments').length]),
      ),
      [
        [0, 0],
        [1, 1],
      ],
    );
    // The whole text of the row equals its title, which rules out leftovers outside the two
    // counted elements.
    assert.equal(await rows.first().innerText(), 'Sem preço');
    await context.close();
  });

  it('a post with a bare number for its time and a count that is no number shows neither', async () => {
    const { page, context } = await openPage(suite.browser, { viewport: SCREEN_SIZES.phone });
    await openModule(page, { name: 'Facebook', title: 'Página' }, 'get-posts', {
      data: [
        {
          id: 'p1',
          from: { id: '1', name: 'Café' },
          created_time: 99,
          type: 'status',
          message: 'Olá',
          likes: { summary: { total_count: 'muitos' } },
          comments: { summary: { total_count: 2 } },
        },
      ],
    });
    const card = page.locator('page-facebook ion-card.post');
    // The comment count is valid and is drawn, so once it is there, missing likes are no matter of
    // timing.
    await card.locator('.comments').waitFor();
    // The age element exists but is blank, whereas the likes element is left out altogether, hence
    // the two kinds of check.
    assert.equal((await card.locator('.post-age').textContent())?.trim(), '');
    assert.equal(await card.locator('.likes').count(), 0);
    await context.close();
  });
});
