/*
 * Starts the app in a real browser under different conditions and checks which screen the user
 * gets: inside the editor's preview, from a copy kept on the device, and when the back-end fails
 * or reports the app as inactive. The tests steer one shared back-end through its control calls,
 * which register apps, change their status, hold answers back and list the requests seen. Each
 * test that registers an app takes its own id, and the request log is filtered by that id, so
 * requests for other apps do not disturb the counts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openEditorPreview, openPage, useServerAndBrowser } from './harness.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';

const suite = useServerAndBrowser();

/**
 * One entry of the back-end's request log. accessToken tells only whether the request carried a
 * token, not which one.
 */
interface SeenRequest {
  method: string;
  url: string;
  accessToken: boolean;
}

/**
 * Matches by prefix, so a query string or a longer path below the given one counts too. The order
 * of the log is kept, which the token test relies on when it takes the second entry as the later
 * load.
 */
async function requestsFor(path: string): Promise<SeenRequest[]> {
  const seen = (await suite.server.control('requests')) as SeenRequest[];
  return seen.filter((request) => request.url.startsWith(path));
}

/**
 * Reloads a device-mode page while the back-end holds the app's definition back, and checks that the home
 * of the kept copy shows before the definition is answered.
 */
async function reloadWithDefinitionHeld(page: Page, id: string): Promise<void> {
  // The hold is set before the reload and covers one request for 8 seconds, which leaves the home
  // screen time to appear first if it comes from the copy.
  await suite.server.control('hold', { path: `/v2/apps/${id}`, ms: 8000, count: 1 });
  let definitionAnswered = false;
  // The listener is attached before the reload so that no answer slips past it. Comparing the path
  // name alone ignores any query string.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === `/v2/apps/${id}`) definitionAnswered = true;
  });
  await page.reload();
  await page.locator('page-home').getByText('About the place').waitFor();
  // A home screen that had waited for the network could appear only after the answer, and the flag
  // would then be true.
  assert.equal(definitionAnswered, false, 'the home screen from the copy did not wait for the network');
}

describe('preview mode inside the editor', () => {
  it("sends the editor user's access token with the definition request only", async () => {
    const id = freshAppId();
    await suite.server.control('apps', fixtureApp(id));
    const screen = await openPage(suite.browser);
    const preview = await openEditorPreview(screen, suite.server.url, `/?app=${id}`, 'editor-token');
    await preview.locator('page-home').getByText('About the place').waitFor();
    const [definition] = await requestsFor(`/v2/apps/${id}`);
    // If no definition request was logged, definition is undefined and the comparison fails as it
    // should.
    assert.equal(definition?.accessToken, true);
    // The same app opened directly, outside a frame, sends no token.
    const direct = await openPage(suite.browser);
    await direct.page.goto(`${suite.server.url}/editor.html`);
    // localStorage belongs to an origin, so a page of the server is opened first to write to it.
    // The app opened next finds the same stored user as in the editor, and the missing frame is
    // what must keep the token back.
    await direct.page.evaluate(() => localStorage.setItem('user', JSON.stringify({ access_token: 'editor-token' })));
    await direct.page.goto(`${suite.server.url}/?app=${id}`);
    await direct.page.locator('page-home').getByText('About the place').waitFor();
    const loads = await requestsFor(`/v2/apps/${id}`);
    // Exactly two loads are expected, one from the preview and one from the direct page, so index
    // 1 below is the direct one.
    assert.equal(loads.length, 2);
    assert.equal(loads[1]?.accessToken, false);
    await screen.context.close();
    await direct.context.close();
  });
});

describe('device mode', () => {
  it('starts from the device copy while the back-end holds the definition back, then offers the update', async () => {
    const id = freshAppId();
    await suite.server.control('apps', fixtureApp(id));
    const { page, context, errors } = await openPage(suite.browser);
    await page.goto(`${suite.server.url}/?app=${id}&device=1`);
    await page.locator('page-home').getByText('About the place').waitFor();

    // Registers the same id again with another page list, which leaves the copy from the first
    // visit out of date.
    await suite.server.control(
      'apps',
      fixtureApp(id, {
        updated_at: 1_800_000_000_000,
        modules: [{ id: 'n1', name: 'InfoPage', title: 'Brand new page', icon: 'star', order: 0 }],
      }),
    );
    await reloadWithDefinitionHeld(page, id);

    const reload = page.locator('ion-toast').getByRole('button', { name: 'Reload' });
    // The toast depends on the definition that is held for 8 seconds, so the wait is given 20.
    await reload.waitFor({ timeout: 20_000 });
    await reload.click();
    await page.locator('page-home').getByText('Brand new page').waitFor();
    // The home of the copy goes once the new one is on screen.
    await page.locator('page-home').getByText('About the place').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("starts from the phone's copy alone, as after an update from a version that kept no page copy", async () => {
    const id = freshAppId();
    await suite.server.control('apps', fixtureApp(id));
    const { page, context, errors } = await openPage(suite.browser);
    await page.goto(`${suite.server.url}/?app=${id}&device=1`);
    await page.locator('page-home').getByText('About the place').waitFor();
    // The phone's preferences (kept in the page off a phone) and the page's copy of them.
    const copies = await page.evaluate(
      (key) => [
        localStorage.getItem(`CapacitorStorage.${key}`) !== null,
        localStorage.getItem(`device-copy.${key}`) !== null,
      ],
      `_app${id}`,
    );
    // Both copies must exist before one is removed. Otherwise the reload below would not show
    // which of them the app started from.
    assert.deepEqual(copies, [true, true]);

    // Only the page's copy goes. With the definition held back, the home screen can then come only
    // from the entry under CapacitorStorage.
    await page.evaluate((key) => localStorage.removeItem(key), `device-copy._app${id}`);
    await reloadWithDefinitionHeld(page, id);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('status screens', () => {
  it('shows the error screen while the back-end cannot be reached, and "Try again" starts over', async () => {
    const id = freshAppId();
    await suite.server.control('apps', fixtureApp(id));
    const { page, context } = await openPage(suite.browser);
    // The request is aborted in the browser, so the back-end itself keeps running for the other
    // tests. The route has to be removed before "Try again", or the second attempt would fail too.
    await page.route(`**/v2/apps/${id}`, (route) => route.abort('connectionrefused'));
    await page.goto(`${suite.server.url}/?app=${id}`);
    await page.locator('page-error').getByText('An error ocurred while loading the app.', { exact: false }).waitFor();
    await page.unroute(`**/v2/apps/${id}`);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('page-home').getByText('About the place').waitFor();
    await context.close();
  });

  for (const [status, label] of [
    ['disabled', 'a disabled app'],
    ['deleted', 'a deleted app'],
  ] as const) {
    it(`shows the inactive screen for ${label}, and "Reload" checks again`, async () => {
      const id = freshAppId();
      await suite.server.control('apps', fixtureApp(id));
      await suite.server.control(`apps/${id}/status`, { status });
      const { page, context } = await openPage(suite.browser);
      await page.goto(`${suite.server.url}/?app=${id}`);
      await page.getByText('This app is disabled or has been deleted.').waitFor();
      // The status changes while the inactive screen is showing, so the home screen appears only
      // if "Reload" asks the back-end again.
      await suite.server.control(`apps/${id}/status`, { status: 'active' });
      await page.getByRole('button', { name: 'Reload' }).click();
      await page.locator('page-home').getByText('About the place').waitFor();
      await context.close();
    });
  }

  it('shows the inactive screen in Portuguese for an unknown app', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    // This id was never registered, so the back-end knows no such app.
    await page.goto(`${suite.server.url}/?app=ffffffffffffffffffffffff`);
    await page.getByText('Este aplicativo está inativo ou foi removido.').waitFor();
    await page.getByText('Indisponível').waitFor();
    await context.close();
  });
});
