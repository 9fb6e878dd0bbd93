// The first tap on a module, timed over a phone-class link and CPU: a cold start in a fresh context, the
// start's requests all answered and the link quiet for a second (so that what the client fetches once its
// home is drawn is in), then a tap on a tile, timed from the pointer's down event to the first frame that
// draws the pushed screen's title, and to the first that draws its content; the frames of the entrance's
// slide (from that first paint until the navigation stack says the change is done) are timed too, since a
// screen that sets up while it moves would make the slide jerk. The same page then goes back and taps the
// same tile again: the second tap, whose code is in. Called by bench/run.ts, beside the same taps on the
// blank app's pushed page.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';

/** A long task blocks input for what it lasts past 50 ms, as total blocking time counts it. */
const LONG_TASK_MS = 50;
/** The link counts as quiet once no request has been open for this long. */
const QUIET_MS = 1000;
const WAIT_MS = 60_000;

/** What a tap opens: the tile to tap once `ready` is drawn, and the title of the screen it pushes. */
export interface TapTarget {
  readonly url: string;
  /** The tile (or button) to tap; the first one drawn. */
  readonly tile: string;
  /** Its text, when several tiles match `tile`. */
  readonly tileText?: string;
  /** Drawn when the pushed screen is: its title. */
  readonly shown: string;
  /** Drawn when the screen's content is: its first row, field or text. */
  readonly content: string;
  /** The pushed screen's back button. */
  readonly back: string;
}

export interface TapFigures {
  /** Milliseconds from the pointer's down event to the first frame that draws `shown`. */
  readonly paint: number;
  /** The same to the first frame that draws `content`. */
  readonly content: number;
  /** Blocking time (as below) from that first paint until the entrance's slide has ended. */
  readonly slideBlocking: number;
  /** The longest time between two frames from that first paint until the slide has ended. */
  readonly slideLongestFrame: number;
  /** The scripts fetched from the tap until the link is quiet again, by path. */
  readonly scripts: readonly string[];
  /** Blocking time (what each long task lasts past 50 ms) from the tap to that first frame. */
  readonly blocking: number;
  /** The same from the tap until the link is quiet again (the screen's own requests answered and drawn). */
  readonly blockingUntilQuiet: number;
}

export interface LinkConditions {
  readonly network: { offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number };
  readonly cpuSlowdown: number;
  /** The user's "save data" choice, which the client heeds by fetching nothing ahead. */
  readonly saveData?: boolean;
}

interface TapRecord {
  at: number;
  shownAt?: number;
  contentAt?: number;
  /** When the navigation stack said the change was done: the slide's end. */
  slideEndAt?: number;
  /** The time of each frame from the tap on, until the slide has ended and the content is drawn. */
  frames: number[];
}

interface TapWindow {
  __longTasks: { start: number; duration: number }[];
  __tap?: TapRecord;
  __armTap(shown: string, content: string): void;
}

/** Counts the requests the page has open, and resolves once none has been open for `QUIET_MS`. */
function linkWatch(page: Page): { quiet(): Promise<void> } {
  let open = 0;
  let lastChange = Date.now();
  const change = (delta: number) => {
    open += delta;
    lastChange = Date.now();
  };
  const counted = (url: string) => !url.startsWith('data:') && !url.startsWith('blob:');
  page.on('request', (request) => counted(request.url()) && change(1));
  page.on('requestfinished', (request) => counted(request.url()) && change(-1));
  page.on('requestfailed', (request) => counted(request.url()) && change(-1));
  return {
    async quiet() {
      const until = Date.now() + WAIT_MS;
      while (open > 0 || Date.now() - lastChange < QUIET_MS) {
        if (Date.now() > until) throw new Error(`the link never went quiet (${open} requests open)`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/** Installs, before any script of the page, the long-task record and the tap timer. */
async function installTapTimer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const own = window as unknown as TapWindow;
    own.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) own.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    own.__armTap = (shown: string, content: string) => {
      const drawn = (selector: string) =>
        [...document.querySelectorAll(selector)].some((element) => {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || box.top >= innerHeight || box.bottom <= 0) return false;
          return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        });
      addEventListener(
        'pointerdown',
        (event) => {
          const tap: TapRecord = { at: event.timeStamp, frames: [] };
          own.__tap = tap;
          // The stack's change event does not bubble: heard on its way down.
          addEventListener('ionNavDidChange', () => (tap.slideEndAt ??= performance.now()), { capture: true });
          const check = (time: number) => {
            tap.frames.push(time);
            if (tap.shownAt === undefined && drawn(shown)) tap.shownAt = performance.now();
            if (tap.contentAt === undefined && drawn(content)) tap.contentAt = performance.now();
            const done = tap.shownAt !== undefined && tap.contentAt !== undefined && tap.slideEndAt !== undefined;
            if (!done || time < tap.slideEndAt!) requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    };
  });
}

async function timedTap(page: Page, target: TapTarget, link: { quiet(): Promise<void> }): Promise<TapFigures> {
  await link.quiet();
  await page.evaluate(({ shown, content }) => (window as unknown as TapWindow).__armTap(shown, content), {
    shown: target.shown,
    content: target.content,
  });
  const tile = page.locator(target.tile, target.tileText ? { hasText: target.tileText } : {}).first();
  await tile.click({ timeout: WAIT_MS });
  const drawn = await page.waitForFunction(
    () => {
      const tap = (window as unknown as TapWindow).__tap;
      return tap?.shownAt !== undefined && tap.contentAt !== undefined && tap.slideEndAt !== undefined;
    },
    undefined,
    { timeout: WAIT_MS },
  );
  await drawn.dispose();
  await link.quiet();
  return page.evaluate(
    ({ longTask }) => {
      const own = window as unknown as TapWindow;
      const tap = own.__tap!;
      const end = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= tap.at && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      const blockingBetween = (from: number, until: number) =>
        Math.round(
          own.__longTasks
            .filter((task) => task.start + task.duration > from && task.start < until)
            .reduce((total, task) => total + Math.max(0, task.duration - longTask), 0),
        );
      const slideFrames = tap.frames.filter((time) => time >= tap.shownAt! - 1 && time <= tap.slideEndAt! + 20);
      const gaps = slideFrames.slice(1).map((time, index) => time - slideFrames[index]);
      return {
        paint: Math.round(tap.shownAt! - tap.at),
        content: Math.round(tap.contentAt! - tap.at),
        slideBlocking: blockingBetween(tap.shownAt!, tap.slideEndAt!),
        slideLongestFrame: Math.round(Math.max(0, ...gaps)),
        scripts,
        blocking: blockingBetween(tap.at, tap.shownAt!),
        blockingUntilQuiet: blockingBetween(tap.at, end),
      };
    },
    { longTask: LONG_TASK_MS },
  );
}

/**
 * A cold start of `target.url` in `context` over `conditions`, then a first tap, Back, and a second tap on
 * the same tile.
 */
export async function firstAndSecondTap(
  context: BrowserContext,
  target: TapTarget,
  conditions: LinkConditions,
): Promise<{ first: TapFigures; second: TapFigures }> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', conditions.network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
    if (conditions.saveData) await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
    await installTapTimer(page);
    const link = linkWatch(page);
    await page.goto(target.url, { waitUntil: 'commit', timeout: WAIT_MS });
    await page.locator(target.tile).first().waitFor({ timeout: WAIT_MS });
    const first = await timedTap(page, target, link);
    await page.locator(target.back).first().click({ timeout: WAIT_MS });
    await page.locator(target.shown).first().waitFor({ state: 'detached', timeout: WAIT_MS });
    const second = await timedTap(page, target, link);
    return { first, second };
  } finally {
    await page.close();
  }
}

/** Compressed size (gzip -9) of the served files `paths`, read from the build folder `dir`. */
export function gzipOfScripts(dir: string, paths: readonly string[]): number {
  return [...new Set(paths)].reduce((total, file) => {
    const local = path.join(dir, path.normalize(file).replace(/^(\.\.[/\\])+/, ''));
    return total + (fs.existsSync(local) ? zlib.gzipSync(fs.readFileSync(local), { level: 9 }).length : 0);
  }, 0);
}
