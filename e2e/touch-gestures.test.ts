// A finger swiping rightwards stays in the app: the browser's overscroll history navigation never takes the swipe,
// on the web page and in the editor's live preview alike; on the side-menu home the swipe from the edge opens the
// menu, and the sideways swipes the app uses itself still work.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { layoutDemoApps, mainDemoApp } from '../server/demo/apps.ts';
import { type ScreenPage, openEditorPreview, openPage, settle, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();

/**
 * The first size also serves the preview and menu tests; the second must stay equal to the 320px
 * by 640px the tab test gives its iframe.
 */
const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];
/**
 * With no demo app of this layout, `find` gives undefined and the `!` hides it until a test reads
 * the app's `id`.
 */
const sideMenuApp = layoutDemoApps().find((app) => app.style.layout === 'sidemenu')!;
const tabsApp = layoutDemoApps().find((app) => app.style.layout === 'tabs-top')!;

/** A finger's sideways swipe of `distance` (rightwards when positive) at height `y`, starting at `fromX`. */
async function swipe(page: Page, fromX: number, y: number, distance = 240): Promise<void> {
  // Touches sent over the DevTools protocol pass through the browser's own input handling, so
  // native scrolling and gestures can react to them, which touch events dispatched by a page
  // script would not cause.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
    for (let step = 1; step <= 16; step++) {
      // Sixteen even moves make a drag, not a jump: from x=2 over 240 the finger goes 17, 32 and
      // so on to 242; a negative distance runs leftwards.
      const x = fromX + (distance * step) / 16;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The list names the fingers still down, so it is empty once the only one lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A touch-screen page with a page before the client in its history, as when a link or a search led to it. */
async function openAfterAnotherPage(viewport: { width: number; height: number }): Promise<ScreenPage> {
  const screen = await openPage(suite.browser, { touch: true, viewport });
  // This leaves an entry behind the app with another address, so a back navigation has somewhere
  // to go and shows in `page.url()`.
  await screen.page.goto(`${suite.server.url}/manifest.webmanifest`);
  return screen;
}

/** The client framed in the editor's page (held at the page's top left corner), at the phone's size. */
async function openPreview(appId: string): Promise<{ screen: ScreenPage; frame: Frame }> {
  const screen = await openAfterAnotherPage(PHONES[0]);
  await openEditorPreview(screen, suite.server.url, `/?app=${appId}`, 'token');
  // Index 0 is the editor's own main frame, so the client must be the first frame attached inside
  // it.
  const frame = screen.page.frames()[1];
  await frame.locator('page-home').waitFor();
  // Touches are given in the outer page's coordinates. Without margin and border these equal the
  // client's own, so x=2 falls on the client's edge.
  await screen.page.addStyleTag({ content: 'body { margin: 0 } iframe { border: 0 }' });
  return { screen, frame };
}

/** Closes the side menu that an edge swipe opened, for the next swipe. */
async function closeMenu(page: Page | Frame): Promise<void> {
  // With no menu open this does nothing; otherwise `evaluate` waits for the close, which runs
  // without animation.
  await page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu')?.close(false));
}

describe('a rightward swipe', { concurrency: true }, () => {
  for (const viewport of PHONES) {
    it(`stays on every demo app's home on the web page at ${viewport.width}x${viewport.height}`, async () => {
      const { page, context } = await openAfterAnotherPage(viewport);
      // Departures are collected and compared at the end, so one failure names every app and
      // starting point concerned.
      const left: string[] = [];
      for (const app of [mainDemoApp(), ...layoutDemoApps()]) {
        const address = `${suite.server.url}/?app=${app.id}`;
        if (page.url() !== address) await page.goto(address);
        await page.locator('page-home').waitFor();
        // One start at the very edge and one well inside: on the 390 wide phone, x=130 ending at
        // 370.
        for (const fromX of [2, viewport.width / 3]) {
          await swipe(page, fromX, viewport.height / 2);
          await settle(page, 800);
          if (page.url() !== address) left.push(`${app.name} (${app.style.layout}) from x=${fromX}`);
          // A menu left open by the edge swipe would lie over the home when the second swipe
          // starts.
          await closeMenu(page);
        }
      }
      assert.deepEqual(left, []);
      await context.close();
    });
  }

  it('opens the menu of the side-menu home when it starts at the edge, on the web page and in the preview', async () => {
    const web = await openAfterAnotherPage(PHONES[0]);
    await web.page.goto(`${suite.server.url}/?app=${sideMenuApp.id}`);
    const preview = await openPreview(sideMenuApp.id);
    // In each pair the page takes the touches and holds the address, while the frame is where the
    // client's elements are looked up.
    for (const [page, client] of [
      [web.page, web.page.mainFrame()],
      [preview.screen.page, preview.frame],
    ] as const) {
      const address = page.url();
      await client.locator('page-home').waitFor();
      await swipe(page, 2, PHONES[0].height / 2);
      await client.locator('ion-menu.show-menu').getByText(sideMenuApp.modules[0].title).waitFor();
      assert.equal(page.url(), address);
    }
    await web.context.close();
    await preview.screen.context.close();
  });

  it('leaves the editor that frames the live preview where it is, on the home and on a module screen', async () => {
    const { screen, frame } = await openPreview(mainDemoApp().id);
    const editor = screen.page.url();
    const left: string[] = [];
    // The order counts: the module screen is reached by tapping a tile on the home, which the
    // first round leaves on screen.
    for (const where of ['home', 'module screen']) {
      if (where === 'module screen') {
        await frame.locator('page-home .tile').first().click();
        await frame.locator('page-infopage').waitFor();
      }
      for (const fromX of [2, 150]) {
        await swipe(screen.page, fromX, 400);
        await settle(screen.page, 800);
        // `page.url()` is the address of the top frame, so this notices the editor itself being
        // left.
        if (screen.page.url() !== editor) left.push(`${where} from x=${fromX}`);
      }
    }
    assert.deepEqual(left, []);
    await screen.context.close();
  });
});

describe('sideways swipes of the app itself', () => {
  it('switch tabs and scroll the tab bar, on the web page and in the preview', async () => {
    const web = await openAfterAnotherPage(PHONES[1]);
    await web.page.goto(`${suite.server.url}/?app=${tabsApp.id}`);
    const preview = await openPreview(tabsApp.id);
    await preview.screen.page.setViewportSize(PHONES[1]);
    // `openPreview` starts at the first phone's size, so window and iframe are both brought to the
    // second, keeping the swipes' coordinates the same in both rounds.
    await preview.screen.page.locator('iframe').evaluate((frame) => (frame.style.cssText = 'width:320px;height:640px'));
    for (const [page, client] of [
      [web.page, web.page.mainFrame()],
      [preview.screen.page, preview.frame],
    ] as const) {
      const selected = client.locator('.tab-button.selected');
      await selected.waitFor();
      const first = await selected.textContent();
      // Leftwards from 280 to 60, inside the 320 wide screen.
      await swipe(page, 280, 400, -220);
      // Waits for another tab's title to be selected; a swipe that changes nothing ends in a
      // timeout.
      await client.waitForFunction(
        (title) => document.querySelector('.tab-button.selected')?.textContent !== title,
        first,
      );
      const bar = client.locator('.tab-bar');
      // The box is measured from the main frame's viewport even for an element in an iframe, so
      // its height on screen suits the touch as it is.
      const barBox = (await bar.boundingBox())!;
      await swipe(page, 300, barBox.y + barBox.height / 2, -200);
      await client.waitForFunction(() => document.querySelector('.tab-bar')!.scrollLeft > 0);
    }
    await web.context.close();
    await preview.screen.context.close();
  });
});
