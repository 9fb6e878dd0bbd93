// The seeded walk: a phone user who taps, goes back, switches tabs and reloads at random through the demo apps,
// while the back-end's answers are delayed, failed or held. After every step it checks what must always hold:
// - no screen (pushed screen, modal, photo viewer) appears that no tap asked for, nor after the user left the
//   screen that asked for it;
// - the browser history's steps match what is open, and Back from a pushed screen never leaves the app;
// - a tap is never dropped without something visible under way;
// - no uncaught error or navigation error in the console, and no send stored twice.
// The same seed walks the same way: a failure names its seed and its steps, for `npm run walk -- --seed N`.

import type { Browser, Page } from 'playwright-core';
import { layoutDemoApps, mainDemoApp } from '../server/demo/apps.ts';
import { listSubmissions } from '../server/submissions.ts';
import { type ScreenPage, type TestServer, openPage } from './harness.ts';

export interface WalkOptions {
  readonly seed: number;
  /** Number of steps (a step may be a burst of quick actions). */
  readonly steps: number;
  readonly server: TestServer;
  readonly browser: Browser;
}

export interface WalkResult {
  readonly seed: number;
  readonly steps: readonly string[];
  /** What did not hold, with the step it followed; undefined when the walk passed. */
  readonly failure?: string;
}

/** A small seeded generator (mulberry32): the same seed gives the same walk. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Broken extends Error {}

/** What the page reports of itself after a step (see `inspect` below). */
interface PageState {
  /** The steps open above the home: pushed screens of the stack and of the tab on screen, dialogs, menu, viewer. */
  readonly openSteps: number;
  /** The history entry's own count of steps; undefined when the page has none. */
  readonly historySteps: number | undefined;
  /** The screen on top, as the walk named it (`data-walk-id`). */
  readonly top: string;
  /** Screens and dialogs that appeared since the last look: what they are and the screen they came from. */
  readonly appeared: readonly { readonly what: string; readonly from: string; readonly id: string }[];
  /** Something is visibly under way: a loading indicator, a progress bar, a screen or dialog moving. */
  readonly underWay: boolean;
  /** A short account of what is on screen, which changes whenever the screen does. */
  readonly look: string;
  /** Set on the page at its start: missing once the app's page was left. */
  readonly mark: boolean;
}

/** Installed into every page of the walk: names screens and notes where each came from. */
function instrument(): void {
  const walk = {
    next: 0,
    appeared: [] as { what: string; from: string; id: string }[],
  };
  (window as unknown as { __walk: typeof walk }).__walk = walk;
  const name = (element: Element) => {
    if (!element.getAttribute('data-walk-id'))
      element.setAttribute('data-walk-id', `${element.tagName.toLowerCase()}#${++walk.next}`);
    return element.getAttribute('data-walk-id')!;
  };
  const topOf = (nav: Element | null): Element | undefined =>
    nav
      ? Array.from(nav.children)
          .filter((child) => child.classList.contains('ion-page'))
          .at(-1)
      : undefined;
  const topScreen = (): Element | undefined => {
    const top = topOf(document.querySelector('#main-nav'));
    const tab = top?.querySelector('.tab-shown ion-nav');
    return (tab && topOf(tab)) || top;
  };
  (window as unknown as { __walkTop: () => string }).__walkTop = () => {
    const top = topScreen();
    return top ? name(top) : '';
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        const parent = node.parentElement;
        if (parent?.tagName === 'ION-NAV' && node.classList.contains('ion-page')) {
          const pages = Array.from(parent.children).filter((child) => child.classList.contains('ion-page'));
          const below = pages[pages.indexOf(node) - 1];
          // A stack's first screen (its root) is no opening.
          if (below) walk.appeared.push({ what: node.tagName.toLowerCase(), from: name(below), id: name(node) });
          else name(node);
        } else if (node.tagName === 'ION-MODAL' || node.classList.contains('pswp')) {
          const top = topScreen();
          const what = node.tagName === 'ION-MODAL' ? 'ion-modal' : 'the photo viewer';
          walk.appeared.push({ what, from: top ? name(top) : '', id: name(node) });
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => document.documentElement.setAttribute('data-walk-mark', '1'));
}

/** Reads the page's state; in the page. */
function inspect(): PageState {
  const walk = (window as unknown as { __walk: { appeared: PageState['appeared'][number][] } }).__walk;
  const pagesOf = (nav: Element | null) =>
    nav ? Array.from(nav.children).filter((child) => child.classList.contains('ion-page')) : [];
  const main = pagesOf(document.querySelector('#main-nav'));
  const tabNav = main.at(-1)?.querySelector('.tab-shown ion-nav') ?? null;
  const tab = pagesOf(tabNav);
  const overlays = Array.from(
    document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(
      'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker',
    ),
  ).filter((overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'));
  const menuOpen = document.querySelector('ion-menu.show-menu') ? 1 : 0;
  const viewer = document.querySelector('.pswp') ? 1 : 0;
  const openSteps = Math.max(0, main.length - 1) + Math.max(0, tab.length - 1) + overlays.length + menuOpen + viewer;
  const state = history.state as { appSteps?: unknown } | null;
  const moving = document.getAnimations().some((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return (
      animation.playState === 'running' &&
      target instanceof Element &&
      !!target.closest('.ion-page, ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-menu, ion-toast, .pswp')
    );
  });
  const shows = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).some((element) => element.getClientRects().length > 0);
  const underWay = moving || shows('ion-loading') || shows('.open-progress') || shows('.tap-taken');
  // Any change on screen: a hash of the whole page, plus what the page's own state holds.
  let hash = 0;
  const markup = document.body.outerHTML;
  for (let index = 0; index < markup.length; index++) hash = (Math.imul(hash, 31) + markup.charCodeAt(index)) | 0;
  const look = JSON.stringify([
    hash,
    main.map((page) => page.tagName),
    tab.map((page) => page.tagName),
    overlays.map((overlay) => overlay.tagName),
    document.querySelectorAll('ion-toast').length,
    document.querySelectorAll('ion-loading').length,
    menuOpen,
    viewer,
    document.querySelector('.tab-button.selected')?.textContent ?? '',
    document.querySelectorAll('.form-error').length,
    location.href,
  ]);
  const appeared = walk.appeared.splice(0);
  return {
    openSteps,
    historySteps: typeof state?.appSteps === 'number' ? state.appSteps : undefined,
    top: (window as unknown as { __walkTop: () => string }).__walkTop(),
    appeared,
    underWay,
    look,
    mark: document.documentElement.getAttribute('data-walk-mark') === '1',
  };
}

/** The things a finger can tap now, on the top dialog or else on the screen on top; in the page. */
function tapTargets(): { index: number; label: string; kind: TapKind }[] {
  for (const old of Array.from(document.querySelectorAll('[data-walk-target]')))
    old.removeAttribute('data-walk-target');
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 && box.height > 0 && !element.closest('.ion-page-hidden, .overlay-hidden, [aria-hidden="true"]')
    );
  };
  const overlays = Array.from(
    document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(
      'ion-alert, ion-action-sheet, ion-modal, ion-popover',
    ),
  )
    .filter((overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'))
    .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
  let scope: ParentNode | undefined = overlays.at(-1);
  const menu = document.querySelector('ion-menu.show-menu');
  const viewer = document.querySelector('.pswp');
  if (!scope && viewer) scope = viewer;
  if (!scope && menu) scope = menu;
  if (!scope) {
    const pagesOf = (nav: Element | null) =>
      nav ? Array.from(nav.children).filter((child) => child.classList.contains('ion-page')) : [];
    const top = pagesOf(document.querySelector('#main-nav')).at(-1);
    const tab = pagesOf(top?.querySelector('.tab-shown ion-nav') ?? null).at(-1);
    scope = tab ?? top;
    // The tab bar belongs to the home, around the tab's screen.
    if (tab && top) {
      const found: Element[] = [
        ...Array.from(tab.querySelectorAll(TAPPABLE)),
        ...Array.from(top.querySelectorAll('[role=tab]')),
      ];
      return mark(found.filter((element) => !element.closest('.tab-slide:not(.tab-shown)')));
    }
  }
  const found: Element[] = scope ? Array.from(scope.querySelectorAll(TAPPABLE)) : [];
  // The update prompt's button lies in the toast's own shadow tree.
  for (const toast of Array.from(document.querySelectorAll('ion-toast'))) {
    found.push(...Array.from(toast.shadowRoot?.querySelectorAll('button') ?? []));
  }
  return mark(found);

  function mark(elements: Element[]) {
    const targets: { index: number; label: string; kind: TapKind }[] = [];
    for (const element of elements) {
      if (!visible(element) || element.matches(UNTAPPABLE) || element.closest(UNTAPPABLE)) continue;
      if (element.hasAttribute('disabled') && element.getAttribute('disabled') !== 'false') continue;
      const index = targets.length;
      element.setAttribute('data-walk-target', String(index));
      const root = element.getRootNode();
      const kind: TapKind =
        root instanceof ShadowRoot && root.host.tagName === 'ION-TOAST'
          ? 'restart'
          : element.closest('send-button')
            ? 'send'
            : element.matches('[role=tab]')
              ? 'tab'
              : 'tap';
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const label = `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.split(' ')[0] : ''} "${text || element.getAttribute('aria-label') || ''}"`;
      targets.push({ index, label, kind });
    }
    return targets;
  }
}

/** What a tap target does: open something, send a form, switch tabs, or start the app afresh (the update prompt). */
type TapKind = 'tap' | 'send' | 'tab' | 'restart';

/** The screens a new start puts in place of all the old ones. */
const START_SCREENS = new Set(['page-home', 'page-error', 'page-inactive', 'status-fallback']);

// Kept as plain texts: the functions above run in the page, where only their own source exists.
declare const TAPPABLE: string;
declare const UNTAPPABLE: string;
const TAPPABLE_SELECTORS = [
  'button',
  'ion-button',
  'ion-item[button]',
  'ion-card[button]',
  'ion-back-button',
  'ion-menu-button',
  'a[href]',
  '[role=tab]',
  '.alert-button',
  '.action-sheet-button',
].join(', ');
// Links to the mail application and the dialler, and the About Us buttons that hand over to them, leave the page.
const UNTAPPABLE_SELECTORS = [
  '[role=tab][aria-selected="true"]',
  'a[href^="mailto:"]',
  'a[href^="tel:"]',
  '.links-card',
  '.pswp__button--zoom',
].join(', ');

/**
 * In device mode the browser stands in for the phone: the native request of the web page's framing check is a
 * fetch there, which the page's policy refuses.
 */
const STAND_IN_ERRORS =
  /^(Connecting to '[^']*' violates the following Content Security Policy directive: "connect-src|Fetch API cannot load)/;

interface Candidate {
  readonly weight: number;
  readonly label: string;
  /** The step leaves the screen on top (a back, a tab switch, a reload): what it asked for is void. */
  readonly leaves?: boolean;
  /** The number of steps back the action takes: from that many open steps on, leaving the app is the user's wish. */
  readonly backs?: number;
  run(): Promise<void>;
}

/** Fills the form fields on screen with a text of its own, so that each send is told apart from the others. */
async function fillForm(page: Page, unique: string): Promise<void> {
  await page.evaluate((text) => {
    const fields = Array.from(
      document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input[name]:not([type=hidden]):not([type=checkbox]):not([type=radio]), textarea[name]',
      ),
    ).filter((field) => field.getClientRects().length > 0 && !field.closest('.ion-page-hidden'));
    for (const field of fields) {
      const type = field.getAttribute('type') ?? '';
      const digits = text.replace(/\D/g, '');
      field.value = type === 'email' ? `walk${digits}@example.com` : type === 'tel' ? '11 99999 0000' : text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }, unique);
}

const APP_DEFINITIONS = [mainDemoApp(), ...layoutDemoApps()];

/** Paths whose answers the walk delays, fails or holds; the screens' code is only delayed or failed. */
const HELD_PATHS = ['/v2/modules/*', '/v2/modules/store/*', '/v2/modules/blog/*', '/v1/public/*', '/chunk-*'];

/** Walks one seed; resolves with its steps and, when something did not hold, what it was. */
export async function walk(options: WalkOptions): Promise<WalkResult> {
  const random = seededRandom(options.seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const chance = (p: number) => random() < p;
  const definition = pick(APP_DEFINITIONS);
  const appId = String(definition.id);
  const device = chance(0.3);
  const address = `${options.server.url}/?app=${appId}${device ? '&device=1' : ''}`;
  const steps: string[] = [`open ${definition.name}${device ? ' as an installed app' : ''}`];
  const screen: ScreenPage = await openPage(options.browser);
  const { page, context, errors } = screen;
  let windowsOpened = 0;
  // Pages opened elsewhere (a link's new window) are closed: the walk stays in the app.
  context.on('page', (opened) => {
    windowsOpened++;
    void opened.close().catch(() => undefined);
  });
  await page.addInitScript(`(${instrument.toString()})()`);
  await page.addInitScript(
    `var TAPPABLE = ${JSON.stringify(TAPPABLE_SELECTORS)}; var UNTAPPABLE = ${JSON.stringify(UNTAPPABLE_SELECTORS)};` +
      `window.__walkTargets = ${tapTargets.toString()};`,
  );
  await options.server.control('reset', {});
  /** Tap counts per screen that asked for something and has not been left since. */
  const asks = new Map<string, number>();
  let sends = 0;
  let previous = '';
  /** The screen the last step left, whose asks end once another screen is on top. */
  let leaving: string | undefined;
  /** The update prompt's Reload was tapped: a new start's first screen replaces every screen open. */
  let restartAsked = false;

  const fail = (what: string): never => {
    throw new Broken(what);
  };
  /** The screens that appeared are checked as soon as they are seen. */
  const note = (current: PageState) => {
    for (const appeared of current.appeared) {
      if (restartAsked && START_SCREENS.has(appeared.what)) {
        // Whatever stood there (a screen the user left meanwhile included) is replaced: nothing of it is asked.
        restartAsked = false;
        asks.clear();
        continue;
      }
      if ((asks.get(appeared.from) ?? 0) <= 0) {
        fail(`${appeared.what} appeared over ${appeared.from}, which no tap asked for or the user left`);
      }
      // One opening per tap: the taps that were dropped meanwhile are used up with it.
      asks.delete(appeared.from);
    }
    if (leaving && current.top !== leaving) {
      asks.delete(leaving);
      leaving = undefined;
    }
  };
  /** The page's state; undefined while the app's page is being left or loaded. */
  const state = async (): Promise<PageState | undefined> => {
    if (!page.url().startsWith(options.server.url)) return undefined;
    const current = await page.evaluate(inspect).catch(() => undefined);
    if (current) note(current);
    return current;
  };

  /** Checks what always holds once the page settled; `mayLeave`: the user's backs may have left the app. */
  const check = async (mayLeave: boolean): Promise<void> => {
    const home = page.locator('page-home, page-error, page-inactive, status-fallback');
    // The history follows what is open a moment later: wait until both agree and stay so.
    const deadline = Date.now() + 12_000;
    let agreeing = 0;
    for (;;) {
      if (!page.url().startsWith(options.server.url)) {
        // A back from the home leaves for the page before the app.
        if (!mayLeave) fail(`Back left the app (for ${page.url()})`);
        steps.push('   (the app was left from its home: it is opened again)');
        await page.goto(address);
        asks.clear();
        leaving = undefined;
        restartAsked = false;
        mayLeave = false;
        await home.first().waitFor({ state: 'attached', timeout: 20_000 });
      }
      const current = (await home.count().catch(() => 0)) > 0 ? await state() : undefined;
      if (current) {
        if (!current.mark) {
          if (!mayLeave) fail('the app was left and loaded again');
          await page
            .evaluate(() => document.documentElement.setAttribute('data-walk-mark', '1'))
            .catch(() => undefined);
        }
        // A page whose history the client has not numbered yet stands at the home: no entry to count.
        const agrees = (current.historySteps ?? 0) === current.openSteps;
        agreeing = agrees && !current.underWay ? agreeing + 1 : 0;
        if (agreeing >= 3) break;
        if (Date.now() > deadline) {
          if (!agrees)
            fail(`the history counts ${current.historySteps} steps, ${current.openSteps} are open (${current.look})`);
          break;
        }
      } else if (Date.now() > deadline + 10_000) {
        fail('the app did not come back');
      }
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
    const consoleErrors = errors.splice(0).filter((error) => !STAND_IN_ERRORS.test(error));
    if (consoleErrors.length > 0) fail(`console: ${consoleErrors.join(' | ')}`);
    const bodies = listSubmissions(options.server.app.db, appId, 1000)
      .map((kept) => JSON.stringify(kept.body))
      .filter((body) => body.includes(`walk ${options.seed}-`));
    const twice = bodies.find((body, index) => bodies.indexOf(body) !== index);
    if (twice) fail(`a send was stored twice: ${twice.slice(0, 120)}`);
  };

  /**
   * Taps target `index` as a finger does, once it can be tapped, and notes the ask of the screen on top. (The
   * locator's own click would wait for the history entry the tap pushes, as for a navigation.)
   */
  const tap = async (index: number, top: string, kind: TapKind): Promise<boolean> => {
    const target = page.locator(`[data-walk-target="${index}"]`).first();
    const box = await target
      .click({ trial: true, timeout: 1500 })
      .then(() => target.boundingBox())
      .catch(() => null);
    if (!box) return false;
    ask(top, kind, 1);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    return true;
  };

  /** Notes what `count` taps of `kind` on screen `top` ask for. */
  const ask = (top: string, kind: TapKind, count: number) => {
    if (kind === 'restart') restartAsked = true;
    else asks.set(top, (asks.get(top) ?? 0) + count);
  };

  /** After a tap: it led somewhere, or something visibly under way says that it was taken. */
  const expectTaken = async (before: PageState, windowsBefore: number): Promise<void> => {
    const deadline = Date.now() + 2500;
    for (;;) {
      const after = await state();
      if (!after || after.look !== before.look || after.underWay || windowsOpened > windowsBefore) return;
      if (Date.now() > deadline) fail('a tap was dropped with nothing under way');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };

  const historyBack = async () => {
    // Resolves once the page heard it, or as the page is left.
    await page
      .evaluate(
        () =>
          new Promise<void>((resolve) => {
            addEventListener('popstate', () => resolve(), { once: true });
            setTimeout(resolve, 1000);
            history.back();
          }),
      )
      .catch(() => undefined);
  };
  const backs: Candidate[] = [
    { weight: 3, label: 'browser back', leaves: true, backs: 1, run: historyBack },
    { weight: 2, label: 'Escape', leaves: true, backs: 1, run: () => page.keyboard.press('Escape') },
    ...(device
      ? [
          {
            weight: 2,
            label: 'hardware back',
            leaves: true,
            backs: 1,
            run: () => page.evaluate(() => void document.dispatchEvent(new Event('backbutton'))),
          },
        ]
      : []),
  ];

  try {
    await page.goto(address);
    await check(false);
    for (let step = 0; step < options.steps; step++) {
      const before = (await state()) ?? fail('the app is not on screen');
      const targets = await page.evaluate(() =>
        (window as unknown as { __walkTargets: typeof tapTargets }).__walkTargets(),
      );
      const candidates: Candidate[] = [];
      for (const target of targets) {
        const isBack = target.label.startsWith('ion-back-button');
        candidates.push({
          weight: target.kind === 'send' ? 3 : isBack ? 2 : 8 / Math.sqrt(targets.length),
          label: `tap ${target.label}`,
          leaves: isBack || target.kind === 'tab',
          run: async () => {
            if (target.kind === 'send') await fillForm(page, `walk ${options.seed}-${step}-${++sends}`);
            const windowsBefore = windowsOpened;
            const ready = await state();
            if (ready && (await tap(target.index, before.top, target.kind)) && !isBack) {
              await expectTaken(ready, windowsBefore);
            }
          },
        });
      }
      const quick = targets.length > 0 ? pick(targets) : undefined;
      if (quick) {
        candidates.push({
          weight: 1.5,
          label: `tap ${quick.label} twice quickly`,
          leaves: quick.kind === 'tab',
          run: async () => {
            if (quick.kind === 'send') await fillForm(page, `walk ${options.seed}-${step}-${++sends}`);
            const tapped = await page
              .locator(`[data-walk-target="${quick.index}"]`)
              .first()
              .evaluate((element: HTMLElement) => {
                element.click();
                setTimeout(() => element.click(), 20);
              })
              .then(() => true)
              .catch(() => false);
            if (tapped) ask(before.top, quick.kind, 2);
          },
        });
        const back = pick(backs);
        candidates.push({
          weight: 3,
          label: `tap ${quick.label}, then at once ${back.label}`,
          leaves: true,
          backs: 1,
          run: async () => {
            if (await tap(quick.index, before.top, quick.kind)) await back.run();
          },
        });
      }
      candidates.push(...backs);
      const twice = pick(backs);
      candidates.push({
        weight: 1,
        label: `${twice.label} twice quickly`,
        leaves: true,
        backs: 2,
        run: async () => {
          await twice.run();
          await twice.run();
        },
      });
      candidates.push({
        weight: 0.4,
        label: 'reload',
        leaves: true,
        backs: Infinity,
        run: async () => void (await page.reload()),
      });
      const path = pick(HELD_PATHS);
      const ms = path === '/chunk-*' ? pick([300, 1500, 3000]) : pick([300, 1500, 3000, 60_000]);
      // The feed service answers scripts (JSONP): a failure of its own would be a script the page refuses.
      const failure = path !== '/v1/public/*' && chance(0.35) ? pick([500, 503]) : undefined;
      const count = 1 + Math.floor(random() * 3);
      const how = failure ? `fail (${failure}) after ${ms} ms` : ms >= 60_000 ? 'never come' : `come ${ms} ms late`;
      candidates.push({
        weight: 2,
        label: `the next ${count} answers of ${path} ${how}`,
        run: async () => {
          await options.server.control('hold', { path, ms, count, ...(failure ? { status: failure } : {}) });
        },
      });
      if (device) {
        candidates.push({
          weight: 0.3,
          label: 'the owner publishes a change of the app',
          run: async () => void (await options.server.control('apps', { ...definition, updated_at: Date.now() })),
        });
      }
      const total = candidates.reduce((sum, candidate) => sum + candidate.weight, 0);
      let roll = random() * total;
      const chosen = candidates.find((candidate) => (roll -= candidate.weight) < 0) ?? candidates.at(-1)!;
      steps.push(`${step + 1}. ${chosen.label}`);
      previous = chosen.label;
      leaving = chosen.leaves ? before.top : undefined;
      await chosen.run();
      if (chosen.label === 'reload') {
        asks.clear();
        leaving = undefined;
        restartAsked = false;
      }
      await check((chosen.backs ?? 0) > before.openSteps);
    }
    return { seed: options.seed, steps };
  } catch (error: unknown) {
    const what = error instanceof Broken ? error.message : `the walk stopped: ${String(error)}`;
    return { seed: options.seed, steps, failure: `${what} (after "${previous}")` };
  } finally {
    await context.close().catch(() => undefined);
    await options.server.control('reset', {}).catch(() => undefined);
  }
}

/** A failed walk as it is printed: the seed to replay and every step taken. */
export function describeFailure(result: WalkResult): string {
  return [`seed ${result.seed}: ${result.failure}`, ...result.steps.map((step) => `  ${step}`)].join('\n');
}
