/*
 * Closing a page's context has to end route handlers still in flight, so one handler is parked on
 * the context's close event and the context is closed only after that handler was entered.
 */
import { describe, it } from 'node:test';
import { MAIN_APP_ID, openPage, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();

describe('browser-test harness', () => {
  it("closes a page's context while a route handler of its test is still running, failing nothing", async () => {
    const { page, context } = await openPage(suite.browser);
    let entered = () => {};
    const inHandler = new Promise<void>((resolve) => (entered = resolve));
    await page.route(`**/v2/apps/${MAIN_APP_ID}`, async (route) => {
      entered();
      // Still under way when the test closes its context: fetching and answering fail then.
      await context.waitForEvent('close');
      await route.fulfill({ response: await route.fetch() });
    });
    // Not awaited, since the parked handler holds up the loading; a rejection on closing is
    // swallowed.
    void page.goto(`${suite.server.url}/?app=${MAIN_APP_ID}`).catch(() => undefined);
    await inHandler;
    await context.close();
  });
});
