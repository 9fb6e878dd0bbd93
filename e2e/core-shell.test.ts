// The root shell, the home screen and the tabs with the inputs that their rules single out: the menu
// before the definition arrives, icons that are image addresses, two modules of one type, odd field
// names in a module record, a failed update check and a home screen that has fewer tabs than before.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { historyAt, openPage, settle, useServerAndBrowser } from './harness.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';

/**
 * One server and one browser serve the whole file. The tests stay apart because each opens a page
 * context of its own and stores its app under a fresh id, so a held answer or a replaced
 * definition in one test does not reach the next.
 */
const suite = useServerAndBrowser();

const IMAGE = 'assets/imgs/logo.png';
/**
 * The changes are spread last, so they win over the defaults. That is how a test swaps in an image
 * address for the icon, or even an object for the title, which the string parameter would not
 * allow.
 */
const info = (id: string, title: string, content: string, order: number, changes: Record<string, unknown> = {}) => ({
  id,
  name: 'InfoPage',
  title,
  icon: 'ion-information-circle',
  order,
  content: `<p>${content}</p>`,
  ...changes,
});

/** Opens a definition that the back-end's import check would refuse, answered straight from the page. */
async function openUncheckedApp(page: Page, definition: Record<string, unknown>): Promise<void> {
  const id = String(definition['id']);
  // The route has to stand before the page is opened. The server was not given this app, so the
  // request for the definition must be answered here, in the page's own network layer.
  await page.route(`**/v2/apps/${id}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(definition) }),
  );
  await page.goto(`${suite.server.url}/?app=${id}`);
  await page.locator('page-home').waitFor();
}

async function openApp(page: Page, definition: Record<string, unknown>, query = ''): Promise<void> {
  // The definition is stored before the navigation, because the client asks for it as soon as it
  // starts. The wait for the home screen at the end means that callers can query the layout at
  // once.
  await suite.server.control('apps', definition);
  await page.goto(`${suite.server.url}/?app=${definition['id']}${query}`);
  await page.locator('page-home').waitFor();
}

describe('the side menu', () => {
  it('has an empty header and no rows until the definition arrives', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const id = freshAppId();
    await suite.server.control('apps', fixtureApp(id, { name: 'Late App', style: { layout: 'sidemenu', custom: {} } }));
    // Only the first request for this definition is held, for 2000 ms. The checks up to the row
    // count must run inside that window. The hold is set after the app is stored and before the
    // page opens, so that it catches the client's own request.
    await suite.server.control('hold', { path: `/v2/apps/${id}`, ms: 2000, count: 1 });
    await page.goto(`${suite.server.url}/?app=${id}`);
    // The menu is closed, so its title is waited for as attached; a wait for it to be visible
    // would run out.
    await page.locator('ion-menu ion-title').waitFor({ state: 'attached' });
    // A count does not wait. Zero home screens here shows that the definition is still held back,
    // which gives the two checks after it their meaning.
    assert.equal(await page.locator('page-home').count(), 0);
    assert.equal((await page.locator('ion-menu ion-title').textContent())?.trim(), '');
    assert.equal(await page.locator('ion-menu ion-item').count(), 0);
    await page.locator('page-home').waitFor();
    assert.equal((await page.locator('ion-menu ion-title').textContent())?.trim(), 'Late App');
    // This app passes no modules, so the three rows come from the defaults of fixtureApp. The tile
    // count in the failed update check rests on the same defaults.
    assert.equal(await page.locator('ion-menu ion-item').count(), 3);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows an image for an entry with custom_icon, a glyph in the text colour otherwise, and titles as text', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    // The third module's title is an object, so this definition goes in through the page's route
    // and not through the server's store.
    await openUncheckedApp(
      page,
      fixtureApp(freshAppId(), {
        style: { layout: 'sidemenu', iconColor: '#ff0000', custom: {} },
        modules: [
          info('p1', 'Pictured', 'one', 0, { custom_icon: true, icon: IMAGE }),
          info('p2', 'Glyph', 'two', 1),
          info('p3', 'Record', 'three', 2, { title: { text: 'record' } }),
        ],
      }),
    );
    // Rows are addressed by position, which follows the order field: 0 is the picture, 1 the
    // glyph, 2 the entry with the odd title.
    const rows = page.locator('ion-menu ion-item');
    assert.equal(await rows.nth(0).locator('img.menu-icon-image').getAttribute('src'), IMAGE);
    assert.equal(await rows.nth(0).locator('icon-view').count(), 0);
    const glyph = rows.nth(1).locator('icon-view');
    // The app sets a red iconColor, so a menu that applied it inline would show up here as a style
    // attribute. The comparison of computed colours below then covers a colour that comes from a
    // style sheet: icon and label must end up the same.
    assert.equal(await glyph.getAttribute('style'), null);
    assert.equal(await rows.nth(1).locator('img').count(), 0);
    assert.equal(
      await glyph.evaluate((icon) => getComputedStyle(icon).color),
      await rows
        .nth(1)
        .locator('ion-label')
        .evaluate((label) => getComputedStyle(label).color),
    );
    // A title that is not a string has to leave the label empty. Printing it as it is would give
    // "[object Object]".
    assert.equal((await rows.nth(2).locator('ion-label').textContent())?.trim(), '');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('module icons that are image addresses', () => {
  for (const layout of ['icons-3col', 'list', 'tabs-bottom']) {
    it(`show as images, never glyphs, in the ${layout} layout`, async () => {
      const { page, context, errors } = await openPage(suite.browser);
      await openApp(
        page,
        fixtureApp(freshAppId(), {
          style: { layout, custom: {} },
          modules: [
            info('p1', 'Pictured', 'one', 0, { custom_icon: true, icon: IMAGE }),
            info('p2', 'Glyph', 'two', 1),
          ],
        }),
      );
      const home = page.locator('page-home');
      // The same two modules appear as list rows, as tabs or as tiles, depending on the layout. In
      // all three, position 0 is the picture and position 1 the glyph.
      const places = home.locator(layout === 'list' ? 'ion-item' : layout === 'tabs-bottom' ? '[role=tab]' : '.tile');
      // The counts below read the page at once without waiting, so the glyph must be there first.
      // Otherwise a count of zero could pass merely because nothing had been drawn yet.
      await places.nth(1).locator('icon-view').waitFor();
      assert.equal(await places.nth(0).locator('img').getAttribute('src'), IMAGE);
      assert.equal(await places.nth(0).locator('icon-view').count(), 0);
      assert.equal(await places.nth(1).locator('img').count(), 0);
      assert.equal(await places.nth(1).locator('icon-view').count(), 1);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('two modules of one type', () => {
  it('open separate screens, each with its own module, from the grid and in tabs', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    // Both modules carry the name InfoPage and so share the page-infopage element. Only title and
    // content tell their screens apart, which is why both are checked.
    const modules = [info('a', 'Alpha page', 'Alpha text', 0), info('b', 'Beta page', 'Beta text', 1)];
    await openApp(page, fixtureApp(freshAppId(), { style: { layout: 'icons-3col', custom: {} }, modules }));
    for (const [title, text] of [
      ['Alpha page', 'Alpha text'],
      ['Beta page', 'Beta text'],
    ]) {
      await page.locator('page-home .tile', { hasText: title }).click();
      // The last match is the screen most recently put on the page, so this would still find the
      // new one if an older screen were in the document.
      const screen = page.locator('page-infopage').last();
      await screen.getByText(text).waitFor();
      assert.equal((await screen.locator('ion-title').textContent())?.trim(), title);
      await screen.locator('ion-back-button').click();
      // The screen must be gone before the next round. Otherwise the search for the next one could
      // meet the one that is still leaving.
      await page.locator('page-infopage').waitFor({ state: 'detached' });
    }
    // The history steps back after the screen has gone; a navigation meanwhile would be cut short.
    await historyAt(page, 0);

    await openApp(page, fixtureApp(freshAppId(), { style: { layout: 'tabs-top', custom: {} }, modules }));
    await page.getByRole('tab', { name: 'Beta page' }).click();
    await page.getByRole('tabpanel', { name: 'Beta page' }).locator('page-infopage').getByText('Beta text').waitFor();
    await page.getByRole('tab', { name: 'Alpha page' }).click();
    await page.getByRole('tabpanel', { name: 'Alpha page' }).locator('page-infopage').getByText('Alpha text').waitFor();
    // Both tabs were opened and both screens stay in the document. A count of 1 would mean that
    // the two modules share one screen.
    assert.equal(await page.locator('page-infopage').count(), 2);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('module records with field names of their own', () => {
  // Written as JSON text: in an object literal "__proto__" would set the prototype instead of a field.
  const modulesText =
    '[{"id":"o1","name":"InfoPage","title":"Odd page","icon":"star","order":0,"content":"<p>Odd text</p>",' +
    '"__proto__":{"x":1},"setPage":1,"getPage":"no"}]';
  for (const layout of ['sidemenu', 'tabs-bottom']) {
    it(`still open their screen in the ${layout} layout`, async () => {
      const { page, context, errors } = await openPage(suite.browser);
      const id = freshAppId();
      // The empty list is there to be replaced: it serialises to exactly the text that the next
      // line looks for. Putting the records in as text keeps "__proto__" a plain field all the way
      // to the client's own parser. If the serialised form changed, nothing would be replaced and
      // the wait for "Odd text" would run out.
      const base = JSON.stringify(fixtureApp(id, { style: { layout, custom: {} }, modules: [] }));
      const body = base.replace('"modules":[]', `"modules":${modulesText}`);
      await page.route(`**/v2/apps/${id}`, (route) => route.fulfill({ contentType: 'application/json', body }));
      await page.goto(`${suite.server.url}/?app=${id}`);
      await page.locator('page-home').waitFor();
      // In the side-menu layout the screen has to be chosen from the menu. With tabs, the only
      // module's tab is already the one on screen, so no click is needed.
      if (layout === 'sidemenu') {
        await page.getByRole('button', { name: 'Menu' }).first().click();
        await page.locator('ion-menu').getByText('Odd page').click();
      }
      await page.locator('page-infopage').getByText('Odd text').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('the update check in device mode', () => {
  it('leaves the running layout alone until the reload: a module opened meanwhile has its header and back button', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const id = freshAppId();
    const modules = [info('a', 'Alpha page', 'Alpha text', 0), info('b', 'Beta page', 'Beta text', 1)];
    // This first visit in device mode leaves a copy of the list-layout definition behind, and the
    // reload below starts from it.
    await openApp(page, fixtureApp(id, { style: { layout: 'list', custom: {} }, modules }), '&device=1');
    // The same id now gets tabs and a later updated_at, so the update check finds something newer
    // than the kept copy.
    await suite.server.control(
      'apps',
      fixtureApp(id, { style: { layout: 'tabs-bottom', custom: {} }, updated_at: 1_800_000_000_000, modules }),
    );
    await page.reload();
    // The newer definition has arrived and waits for the reload.
    await page.locator('ion-toast').getByRole('button', { name: 'Reload' }).waitFor();
    // Rows in a list exist only while the old layout is still running, so this click itself shows
    // that the waiting definition has not been applied.
    await page.locator('page-home ion-item', { hasText: 'Beta page' }).click();
    const screen = page.locator('page-infopage');
    await screen.getByText('Beta text').waitFor();
    await screen.locator('ion-header').getByText('Beta page').waitFor();
    await screen.locator('ion-back-button').click();
    // The home screen stays in the document, hidden, while a module covers it. Leaving out the
    // hidden one makes this wait for the actual return.
    await page.locator('page-home:not(.ion-page-hidden) ion-item', { hasText: 'Alpha page' }).waitFor();
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('changes nothing on screen when it fails', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const id = freshAppId();
    await openApp(page, fixtureApp(id), '&device=1');
    // The route is added after the first visit, which had to succeed in order to leave a copy.
    // Only the check made after the reload is refused.
    await page.route(`**/v2/apps/${id}`, (route) => route.abort('connectionrefused'));
    // The wait is set up before the reload and awaited after it, since the failure may come before
    // the home screen is ready.
    const checkFailed = page.waitForEvent('requestfailed', (request) => request.url().includes(`/v2/apps/${id}`));
    await page.reload();
    await page.locator('page-home').getByText('About the place').waitFor();
    await checkFailed;
    // The checks below expect nothing to appear, so they would pass trivially if made at once. The
    // pause gives a prompt or an error page time to show up.
    await settle(page, 1500);
    assert.equal(await page.locator('ion-toast').count(), 0);
    assert.equal(await page.locator('page-error').count(), 0);
    assert.equal(await page.locator('page-home .tile').count(), 3);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("after a reload into a single tab, that tab's screen loads although another index was stored", async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const id = freshAppId();
    // The feed's position is a parameter because it moves: it is the third tab in the first
    // definition and the only one in the second.
    const feed = (order: number) => ({
      id: 'rss',
      name: 'Rss',
      title: 'News',
      icon: 'ion-social-rss',
      order,
      url: `${suite.server.url}/v1/demo/feeds/surf-report.xml`,
    });
    const style = { layout: 'tabs-bottom', custom: {} };
    await openApp(
      page,
      fixtureApp(id, {
        style,
        modules: [info('a', 'Alpha page', 'Alpha text', 0), info('b', 'Beta page', 'Beta text', 1), feed(2)],
      }),
      '&device=1',
    );
    // The new definition drops both pages. The index of the News tab chosen below is 2 now, but
    // after the update only index 0 exists.
    await suite.server.control('apps', fixtureApp(id, { style, updated_at: 1_800_000_000_000, modules: [feed(0)] }));
    await page.reload();
    await page.locator('page-home').waitFor();
    // The prompt stands at the top in this layout, so the tab bar stays usable meanwhile.
    const reload = page.locator('ion-toast').getByRole('button', { name: 'Reload' });
    await reload.waitFor();
    // This click stores the index that the reload will come back to. The short limit makes the
    // test fail soon if the prompt covers the tab bar.
    await page.getByRole('tab', { name: 'News' }).click({ timeout: 3000 });
    await page.locator('page-rss ion-item').first().waitFor();
    await reload.click();
    // One tab is left: it is on screen, and the tab holder must say so for its screen to load.
    await page.waitForFunction(() => document.querySelectorAll('page-home [role=tab]').length === 1);
    assert.equal(await page.getByRole('tab', { name: 'News' }).getAttribute('aria-selected'), 'true');
    // A selected tab is not enough, as its screen loads separately. Feed rows inside the panel
    // show that the screen was told it is on display.
    await page.getByRole('tabpanel', { name: 'News' }).locator('page-rss ion-item').first().waitFor({ timeout: 5000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the browser tab', () => {
  it("shows the app's name once the definition has arrived", async () => {
    const { page, context } = await openPage(suite.browser);
    await openApp(page, fixtureApp(freshAppId(), { name: 'Padaria Sol' }));
    // The title is polled, as it need not be set at the moment the home screen appears.
    await page.waitForFunction(() => document.title === 'Padaria Sol');
    await context.close();
  });
});
