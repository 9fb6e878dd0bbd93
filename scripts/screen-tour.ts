// A walk through every screen of the demo apps that this build has, shared by `npm run audit`,
// `npm run screens` and the accessibility browser tests. It is driven by the demo definitions of the
// back-end, not by a list of screens: each home layout, the side menu, every module of the main demo app
// (its screen, the error lines of its form, its first detail screen, the added-to-cart toast, the cart and
// the quote form when the detail leads there, the alert shown when its back-end fails) and the status
// screens. A module whose type has no screen yet shows the update notice, which is visited like any other
// screen.

import type { Browser, Locator, Page } from 'playwright-core';
import { layoutDemoApps, mainDemoApp } from '../server/demo/apps.ts';
import type { AppDefinition } from '../server/definition-schema.ts';
import { openPage } from '../e2e/harness.ts';

export type TourPart = 'homes' | 'status' | 'modules';
export const ALL_PARTS: readonly TourPart[] = ['homes', 'status', 'modules'];

export interface Stop {
  /** What is on screen, for people: "Café Aurora › Loja › detail". */
  readonly label: string;
  /** The same as a file name: "cafe-aurora--loja--detail". */
  readonly slug: string;
  readonly language: string;
  readonly page: Page;
}

export interface TourServer {
  readonly url: string;
  control(route: string, body?: unknown): Promise<unknown>;
}

export interface TourOptions {
  readonly browser: Browser;
  readonly server: TourServer;
  readonly languages: readonly string[];
  readonly parts?: readonly TourPart[];
  /** Called at every stop, once the screen has settled. */
  readonly onStop: (stop: Stop) => Promise<void>;
  /** Called on every page the tour opens, before it loads the client (to add routes or listeners). */
  readonly preparePage?: (page: Page) => Promise<void>;
  /**
   * Visit only one share of the main app's modules (every `of`-th one from the `part`-th, counting from 1),
   * so that the shares can be walked side by side.
   */
  readonly moduleShare?: { readonly part: number; readonly of: number };
  /** Also visit each module screen while its back-end fails, for its alert (default true). */
  readonly failures?: boolean;
  readonly log?: (line: string) => void;
}

const UNKNOWN_APP_ID = 'ffffffffffffffffffffffff';
const UPDATE_NOTICE_APP_ID = 'a11a11a11a11a11a11a11a11';
const OPAQUE_LIST_APP_ID = 'a22a22a22a22a22a22a22a22';

export function slugOf(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The screens pushed on the root stack (or presented as modals) that are on top. */
async function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => {
    const nav = document.querySelector('#main-nav');
    return (nav?.children.length ?? 0) + document.querySelectorAll('ion-modal').length;
  });
}

/** How long a screen stays still before it counts as settled: a transition starts within this time. */
const QUIET_MS = 300;

/**
 * Waits for transitions, loading indicators and overlays to settle: the screen counts as settled once it has
 * shown no loading indicator, no page still fading in and no running finite animation for `QUIET_MS`.
 */
async function settleScreen(page: Page): Promise<void> {
  // The pointer leaves what it tapped: a hovered or pressed button is drawn in passing colours.
  await page.mouse.move(1, 779).catch(() => undefined);
  await page
    .waitForFunction(
      (quietMs) => {
        // Overlays and pages that are still fading in are drawn in passing colours. Spinners run forever and are
        // left alone. Ionic's overlays animate inside their shadow roots, which the document's own list leaves out.
        const animationsUnder = (root: Document | ShadowRoot): Animation[] => [
          ...root.getAnimations(),
          ...[...root.querySelectorAll('*')].flatMap((element) =>
            element.shadowRoot ? animationsUnder(element.shadowRoot) : [],
          ),
        ];
        const busy =
          document.querySelector('ion-loading, .ion-page-invisible') !== null ||
          animationsUnder(document).some(
            (animation) =>
              animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
          );
        const state = window as unknown as { tourQuietSince?: number };
        if (busy) state.tourQuietSince = undefined;
        else state.tourQuietSince ??= performance.now();
        return state.tourQuietSince !== undefined && performance.now() - state.tourQuietSince >= quietMs;
      },
      QUIET_MS,
      { timeout: 8000, polling: 100 },
    )
    .catch(() => undefined);
  await page
    .evaluate(() => delete (window as unknown as { tourQuietSince?: number }).tourQuietSince)
    .catch(() => undefined);
}

/** The screen on top of the root stack: its element and its selector. */
async function topScreen(page: Page): Promise<{ locator: Locator; name: string }> {
  const name = await page.evaluate(() => {
    const modal = [...document.querySelectorAll('ion-modal')].pop();
    const nav = document.querySelector('#main-nav');
    const top = modal ?? nav?.lastElementChild;
    return (modal ? top?.querySelector('.ion-page')?.tagName : top?.tagName)?.toLowerCase() ?? 'unknown';
  });
  const locator = page.locator(name === 'unknown' ? 'body' : name).last();
  return { locator, name };
}

async function firstVisible(scope: Locator, selector: string): Promise<Locator | undefined> {
  const candidates = scope.locator(selector);
  const count = Math.min(await candidates.count(), 12);
  for (let index = 0; index < count; index += 1) {
    const candidate = candidates.nth(index);
    if (await candidate.isVisible().catch(() => false)) return candidate;
  }
  return undefined;
}

/** Taps `target`; true when a new screen was pushed or a modal presented. */
async function tapAndWaitForScreen(page: Page, target: Locator): Promise<boolean> {
  const before = await stackDepth(page);
  const popups = page.context().pages().length;
  await page.evaluate(() => delete (window as unknown as { tourTapIdleSince?: number }).tourTapIdleSince);
  await target.click({ timeout: 3000 }).catch(() => undefined);
  // A tap opened nothing once no opening has been under way for a moment. An opening under way (the tapped
  // element's pressed look, the progress bar, a loading indicator) is waited for: its screen's code and data
  // take seconds on a busy machine.
  const opened = await page
    .waitForFunction(
      ({ depth, idleMs }) => {
        const nav = document.querySelector('#main-nav');
        if ((nav?.children.length ?? 0) + document.querySelectorAll('ion-modal').length > depth) return 'opened';
        const state = window as unknown as { tourTapIdleSince?: number };
        if (document.querySelector('.tap-taken, .open-progress, ion-loading')) {
          state.tourTapIdleSince = undefined;
          return false;
        }
        state.tourTapIdleSince ??= performance.now();
        return performance.now() - state.tourTapIdleSince >= idleMs ? 'nothing' : false;
      },
      { depth: before, idleMs: 1500 },
      { timeout: 30_000, polling: 100 },
    )
    .then(
      async (outcome) => (await outcome.jsonValue()) === 'opened',
      () => false,
    );
  // A link opened in a new window is not a screen of the client.
  for (const extra of page.context().pages().slice(popups)) await extra.close().catch(() => undefined);
  if (opened) await settleScreen(page);
  return opened;
}

const TAPPABLE = [
  'ion-content ion-item[button]',
  'ion-content ion-card[button]',
  'ion-content ion-item.ion-activatable',
  'ion-content ion-card.ion-activatable',
  'ion-content [role="button"]',
  'ion-content button:not([disabled])',
].join(', ');
const SUBMIT = 'ion-button[type="submit"], button[type="submit"]';

export async function tour(options: TourOptions): Promise<void> {
  const parts = new Set(options.parts ?? ALL_PARTS);
  const log = options.log ?? (() => {});
  const main = mainDemoApp();
  const stop = async (page: Page, language: string, label: string[]) => {
    log(`  ${language} ${label.join(' › ')}`);
    await options.onStop({ label: label.join(' › '), slug: label.map(slugOf).join('--'), language, page });
  };

  for (const language of options.languages) {
    const open = async (appId: string, extra = '') => {
      const session = await openPage(options.browser, { locale: language });
      await options.preparePage?.(session.page);
      await session.page.goto(`${options.server.url}/?app=${appId}${extra}`);
      return session;
    };

    if (parts.has('homes')) {
      for (const app of [main, ...layoutDemoApps()]) {
        const { page, context } = await open(app.id);
        await page.locator('page-home').waitFor({ timeout: 15000 });
        await settleScreen(page);
        await stop(page, language, [app.name, `home (${app.style.layout || 'no layout'})`]);
        if (app.style.layout === 'sidemenu') await visitSideMenu(page, language, app, stop);
        await context.close();
      }
      // The list's rows over no background picture keep their opaque look.
      await options.server.control('apps', {
        ...main,
        id: OPAQUE_LIST_APP_ID,
        // Glyphs in the tiles' background colour: the app's white ones are meant for coloured tiles.
        style: {
          ...main.style,
          layout: 'list',
          iconColor: main.style.iconBgColor,
          custom: { ...main.style.custom, bg: false },
        },
      });
      const opaque = await open(OPAQUE_LIST_APP_ID);
      await opaque.page.locator('page-home ion-list:not(.has-bg) ion-item').first().waitFor({ timeout: 15000 });
      await settleScreen(opaque.page);
      await stop(opaque.page, language, [main.name, 'home (list, no background picture)']);
      await opaque.context.close();
    }

    if (parts.has('status')) {
      const inactive = await open(UNKNOWN_APP_ID);
      await inactive.page.locator('page-inactive').waitFor({ timeout: 15000 });
      await settleScreen(inactive.page);
      await stop(inactive.page, language, ['status', 'inactive']);
      await inactive.context.close();

      const failing = await openPage(options.browser, { locale: language });
      await options.preparePage?.(failing.page);
      await failing.page.route(`**/v2/apps/${main.id}`, (route) => route.abort('connectionrefused'));
      await failing.page.goto(`${options.server.url}/?app=${main.id}`);
      await failing.page.locator('page-error').waitFor({ timeout: 15000 });
      await settleScreen(failing.page);
      await stop(failing.page, language, ['status', 'error']);
      await failing.context.close();

      await options.server.control('apps', {
        ...main,
        id: UPDATE_NOTICE_APP_ID,
        name: 'Update notice',
        style: { ...main.style, layout: 'list' },
        modules: [{ id: 'u1', name: 'FutureModule', title: 'Future module', icon: 'rocket', order: 0 }],
      });
      const notice = await open(UPDATE_NOTICE_APP_ID);
      await notice.page.locator('page-home ion-item').first().click();
      await notice.page.locator('page-update-notice').waitFor({ timeout: 15000 });
      await settleScreen(notice.page);
      await stop(notice.page, language, ['status', 'update notice']);
      await notice.context.close();
    }

    if (parts.has('modules')) {
      const { page, context } = await openPage(options.browser, { locale: language });
      await options.preparePage?.(page);
      const backEndCalls = new Set<string>();
      page.on('request', (request) => {
        if (MODULE_REQUEST.test(new URL(request.url()).pathname)) backEndCalls.add(request.url());
      });
      try {
        const share = options.moduleShare ?? { part: 1, of: 1 };
        for (const [index, module] of main.modules.entries()) {
          if (index % share.of !== share.part - 1) continue;
          const title = `${module.title} (${module.name})`;
          backEndCalls.clear();
          await page.goto(`${options.server.url}/?app=${main.id}`);
          await visitModule(page, language, main, index, title, stop);
          if (options.failures === false || backEndCalls.size === 0) continue;
          // The same screen while every module action, catalog path and outside service fails: it reports it.
          await page.route(MODULE_REQUEST, (route) => route.abort('connectionrefused'));
          try {
            await page.goto(`${options.server.url}/?app=${main.id}`);
            if (!(await openTile(page, index))) continue;
            const alert = await page
              .waitForFunction(() => document.querySelector('ion-alert:not(.overlay-hidden)'), undefined, {
                timeout: 1500,
              })
              .then(
                () => true,
                () => false,
              );
            if (alert) {
              await settleScreen(page);
              await stop(page, language, [main.name, title, 'failure alert']);
            }
          } finally {
            await page.unroute(MODULE_REQUEST);
          }
        }
      } finally {
        await context.close();
      }
    }
  }
}

/** Requests of module screens: module actions, catalog paths and the outside services' stand-ins. */
const MODULE_REQUEST = /\/v2\/modules\/|\/v1\//;

type StopFunction = (page: Page, language: string, label: string[]) => Promise<void>;

async function visitSideMenu(page: Page, language: string, app: AppDefinition, stop: StopFunction): Promise<void> {
  const toggle = page.locator('page-home menu-toggle').first();
  if (!(await toggle.isVisible().catch(() => false))) return;
  await toggle.click();
  await page.locator('ion-menu').waitFor({ state: 'visible' });
  await settleScreen(page);
  await stop(page, language, [app.name, 'side menu']);
  const row = page.locator('ion-menu .menu-row').first();
  if (await row.isVisible().catch(() => false)) {
    await row.click();
    await page
      .waitForFunction(() => (document.querySelector('#main-nav')?.children.length ?? 0) > 1, undefined, {
        timeout: 5000,
      })
      .catch(() => undefined);
    await settleScreen(page);
    await stop(page, language, [app.name, `${app.modules[0]?.title ?? 'first module'} from the side menu`]);
  }
}

async function openTile(page: Page, index: number): Promise<boolean> {
  const tile = page.locator('page-home .tile').nth(index);
  await tile.waitFor({ timeout: 15000 });
  return tapAndWaitForScreen(page, tile);
}

async function visitModule(
  page: Page,
  language: string,
  app: AppDefinition,
  index: number,
  title: string,
  stop: StopFunction,
): Promise<void> {
  if (!(await openTile(page, index))) return;
  const screen = await topScreen(page);
  await stop(page, language, [app.name, title]);

  const submit = await firstVisible(screen.locator, SUBMIT);
  if (submit) {
    // An empty form sent: the error lines appear under the fields.
    await submit.click({ timeout: 3000 }).catch(() => undefined);
    await settleScreen(page);
    await stop(page, language, [app.name, title, 'form errors']);
    return;
  }

  const item = await firstVisible(screen.locator, TAPPABLE);
  if (!item || !(await tapAndWaitForScreen(page, item))) return;
  const detail = await topScreen(page);
  await stop(page, language, [app.name, title, 'detail']);

  // A product detail leads to the cart and from there to the quote request.
  const addToCart = detail.locator
    .locator('ion-content ion-button, ion-content button')
    .filter({ hasText: /carrinho|cart/i })
    .first();
  if (await addToCart.isVisible().catch(() => false)) {
    await addToCart.click({ timeout: 3000 }).catch(() => undefined);
    // The toast that says so is audited once it has faded in, and gone before the next screen, so that no
    // later stop catches it fading out.
    const toast = page.locator('ion-toast');
    if (
      await toast.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    ) {
      await settleScreen(page);
      await stop(page, language, [app.name, title, 'added to cart']);
      await toast.waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
    }
    await settleScreen(page);
  }
  const cartButton = await firstVisible(detail.locator, 'cart-button');
  if (!cartButton || !(await tapAndWaitForScreen(page, cartButton))) return;
  const cart = await topScreen(page);
  await stop(page, language, [app.name, title, 'cart']);
  const quote = cart.locator
    .locator('ion-button, button')
    .filter({ hasText: /cota|quote/i })
    .first();
  if (!(await quote.isVisible().catch(() => false)) || !(await tapAndWaitForScreen(page, quote))) return;
  const form = await topScreen(page);
  await stop(page, language, [app.name, title, 'quote request']);
  const send = await firstVisible(form.locator, SUBMIT);
  if (send) {
    await send.click({ timeout: 3000 }).catch(() => undefined);
    await settleScreen(page);
    await stop(page, language, [app.name, title, 'quote request errors']);
  }
}

/** The narrow phone the small walk draws at. */
export const NARROW_PHONE = { width: 320, height: 640 } as const;

/**
 * A small walk at the narrow phone's width, one visit per language: the grid, tabs and side-menu homes, a home at
 * the phone's 200 % text size, the contact form's error lines, the map without a maps key and the directory's
 * line when its list could not be loaded. Each stop's slug ends with the width and the language.
 */
export async function narrowPhoneTour(options: Omit<TourOptions, 'parts' | 'moduleShare' | 'failures'>): Promise<void> {
  const log = options.log ?? (() => {});
  const main = mainDemoApp();
  const layouts = layoutDemoApps();
  const tabs = layouts.find((app) => app.style.layout === 'tabs-top');
  const sideMenu = layouts.find((app) => app.style.layout === 'sidemenu');
  const moduleIndex = (name: string) => main.modules.findIndex((module) => module.name === name);

  for (const language of options.languages) {
    const suffix = `${NARROW_PHONE.width}-${language}`;
    const stop = async (page: Page, label: string[]) => {
      log(`  ${language} ${label.join(' › ')} at ${NARROW_PHONE.width} px`);
      await options.onStop({
        label: `${label.join(' › ')} (${NARROW_PHONE.width} px, ${language})`,
        slug: [...label.map(slugOf), suffix].join('--'),
        language,
        page,
      });
    };
    const open = async (appId: string) => {
      const session = await openPage(options.browser, { locale: language });
      await session.page.setViewportSize(NARROW_PHONE);
      await options.preparePage?.(session.page);
      await session.page.goto(`${options.server.url}/?app=${appId}`);
      await session.page.locator('page-home').waitFor({ timeout: 15000 });
      await settleScreen(session.page);
      return session;
    };

    for (const app of [main, tabs, sideMenu]) {
      if (!app) continue;
      const { page, context } = await open(app.id);
      await stop(page, [app.name, `home (${app.style.layout})`]);
      if (app === main) {
        // The phone's text size setting, as the web view applies it: to the root font size.
        await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
        await settleScreen(page);
        await stop(page, [app.name, `home (${app.style.layout}) at 200 % text`]);
      }
      await context.close();
    }

    const modules = await open(main.id);
    try {
      const contact = moduleIndex('ContactUs');
      if (contact >= 0 && (await openTile(modules.page, contact))) {
        const screen = await topScreen(modules.page);
        const submit = await firstVisible(screen.locator, SUBMIT);
        await submit?.click({ timeout: 3000 }).catch(() => undefined);
        await settleScreen(modules.page);
        await stop(modules.page, [main.name, main.modules[contact].title, 'form errors']);
      }
      const map = moduleIndex('Map');
      await modules.page.goto(`${options.server.url}/?app=${main.id}`);
      if (map >= 0 && (await openTile(modules.page, map))) {
        await modules.page.locator('page-map ion-card').first().waitFor({ timeout: 15000 });
        await settleScreen(modules.page);
        await stop(modules.page, [main.name, main.modules[map].title, 'no maps key']);
      }
      const directory = moduleIndex('Directory');
      await modules.page.route(MODULE_REQUEST, (route) => route.abort('connectionrefused'));
      await modules.page.goto(`${options.server.url}/?app=${main.id}`);
      if (directory >= 0 && (await openTile(modules.page, directory))) {
        await modules.page.locator('load-failure').first().waitFor({ timeout: 15000 });
        await settleScreen(modules.page);
        await stop(modules.page, [main.name, main.modules[directory].title, 'list failure']);
      }
    } finally {
      await modules.context.close();
    }
  }
}
