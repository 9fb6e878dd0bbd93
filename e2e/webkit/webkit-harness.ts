// The WebKit pass's harness: Debian's WebKitGTK (MiniBrowser, the engine of iOS's web view) driven through its
// WebDriver with selenium-webdriver, in an X server of its own (Xvfb). W3C WebDriver only: no request interception
// and no console, so the page's errors are gathered by a listener put on the page, and failures are made through
// the back-end's test controls.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import { ROOT, type TestServer, startServer } from '../harness.ts';

/** The Debian packages the pass needs: the WebDriver with MiniBrowser, the X server, the locale sources. */
export const WEBKIT_PACKAGES = ['webkit2gtk-driver', 'xvfb', 'locales'] as const;

export interface WebKitTools {
  readonly driver: string;
  readonly miniBrowser: string;
  readonly xvfb: string;
}

function onPath(name: string): string | undefined {
  return (process.env['PATH'] ?? '')
    .split(path.delimiter)
    .map((folder) => path.join(folder, name))
    .find((candidate) => fs.existsSync(candidate));
}

/** WebKitWebDriver, MiniBrowser (WEBKIT_MINIBROWSER, or where libwebkit2gtk puts it) and Xvfb, when all are here. */
export function findWebKit(): WebKitTools | undefined {
  const driver = onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  const miniBrowser = [
    process.env['WEBKIT_MINIBROWSER'],
    ...fs.globSync('/usr/lib/*/webkit2gtk-4.*/MiniBrowser'),
    ...fs.globSync('/usr/libexec/webkit2gtk-4.*/MiniBrowser'),
  ].find((candidate): candidate is string => Boolean(candidate && fs.existsSync(candidate)));
  if (!driver || !xvfb || !miniBrowser || !fs.existsSync('/usr/share/i18n/locales/pt_BR')) return undefined;
  return { driver, xvfb, miniBrowser };
}

/** The phone the pass draws at (MiniBrowser's window keeps a width of its own above about 450). */
const PHONE = { width: 390, height: 844 };

/** Locale names of the languages a page may be opened in, made from the system's sources into a folder of our own. */
const LOCALES: Record<string, string> = { 'pt-BR': 'pt_BR', 'en-US': 'en_US', 'es-ES': 'es_ES' };

function makeLocales(folder: string): void {
  for (const name of Object.values(LOCALES)) {
    const made = spawnSync('localedef', ['-i', name, '-f', 'UTF-8', path.join(folder, `${name}.UTF-8`)], {
      stdio: 'ignore',
    });
    if (made.status !== 0 && made.status !== 1) throw new Error(`localedef could not make ${name}.UTF-8`);
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Processes of this file's pass, ended with their groups when the file ends, however it ends. */
const started = new Set<ChildProcess>();
function endGroup(child: ChildProcess): void {
  started.delete(child);
  if (child.pid && child.exitCode === null && child.signalCode === null) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}
process.once('exit', () => [...started].forEach(endGroup));

async function startXvfb(xvfb: string): Promise<{ child: ChildProcess; display: string }> {
  // Xvfb picks a free display itself and writes its number to the pipe.
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    detached: true,
  });
  started.add(child);
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    child.once('exit', (code) => reject(new Error(`Xvfb stopped at its start (exit code ${code})`)));
  });
  return { child, display };
}

async function driverAnswers(url: string, child: ChildProcess): Promise<boolean> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline && child.exitCode === null) {
    const ready = await fetch(`${url}/status`)
      .then((answer) => answer.ok)
      .catch(() => false);
    if (ready) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

export interface WebKit {
  readonly driver: WebDriver;
  close(): Promise<void>;
}

/** MiniBrowser under a WebDriver of its own, in `language`, at a phone's size. */
export async function startWebKit(language = 'en-US'): Promise<WebKit> {
  const tools = findWebKit();
  if (!tools) throw new Error(`WebKit is not installed: apt-get install ${WEBKIT_PACKAGES.join(' ')}`);
  const localeFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'webkit-locales-'));
  const mine: ChildProcess[] = [];
  const stop = () => {
    mine.forEach(endGroup);
    fs.rmSync(localeFolder, { recursive: true, force: true });
  };
  try {
    makeLocales(localeFolder);
    const xvfb = await startXvfb(tools.xvfb);
    mine.push(xvfb.child);
    const env = {
      ...process.env,
      DISPLAY: xvfb.display,
      LOCPATH: localeFolder,
      LC_ALL: `${LOCALES[language] ?? 'en_US'}.UTF-8`,
      TZ: 'UTC',
    };
    const driver = await openSession(tools, env, mine);
    await driver.manage().window().setRect(PHONE);
    await driver.manage().setTimeouts({ script: 20000, pageLoad: 30000 });
    return {
      driver,
      async close() {
        // A browser that no longer answers is ended with its group all the same.
        await Promise.race([
          driver.quit().catch(() => undefined),
          new Promise((resolve) => setTimeout(resolve, 10000)),
        ]);
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}

/** A session of a WebKitWebDriver started for it; the driver's process goes into `mine`. */
async function openSession(tools: WebKitTools, env: NodeJS.ProcessEnv, mine: ChildProcess[]): Promise<WebDriver> {
  // A port found free may be taken again before the driver binds it: then another one.
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const child = spawn(tools.driver, [`--port=${port}`, '--host=127.0.0.1'], { stdio: 'ignore', env, detached: true });
    started.add(child);
    mine.push(child);
    const url = `http://127.0.0.1:${port}`;
    if (await driverAnswers(url, child)) {
      return new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: tools.miniBrowser, args: ['--automation'] },
        })
        .build();
    }
    endGroup(child);
    if (attempt === 3) throw new Error('WebKitWebDriver did not start');
  }
}

export interface WebKitSuite {
  server: TestServer;
  webkit: WebKit;
}

/** A back-end and a WebKit for a test file, both stopped when it ends. */
export function useServerAndWebKit(language = 'en-US'): WebKitSuite {
  const suite = {} as WebKitSuite;
  before(async () => {
    [suite.server, suite.webkit] = await Promise.all([startServer(), startWebKit(language)]);
  });
  after(async () => {
    await suite.webkit?.close();
    await suite.server?.close();
  });
  return suite;
}

/**
 * Gathers the page's uncaught errors, refused promises and console errors from now on. One report is no fault:
 * WebKit tells the page, as an error event, when a size changed while it was handing size changes to observers
 * (as a screen pushed over a list hides it); those changes reach the observers on the next frame, and nothing is lost.
 */
const WATCH_ERRORS = `
  if (!window.__pageErrors) {
    const errors = (window.__pageErrors = []);
    const notice = /ResizeObserver loop completed with undelivered notifications/;
    const keep = (text) => { if (!notice.test(text)) errors.push(text); };
    addEventListener('error', (event) => keep('uncaught: ' + event.message));
    addEventListener('unhandledrejection', (event) => keep('unhandled: ' + (event.reason && event.reason.message || event.reason)));
    const original = console.error.bind(console);
    console.error = (...parts) => { keep(parts.map(String).join(' ')); original(...parts); };
  }`;

/** Opens `url`, waits for the home screen, and watches the page's errors from then on. */
export async function openHome(driver: WebDriver, url: string): Promise<void> {
  await driver.get(url);
  await waitUntil(driver, "return document.querySelector('page-home') !== null", 'the home screen');
  await driver.executeScript(WATCH_ERRORS);
}

export async function pageErrors(driver: WebDriver): Promise<string[]> {
  return driver.executeScript<string[]>('return window.__pageErrors || []');
}

/** Waits until `script` (a function body, given `args`) returns a truthy value, and returns it. */
export async function waitUntil<T>(
  driver: WebDriver,
  script: string,
  what: string,
  args: unknown[] = [],
  timeout = 20000,
): Promise<T> {
  let last: unknown;
  try {
    return (await driver.wait(async () => {
      last = await driver.executeScript(script, ...args);
      return last;
    }, timeout)) as T;
  } catch (error) {
    const picture = await saveScreenshot(driver, what);
    throw new Error(`waited ${timeout / 1000} s for ${what} (last: ${JSON.stringify(last)}; ${picture})`, {
      cause: error,
    });
  }
}

/**
 * The element `script` returns, once it returns one that stands still, is visible and is what its middle point
 * reaches, then tapped (a real click at its middle, as a finger's tap arrives).
 */
export async function tap(driver: WebDriver, script: string, what: string, args: unknown[] = []): Promise<void> {
  const element = await waitUntil<WebElement>(
    driver,
    `const element = (() => { ${script} })();
     if (!element) return null;
     let box = element.getBoundingClientRect();
     if (box.top < 0 || box.bottom > innerHeight) {
       element.scrollIntoView({ block: 'center' });
       box = element.getBoundingClientRect();
     }
     const was = element.__lastBox;
     element.__lastBox = box.x + ',' + box.y + ',' + box.width;
     const still = was === element.__lastBox;
     // What a finger at its middle would touch: the element itself, not a screen or overlay above it.
     const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
     const reached = hit !== null && (hit === element || element.contains(hit));
     const shown = getComputedStyle(element).visibility === 'visible';
     return still && reached && shown && box.width > 0 && !document.querySelector('ion-loading') ? element : null;`,
    what,
    args,
  );
  try {
    await element.click();
  } catch (error) {
    const picture = await saveScreenshot(driver, what);
    throw new Error(`could not tap ${what} (${picture}): ${(error as Error).name} ${(error as Error).message}`, {
      cause: error,
    });
  }
}

/** Saves what the page shows into test-results/webkit/, for a failure's report; returns the file. */
export async function saveScreenshot(driver: WebDriver, what: string): Promise<string> {
  const folder = path.join(ROOT, 'test-results/webkit');
  const file = path.join(folder, `${what.replace(/[^\w]+/g, '-').slice(0, 80)}.png`);
  try {
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(file, Buffer.from(await driver.takeScreenshot(), 'base64'));
    return path.relative(ROOT, file);
  } catch {
    return 'no screenshot';
  }
}

/** The screen on top of the root stack (or the open modal): its tag name, header title and what its content shows. */
export const TOP_SCREEN = `
  const modal = [...document.querySelectorAll('ion-modal')].pop();
  const top = modal ? modal.querySelector('.ion-page') : document.querySelector('#main-nav')?.lastElementChild;
  if (!top) return null;
  const content = top.querySelector('ion-content');
  return {
    name: top.tagName.toLowerCase(),
    depth: (document.querySelector('#main-nav')?.children.length ?? 0) + document.querySelectorAll('ion-modal').length,
    title: (top.querySelector('ion-header ion-title')?.textContent ?? '').trim(),
    text: (content?.innerText ?? '').trim().slice(0, 200),
    media: Boolean(content?.querySelector('img, iframe, video, canvas, svg')),
    entering: top.classList.contains('ion-page-invisible'),
    loading: document.querySelector('ion-loading') !== null,
    alert: (document.querySelector('ion-alert')?.innerText ?? '').trim(),
  };`;

export interface TopScreen {
  name: string;
  depth: number;
  title: string;
  text: string;
  media: boolean;
  entering: boolean;
  loading: boolean;
  alert: string;
}

/** Taps the tile of the module at `index` on a grid home. */
export async function tapTile(driver: WebDriver, index: number, what: string): Promise<void> {
  await tap(
    driver,
    `return document.querySelectorAll('#main-nav > page-home .tile')[arguments[0]];`,
    `the tile of ${what}`,
    [index],
  );
}

/** Taps the back button of the screen on top of the root stack and waits until `under` is on top, come in. */
export async function tapBack(driver: WebDriver, under: string, from = 'the screen on top'): Promise<void> {
  await tap(
    driver,
    `return document.querySelector('#main-nav')?.lastElementChild?.querySelector('ion-header ion-back-button');`,
    `the back button of ${from}`,
  );
  await waitUntil(
    driver,
    `const top = (() => { ${TOP_SCREEN} })(); return top && top.name === arguments[0] && !top.entering && !top.loading;`,
    `${under} after Back from ${from}`,
    [under],
  );
}
