// Browser-test harness: a development back-end on a free port with its own data folder, serving the
// browser-test build of the client, and Debian's chromium driven by playwright-core.

import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { after, before } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type FrameLocator,
  type Locator,
  type Page,
  chromium,
} from 'playwright-core';
import { buildServer } from '../server/app.ts';

export const ROOT = path.resolve(import.meta.dirname, '..');
/** The browser-test build: production settings plus the "?device=1" switch for device-mode logic. */
export const E2E_CLIENT_DIR = path.join(ROOT, 'dist/e2e/browser');

export { MAIN_APP_ID } from '../server/demo/ids.ts';

/** Finds chromium on PATH or at CHROME_PATH. */
export function findChromium(): string | undefined {
  const candidates = [process.env['CHROME_PATH'], ...['chromium', 'chromium-browser', 'google-chrome'].map(onPath)];
  return candidates.find((candidate): candidate is string => Boolean(candidate && fs.existsSync(candidate)));
}

function onPath(name: string): string | undefined {
  for (const folder of (process.env['PATH'] ?? '').split(path.delimiter)) {
    const candidate = path.join(folder, name);
    if (folder && fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

export interface TestServer {
  readonly url: string;
  readonly app: FastifyInstance;
  /** Controls of the test server: hold requests back, change apps, read what it received. */
  control(route: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

interface ServerOptions {
  readonly allowPrivateFeeds?: boolean;
  readonly demoClock?: () => number;
}

/** Starts a back-end over a fresh data folder with the demo apps, serving the browser-test build. */
export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  if (!fs.existsSync(path.join(E2E_CLIENT_DIR, 'index.html'))) {
    execFileSync(path.join(ROOT, 'node_modules/.bin/ng'), ['build', '--configuration', 'e2e'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }
  return serveClient(E2E_CLIENT_DIR, options);
}

/**
 * Starts a back-end with its test controls on a free port of 127.0.0.1, over a fresh data folder with the demo
 * apps, serving the client built in `clientDir` (the browser tests' build, the benchmark's).
 */
export async function serveClient(clientDir: string, options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
  const app = await buildServer({
    dataDir,
    clientDir,
    testControls: true,
    allowPrivateFeeds: options.allowPrivateFeeds ?? true,
    ...(options.demoClock ? { demoClock: options.demoClock } : {}),
    log: () => {},
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return {
    url,
    app,
    close,
    async control(route: string, body?: unknown) {
      const response = await fetch(`${url}/__test/${route}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`test control ${route} answered ${response.status}: ${text}`);
      return text ? JSON.parse(text) : undefined;
    },
  };
}

/** Chromium as the tests and the benchmark run it: no GPU, no QUIC, nothing fetched or synced in the background. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

/** Starts headless chromium. */
export async function startBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("chromium not found: install Debian's chromium or set CHROME_PATH");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
  });
  return browser;
}

export interface Suite {
  server: TestServer;
  browser: Browser;
}

/**
 * Called at the top of a test file: a server and a browser for its tests, both stopped when the file
 * ends, whatever its outcome.
 */
export function useServerAndBrowser(options: { allowPrivateFeeds?: boolean } = {}): Suite {
  const suite = {} as Suite;
  before(async () => {
    [suite.server, suite.browser] = await Promise.all([startServer(options), startBrowser()]);
  });
  after(async () => {
    await suite.browser?.close();
    await suite.server?.close();
  });
  return suite;
}

export interface ScreenPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Uncaught errors and console errors seen so far (failed resource loads excluded). */
  readonly errors: string[];
}

/**
 * Console errors that are no fault: failed loads (there is no network here), and the page's policy refusing an
 * event-handler attribute, which the browser reports as soon as the sanitiser parses hostile owner markup in its
 * inert document (the tests that feed such markup check by its effects that nothing ran).
 */
const EXPECTED_CONSOLE_ERRORS =
  /Failed to load resource|^Executing inline event handler violates the following Content Security Policy/;

/** The usual phone, a tall phone and a tablet. */
export const SCREEN_SIZES = {
  phone: { width: 390, height: 844 },
  tallPhone: { width: 430, height: 932 },
  tablet: { width: 768, height: 1024 },
} as const;

/**
 * A phone-sized page in a fresh context; outside requests are refused, since there is no network here. With
 * `touch`, the page is a touch screen's, as on a phone.
 */
export async function openPage(
  browser: Browser,
  options: { locale?: string; touch?: boolean; viewport?: { width: number; height: number } } = {},
): Promise<ScreenPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 780 },
    deviceScaleFactor: 1,
    locale: options.locale ?? 'en-US',
    hasTouch: options.touch ?? false,
    isMobile: options.touch ?? false,
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  // A test's route handler still running when its context closes (for a request the page made a moment before)
  // fails once the page is gone, outside any test: the file would fail with no failed test in it. Closing the
  // context ends its routes first, those of handlers in flight included.
  const close = context.close.bind(context);
  context.close = async (closing) => {
    await Promise.all(context.pages().map((open) => open.unrouteAll({ behavior: 'ignoreErrors' })));
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await close(closing);
  };
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' && !EXPECTED_CONSOLE_ERRORS.test(message.text())) errors.push(message.text());
  });
  return { page, context, errors };
}

/**
 * Opens `appPath` as the editor's live preview: inside a frame of an editor-like page of the same origin
 * that stored the editor user's "user" entry with `accessToken`. Returns the frame.
 */
export async function openEditorPreview(
  screen: ScreenPage,
  serverUrl: string,
  appPath: string,
  accessToken: string,
): Promise<FrameLocator> {
  const { page, context } = screen;
  await context.route(`${serverUrl}/editor.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta name="viewport" content="width=device-width"><title>Editor</title><div id="frame-host"></div>',
    }),
  );
  await page.goto(`${serverUrl}/editor.html`);
  await page.evaluate(
    (token) => localStorage.setItem('user', JSON.stringify({ name: 'Owner', access_token: token })),
    accessToken,
  );
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.title = 'Preview';
    frame.style.cssText = 'width:375px;height:700px';
    document.getElementById('frame-host')!.append(frame);
  }, appPath);
  return page.frameLocator('iframe');
}

/**
 * Scrolls the content of the screen `selector` on top of its stack to its end, as a finger would: a
 * little up first, since a list already standing at its end sees no scroll and asks for no page.
 */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page
    .locator(`${selector}:not(.ion-page-hidden) ion-content`)
    .last()
    .evaluate(async (content) => {
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300);
      await new Promise((resolve) => setTimeout(resolve, 100));
      scroller.scrollTop = scroller.scrollHeight;
    });
}

/**
 * A grace period, only for checks that something does NOT happen (no toast, no further request). To see
 * something happen, wait for it instead: a locator's `waitFor`, `waitForFunction` or `expectEventually`.
 */
export async function settle(page: Page, ms = 350): Promise<void> {
  await page.waitForTimeout(ms);
}

/**
 * Reads `read` until it deep-equals `expected`, then asserts the last reading: what a screen shows follows
 * a tap a moment later, longer on a busy machine. `message` may be worked out on failure, to tell what was
 * on screen.
 */
export async function expectEventually<T>(
  read: () => Promise<T>,
  expected: T,
  options: { timeout?: number; message?: string | (() => Promise<string>) } = {},
): Promise<void> {
  const deadline = Date.now() + (options.timeout ?? 15_000);
  let value = await read();
  while (!isDeepStrictEqual(value, expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  if (isDeepStrictEqual(value, expected)) return;
  const message = typeof options.message === 'function' ? await options.message() : options.message;
  assert.deepEqual(value, expected, message);
}

/**
 * Waits until the browser's history counts `steps` steps above the home (pushed screens, open dialogs, the open side
 * menu, the photo viewer). The client makes the history follow what is open a moment after each change, stepping back
 * in it after something closed: a navigation of the page started meanwhile (a goto, a reload) would be cut short by
 * that step (net::ERR_ABORTED). Wait for the count the screen shows before navigating after a close.
 */
export async function historyAt(page: Page, steps: number): Promise<void> {
  await page.waitForFunction((count) => (history.state as { appSteps?: number } | null)?.appSteps === count, steps);
}

/** An element's font size as a multiple of the page body's, to two decimals. */
export async function timesBodySize(locator: Locator): Promise<number> {
  const ratio = await locator.evaluate(
    (element) => parseFloat(getComputedStyle(element).fontSize) / parseFloat(getComputedStyle(document.body).fontSize),
  );
  return Math.round(ratio * 100) / 100;
}
