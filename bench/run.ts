// `npm run bench [-- --json path] [-- --readme] [-- --no-build] [-- --only label]`: builds the production
// client, the browser-test build (for the device-mode switch) and the blank Ionic app of bench/blank, serves
// them compressed through the development back-end, measures them in headless chromium and prints one table
// (this client, the blank app, their ratio, the goal and whether it is met). Timings are medians of runs
// interleaved with the blank app's, so that a machine busy with other work weighs on both alike. It always
// exits 0: a figure that could not be taken shows as "failed" with its reason.
//
// `--only` takes the measurements whose label starts with its word ("Homes", "Device"), for a quick look at
// one figure while working on it; it cannot go with --readme, whose table holds every figure.
//
// The store figures come from bench/store-scroll.ts when that file exists. Its contract: it exports
// `measureStoreScroll(context: StoreBenchContext): Promise<BenchFigure[]>` (or a default export of the
// same), given the browser, the address of the served production client and the server's test controls.

import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { MAIN_APP_ID } from '../server/demo/ids.ts';
import { fixtureApp } from '../e2e/fixtures.ts';
import { CHROMIUM_FLAGS, findChromium, serveClient, startBrowser } from '../e2e/harness.ts';
import { type TapFigures, type TapTarget, firstAndSecondTap, gzipOfScripts } from './first-tap.ts';
import { timeKeptCatalog } from './kept-catalog.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const BIN = path.join(ROOT, 'node_modules/.bin');
const ENV = { ...process.env, PATH: `${BIN}${path.delimiter}${process.env['PATH'] ?? ''}`, NG_CLI_ANALYTICS: 'false' };
const CLIENT_DIR = path.join(ROOT, 'dist/app/browser');
const DEVICE_CLIENT_DIR = path.join(ROOT, 'dist/e2e/browser');
const BLANK_DIR = path.join(ROOT, 'dist/blank/browser');
const BLANK_TAP_DIR = path.join(ROOT, 'dist/blank-tap/browser');
const PREVIEW_RUNS = 5;
const DEVICE_RUNS = 11;
const HOME_RUNS = 11;
const LIGHTHOUSE_RUNS = 5;
const THROTTLED_RUNS = 5;
const TAP_RUNS = 5;
const DEFINITION_HOLD_MS = 3000;
const LAZY_HOLD_MS = 2000;
/** A phone-class link and CPU: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU four times slower. */
const PHONE_LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const PHONE_CPU_SLOWDOWN = 4;

/**
 * What a figure must reach: the client's value at most / at least `value`, or its ratio to the blank app's
 * at most `value`.
 */
export interface BenchGoal {
  readonly kind: 'max' | 'min' | 'ratio-max';
  readonly value: number;
}

/** One row of the table. `client` and `blank` are numbers in `unit`, a text, or undefined ("–"). */
export interface BenchFigure {
  readonly figure: string;
  readonly unit: string;
  readonly client?: number | string;
  readonly blank?: number | string;
  readonly note?: string;
  readonly goal?: BenchGoal;
}

export interface StoreBenchContext {
  readonly browser: Browser;
  /** Address of the served production client, without a trailing slash. */
  readonly url: string;
  /** The server's test controls, as in e2e/harness.ts (`apps`, `hold`, `requests`...). */
  control(route: string, body?: unknown): Promise<unknown>;
}

interface Served {
  readonly url: string;
  control(route: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

const args = process.argv.slice(2);
const jsonPath = valueOf('--json');
const only = valueOf('--only')?.toLowerCase();
if (only !== undefined && args.includes('--readme')) {
  console.error('--only measures part of the table; the README table is written from a whole run.');
  process.exit(1);
}
const figures: BenchFigure[] = [];
const started = Date.now();

function valueOf(flag: string): string | undefined {
  const index = args.indexOf(flag);
  return index >= 0 ? args[index + 1] : undefined;
}

function say(line: string): void {
  process.stderr.write(`${line}\n`);
}

function run(
  command: string,
  commandArgs: string[],
  options: { quiet?: boolean } = {},
): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { cwd: ROOT, env: ENV, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString();
      if (!options.quiet) process.stderr.write(chunk);
    });
    child.on('error', (error) => resolve({ code: 1, out, err: err + error.message }));
    child.on('close', (code) => resolve({ code: code ?? 1, out, err }));
  });
}

/** The machine's load (runnable tasks, averaged over the last minute), which other work on it raises. */
function loadNow(): number {
  try {
    return Number(fs.readFileSync('/proc/loadavg', 'utf8').split(' ')[0]);
  } catch {
    return Number.NaN;
  }
}

/** The load while a measurement ran, as "load 6.1–9.8" (at its start and its end). */
function loadNote(from: number, to: number): string {
  return Number.isFinite(from) ? `load ${from.toFixed(1)}–${to.toFixed(1)}` : '';
}

/**
 * Runs one measurement; a failure becomes a row that says why, and the bench goes on. Each of its timed
 * rows notes how loaded the machine was meanwhile.
 */
async function measure(label: string, work: () => Promise<BenchFigure[]>): Promise<void> {
  if (only !== undefined && !label.toLowerCase().startsWith(only)) return;
  say(`- ${label}`);
  const loadBefore = loadNow();
  let rows: BenchFigure[];
  try {
    rows = await work();
  } catch (error) {
    rows = [
      {
        figure: label,
        unit: '',
        client: 'failed',
        note: String((error as Error).message ?? error)
          .split('\n')[0]
          .slice(0, 120),
      },
    ];
  }
  const load = loadNote(loadBefore, loadNow());
  // Sizes do not depend on the load.
  const timed = (row: BenchFigure) => load && row.unit !== 'B' && row.unit !== 'kB';
  figures.push(...rows.map((row) => (timed(row) ? { ...row, note: row.note ? `${row.note}; ${load}` : load } : row)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// ---- Sizes --------------------------------------------------------------------------------------------

interface Sizes {
  jsRaw: number;
  jsGzip: number;
  cssRaw: number;
  cssGzip: number;
  lazyName: string;
  lazyRaw: number;
  lazyGzip: number;
}

function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** Initial files are those the start page loads (scripts, module preloads, style sheets); the rest are lazy. */
function buildSizes(dir: string): Sizes {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = new Set(
    [
      ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
      ...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ].map((m) => m[1]),
  );
  const styles = new Set([...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]));
  const sum = (files: Set<string>, size: (file: string) => number) =>
    [...files].reduce((total, file) => total + size(path.join(dir, file)), 0);
  const lazy = fs.readdirSync(dir).filter((name) => name.endsWith('.js') && !scripts.has(name));
  const largest = lazy
    .map((name) => ({ name, raw: fs.statSync(path.join(dir, name)).size }))
    .sort((a, b) => b.raw - a.raw)[0];
  return {
    jsRaw: sum(scripts, (file) => fs.statSync(file).size),
    jsGzip: sum(scripts, gzipSize),
    cssRaw: sum(styles, (file) => fs.statSync(file).size),
    cssGzip: sum(styles, gzipSize),
    lazyName: largest ? `${largest.name} (${lazyChunkName(dir, largest.name)})` : '',
    lazyRaw: largest?.raw ?? 0,
    lazyGzip: largest ? gzipSize(path.join(dir, largest.name)) : 0,
  };
}

/** The chunk's entry name from the build's stats, when they were written (`--stats-json`). */
function lazyChunkName(dir: string, file: string): string {
  try {
    const stats = JSON.parse(fs.readFileSync(path.join(path.dirname(dir), 'browser-stats.json'), 'utf8')) as {
      outputs: Record<string, unknown>;
    };
    const output = stats.outputs[file] as
      { entryPoint?: string; inputs?: Record<string, { bytesInOutput?: number }> } | undefined;
    const clean = (source: string) => source.replace(/^.*node_modules\//, '').replace(/^src\/app\//, '');
    if (output?.entryPoint) return clean(output.entryPoint);
    // A chunk shared by several lazy screens: named by its largest part.
    const largest = Object.entries(output?.inputs ?? {}).sort(
      ([, a], [, b]) => (b.bytesInOutput ?? 0) - (a.bytesInOutput ?? 0),
    )[0]?.[0];
    return largest ? `shared; largest part ${clean(largest)}` : 'shared';
  } catch {
    return 'lazy';
  }
}

const kB = (bytes: number) => Math.round(bytes / 100) / 10;

/** The files the start page names or imports statically (see initialTransfer), by name. */
function initialFiles(dir: string): Set<string> {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = new Set(
    [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]),
  );
  const queue = [...files].filter((file) => file.endsWith('.js'));
  while (queue.length) {
    const text = fs.readFileSync(path.join(dir, queue.pop()!), 'utf8');
    for (const [, file] of text.matchAll(/(?:^|[;}])\s*import\s*(?:[\w*{}\s,$]*from\s*)?["']\.\/([^"']+)["']/g)) {
      if (!files.has(file)) {
        files.add(file);
        queue.push(file);
      }
    }
  }
  return files;
}

/**
 * What the first screen downloads before it can run, compressed: index.html, the scripts and style sheets it
 * names, and every chunk those scripts import statically.
 */
function initialTransfer(dir: string): number {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = initialFiles(dir);
  const gzip = (text: Buffer | string) => zlib.gzipSync(text, { level: 9 }).length;
  return [...files].reduce((total, file) => total + gzip(fs.readFileSync(path.join(dir, file))), gzip(html));
}

// ---- Serving ------------------------------------------------------------------------------------------

function serve(clientDir: string): Promise<Served> {
  return serveClient(clientDir);
}

// ---- Browser timings ----------------------------------------------------------------------------------

/** A fresh phone-sized context; `storageState` gives it the page storage a former run kept. */
async function phoneContext(
  browser: Browser,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    storageState,
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  return context;
}

/**
 * Milliseconds from the start of the navigation until `count` elements matching `selector` are drawn
 * (laid out, not hidden, not transparent; with `count` 1, also inside the window), checked every frame.
 */
async function timeToVisible(context: BrowserContext, url: string, selector: string, count = 1): Promise<number> {
  const page = await context.newPage();
  try {
    await page.addInitScript(
      ({ selector, count }) => {
        const shown = (element: Element, inWindow: boolean) => {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          if (inWindow && (box.top >= innerHeight || box.bottom <= 0)) return false;
          return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        };
        const check = () => {
          const found = document.querySelectorAll(selector);
          if (found.length >= count && [...found].slice(0, count).every((element) => shown(element, count === 1))) {
            (window as unknown as { __shownAt: number }).__shownAt = performance.now();
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { selector, count },
    );
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt,
      undefined,
      { timeout: 30_000 },
    );
    return Math.round((await handle.jsonValue()) as number);
  } finally {
    await page.close();
  }
}

// ---- Lighthouse -------------------------------------------------------------------------------------

interface LighthouseFigures {
  score: number;
  fcp: number;
  /**
   * Requests the page had started before its first paint in Lighthouse's own (unthrottled) load: its simulated
   * FCP replays each of them over the slow link before that paint.
   */
  requestsBeforePaint: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function lighthouse(url: string): Promise<LighthouseFigures> {
  const chrome = findChromium();
  if (!chrome) throw new Error('chromium not found (PATH or CHROME_PATH)');
  const flags = ['--headless=new', ...CHROMIUM_FLAGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const result = await run(
    path.join(BIN, 'lighthouse'),
    [
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { quiet: true },
  );
  if (result.code !== 0) throw new Error(`lighthouse stopped (${result.code}): ${result.err.trim().split('\n').pop()}`);
  const report = JSON.parse(result.out) as {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number; details?: { items?: Record<string, number>[] } }>;
  };
  const observedPaint = report.audits['metrics']?.details?.items?.[0]?.['observedFirstContentfulPaint'] ?? NaN;
  const requests = report.audits['network-requests']?.details?.items ?? [];
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: Math.round(report.audits['first-contentful-paint']?.numericValue ?? NaN),
    requestsBeforePaint: requests.filter((request) => request['networkRequestTime'] < observedPaint).length,
    lcp: Math.round(report.audits['largest-contentful-paint']?.numericValue ?? NaN),
    tbt: Math.round(report.audits['total-blocking-time']?.numericValue ?? NaN),
    cls: Math.round((report.audits['cumulative-layout-shift']?.numericValue ?? NaN) * 1000) / 1000,
  };
}

/** Runs `a` and `b` one after the other, `runs` times, so that a busy machine weighs on both alike. */
async function interleaved<T>(runs: number, a: () => Promise<T>, b: () => Promise<T>): Promise<[T[], T[]]> {
  const first: T[] = [];
  const second: T[] = [];
  for (let index = 0; index < runs; index += 1) {
    first.push(await a());
    second.push(await b());
  }
  return [first, second];
}

/** As `interleaved`, with `b` going first in every other round: for two sides of the same client. */
async function alternating<T>(runs: number, a: () => Promise<T>, b: () => Promise<T>): Promise<[T[], T[]]> {
  const first: T[] = [];
  const second: T[] = [];
  for (let index = 0; index < runs; index += 1) {
    if (index % 2) {
      second.push(await b());
      first.push(await a());
    } else {
      first.push(await a());
      second.push(await b());
    }
  }
  return [first, second];
}

/** The lowest and highest of `values`, as "low–high". */
const spread = (values: number[]) => `${Math.min(...values)}–${Math.max(...values)}`;

const medianOf = <T>(values: T[], pick: (value: T) => number) => median(values.map(pick));

/**
 * First and largest contentful paint of a cold start over a phone-class link and CPU, once `ready` is drawn
 * and no larger paint has followed for 1.5 s.
 */
async function throttledPaints(
  browser: Browser,
  url: string,
  ready: string,
  options: { saveData?: boolean; initial?: ReadonlySet<string>; holdLazyScripts?: boolean } = {},
): Promise<ThrottledStart> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (options.holdLazyScripts) {
      // Every script but the initial ones answers LAZY_HOLD_MS late: one on the critical path moves the paint.
      await page.route(
        (url) => url.pathname.endsWith('.js') && !options.initial?.has(url.pathname.slice(1)),
        async (route) => {
          await new Promise((resolve) => setTimeout(resolve, LAZY_HOLD_MS));
          await route.continue().catch(() => undefined);
        },
      );
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
    if (options.saveData) await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
    await page.addInitScript(() => {
      const paints = { fcp: 0, lcp: 0 };
      (window as unknown as { __paints: typeof paints }).__paints = paints;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) paints.lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name === 'first-contentful-paint') paints.fcp = entry.startTime;
      }).observe({ type: 'paint', buffered: true });
    });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await page.locator(ready).first().waitFor({ timeout: 60_000 });
    const read = () => page.evaluate(() => (window as unknown as { __paints: { fcp: number; lcp: number } }).__paints);
    let last = await read();
    let quietSince = Date.now();
    while (Date.now() - quietSince < 1500) {
      await page.waitForTimeout(250);
      const now = await read();
      if (now.lcp !== last.lcp) quietSince = Date.now();
      last = now;
    }
    const timings = await page.evaluate(() => ({
      load: performance.getEntriesByType('navigation')[0]?.toJSON().loadEventEnd as number,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({
          file: new URL(entry.name).pathname.slice(1),
          end: (entry as PerformanceResourceTiming).responseEnd,
        })),
    }));
    const lazyBeforePaint = timings.scripts
      .filter((script) => script.end <= last.lcp && !options.initial?.has(script.file))
      .map((script) => script.file);
    return {
      fcp: Math.round(last.fcp),
      lcp: Math.round(last.lcp),
      load: Math.round(timings.load),
      lazyBeforePaint,
      scripts: timings.scripts.length,
    };
  } finally {
    await context.close();
  }
}

interface ThrottledStart {
  fcp: number;
  lcp: number;
  /** The end of the page's load event: every request of the start answered. */
  load: number;
  /** Scripts other than the initial ones that arrived before the largest paint: on its critical path. */
  lazyBeforePaint: string[];
  /** Scripts fetched until the paints had settled. */
  scripts: number;
}

// ---- First taps ----------------------------------------------------------------------------------------

/**
 * The screens whose first tap is timed: each tile of the demo home, its screen, what shows its content drawn,
 * and its JS goal (kB gzip).
 */
const TAP_SCREENS = [
  {
    label: 'the information page',
    tile: 'Horário',
    selector: 'page-infopage',
    content: 'page-infopage .info-content',
    contentName: 'its text',
    jsGoal: 25,
  },
  {
    label: 'the store',
    tile: 'Loja',
    selector: 'page-store-product',
    content: 'page-store-product .entry-row',
    contentName: 'its first row',
    jsGoal: 25,
  },
  {
    label: 'the RSS feed',
    tile: 'Notícias',
    selector: 'page-rss',
    content: 'page-rss ion-item, page-rss .rss-note, ion-loading:not(.overlay-hidden)',
    contentName: 'its first item, its note or its loading indicator',
    jsGoal: 25,
  },
  {
    label: 'the contact form',
    tile: 'Fale conosco',
    selector: 'page-contactus',
    content: 'page-contactus ion-input',
    contentName: 'its first field',
    jsGoal: 45,
  },
] as const;

// ---- Homes of many modules ----------------------------------------------------------------------------

function manyModulesApp(id: string, count: number): Record<string, unknown> {
  return fixtureApp(id, {
    name: `Bench ${count}`,
    modules: Array.from({ length: count }, (_, index) => ({
      id: `m${index}`,
      name: 'InfoPage',
      title: `Page ${index + 1}`,
      icon: ['ion-information-circle', 'star', 'md-mail', 'home'][index % 4],
      order: index,
      content: '<p>Bench</p>',
    })),
  });
}

// ---- The run ------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    say('Building the client, the browser-test build and the blank app...');
    const builds = [
      ['build', '--stats-json'],
      ['build', '--configuration', 'e2e'],
      ['build', 'blank', '--stats-json'],
      ['build', 'blank-tap'],
    ];
    for (const build of builds) {
      const result = await run(path.join(BIN, 'ng'), build, { quiet: true });
      if (result.code !== 0) say(`ng ${build.join(' ')} failed:\n${result.err.slice(-2000)}`);
    }
  }

  await measure('Bundle sizes', async () => {
    const client = buildSizes(CLIENT_DIR);
    const blank = buildSizes(BLANK_DIR);
    return [
      {
        figure: 'Initial transfer (gzip -9 of index.html, its scripts and styles, their static imports)',
        unit: 'B',
        client: initialTransfer(CLIENT_DIR),
        blank: initialTransfer(BLANK_DIR),
        goal: { kind: 'ratio-max', value: 1.1 },
      },
      { figure: 'Initial JS, raw', unit: 'kB', client: kB(client.jsRaw), blank: kB(blank.jsRaw) },
      { figure: 'Initial JS, gzip', unit: 'kB', client: kB(client.jsGzip), blank: kB(blank.jsGzip) },
      { figure: 'Initial CSS, raw', unit: 'kB', client: kB(client.cssRaw), blank: kB(blank.cssRaw) },
      { figure: 'Initial CSS, gzip', unit: 'kB', client: kB(client.cssGzip), blank: kB(blank.cssGzip) },
      {
        figure: 'Largest lazy chunk, raw',
        unit: 'kB',
        client: kB(client.lazyRaw),
        blank: kB(blank.lazyRaw),
        note: client.lazyName,
      },
      { figure: 'Largest lazy chunk, gzip', unit: 'kB', client: kB(client.lazyGzip), blank: kB(blank.lazyGzip) },
    ];
  });

  const browser = await startBrowser();
  const client = await serve(CLIENT_DIR);
  const deviceClient = await serve(DEVICE_CLIENT_DIR);
  const blank = await serve(BLANK_DIR);
  const blankTap = await serve(BLANK_TAP_DIR);
  const firstTile = 'page-home .tile, page-home ion-item, page-home .tab-button';
  try {
    const startOnce = (url: string, selector: string) => async () => {
      const context = await phoneContext(browser);
      try {
        return await timeToVisible(context, url, selector);
      } finally {
        await context.close();
      }
    };
    const blankStart = startOnce(`${blank.url}/`, 'page-blank .ready');

    await measure('Preview start', async () => {
      const [ours, theirs] = await interleaved(
        PREVIEW_RUNS,
        startOnce(`${client.url}/?app=${MAIN_APP_ID}`, firstTile),
        blankStart,
      );
      return [
        {
          figure: `Preview start to first home tile (median of ${PREVIEW_RUNS}, interleaved)`,
          unit: 'ms',
          client: median(ours),
          blank: median(theirs),
          note: 'blank: to its page',
        },
      ];
    });

    await measure('Device-mode start', async () => {
      const url = `${deviceClient.url}/?app=${MAIN_APP_ID}&device=1`;
      // A first start keeps the definition copy on the "device". Each timed start then opens a fresh context
      // that holds the copy, as each of the blank app's starts opens a fresh one: a context kept from run to
      // run starts a page some milliseconds sooner, which would favour one side.
      const first = await phoneContext(browser);
      const kept = await timeToVisible(first, url, firstTile)
        .then(() => first.storageState())
        .finally(() => first.close());
      // Untimed, so that neither side's first timed start is the first of its kind in the browser.
      await blankStart();
      const [ours, theirs] = await interleaved(
        DEVICE_RUNS,
        async () => {
          await deviceClient.control('hold', { path: `/v2/apps/${MAIN_APP_ID}`, ms: DEFINITION_HOLD_MS, count: 1 });
          const context = await phoneContext(browser, kept);
          try {
            return await timeToVisible(context, url, firstTile);
          } finally {
            await context.close();
          }
        },
        blankStart,
      );
      const time = median(ours);
      return [
        {
          figure: `Device-mode start from the copy to tiles drawn, definition held 3 s (median of ${DEVICE_RUNS}, interleaved)`,
          unit: 'ms',
          client: time,
          blank: median(theirs),
          note: `blank: its first render; ${time < DEFINITION_HOLD_MS / 2 ? 'waits for no request' : 'WAITS for the held definition'}; runs ${spread(ours)} against ${spread(theirs)} ms`,
          goal: { kind: 'ratio-max', value: 1.15 },
        },
      ];
    });

    await measure('Kept catalog', async () => {
      const { online, offline } = await timeKeptCatalog(browser, deviceClient.url);
      const [kept, fresh] = [median(offline), median(online)];
      return [
        {
          figure: `Store list in device mode without a network, from its kept answer: tap to first row (median of ${offline.length}, alternating with on line)`,
          unit: 'ms',
          client: kept,
          note: `on line ${fresh} ms (${(kept / fresh).toFixed(2)}x); runs ${spread(offline)} against ${spread(online)} ms`,
        },
      ];
    });

    await measure('Throttled start', async () => {
      const initial = initialFiles(CLIENT_DIR);
      const home = `${client.url}/?app=${MAIN_APP_ID}`;
      const ours: ThrottledStart[] = [];
      const spared: ThrottledStart[] = [];
      const held: ThrottledStart[] = [];
      const theirs: ThrottledStart[] = [];
      // Each round: the client, the client told to save data (it fetches nothing ahead), the client with its
      // lazy scripts held back, the blank app.
      for (let round = 0; round < THROTTLED_RUNS; round += 1) {
        ours.push(await throttledPaints(browser, home, firstTile, { initial }));
        spared.push(await throttledPaints(browser, home, firstTile, { initial, saveData: true }));
        held.push(await throttledPaints(browser, home, firstTile, { initial, holdLazyScripts: true }));
        theirs.push(await throttledPaints(browser, `${blank.url}/`, 'page-blank .ready'));
      }
      const link = 'phone-class link (150 ms round trip, 1.6 Mbit/s) and CPU x4';
      const lazy = [...new Set(ours.flatMap((run) => run.lazyBeforePaint))];
      return [
        {
          figure: `Largest contentful paint of the demo home, ${link} (median of ${THROTTLED_RUNS}, interleaved)`,
          unit: 'ms',
          client: medianOf(ours, (run) => run.lcp),
          blank: medianOf(theirs, (run) => run.lcp),
          note: `${medianOf(held, (run) => run.lcp)} ms with every lazy script held back ${LAZY_HOLD_MS / 1000} s (lazy scripts in before the paint: ${lazy.length ? lazy.join(', ') : 'none'}); runs ${spread(ours.map((run) => run.lcp))} against ${spread(theirs.map((run) => run.lcp))} ms`,
          goal: { kind: 'ratio-max', value: 1.0 },
        },
        {
          figure: `The same start with nothing fetched ahead once the home is drawn (data saver on; median of ${THROTTLED_RUNS}, interleaved)`,
          unit: 'ms',
          client: medianOf(spared, (run) => run.lcp),
          blank: medianOf(ours, (run) => run.lcp),
          note: `"blank" column: the usual start, which fetches the screens' shared code ahead; load event ${medianOf(spared, (run) => run.load)} against ${medianOf(ours, (run) => run.load)} ms; scripts ${medianOf(spared, (run) => run.scripts)} against ${medianOf(ours, (run) => run.scripts)}`,
        },
        {
          figure: `First contentful paint, same link (median of ${THROTTLED_RUNS})`,
          unit: 'ms',
          client: medianOf(ours, (run) => run.fcp),
          blank: medianOf(theirs, (run) => run.fcp),
        },
      ];
    });

    await measure('Lighthouse', async () => {
      const [ours, theirs] = await interleaved(
        LIGHTHOUSE_RUNS,
        () => lighthouse(`${client.url}/?app=${MAIN_APP_ID}`),
        () => lighthouse(`${blank.url}/`),
      );
      const runs = `median of ${LIGHTHOUSE_RUNS}, interleaved`;
      const row = (figure: string, unit: string, pick: (run: LighthouseFigures) => number, goal?: BenchGoal) => ({
        figure: `Lighthouse ${figure} (${runs})`,
        unit,
        client: medianOf(ours, pick),
        blank: medianOf(theirs, pick),
        ...(goal ? { goal } : {}),
      });
      // Each round's FCP against the blank app's of the same round: the goal holds for every round.
      const fcpRatios = ours.map((run, index) => Math.round((run.fcp / theirs[index].fcp) * 100) / 100);
      return [
        row('mobile performance', 'score', (run) => run.score, { kind: 'min', value: 97 }),
        {
          ...row('FCP', 'ms', (run) => run.fcp),
          note: `runs ${spread(ours.map((run) => run.fcp))} against ${spread(theirs.map((run) => run.fcp))} ms; requests started before the first paint (each replayed before it) ${spread(ours.map((run) => run.requestsBeforePaint))} against ${spread(theirs.map((run) => run.requestsBeforePaint))}`,
        },
        {
          figure: `Lighthouse FCP against the blank app's, the highest of the ${LIGHTHOUSE_RUNS} rounds`,
          unit: 'x',
          client: Math.max(...fcpRatios),
          note: `rounds ${fcpRatios.map((ratio) => `${ratio}x`).join(', ')}`,
          goal: { kind: 'max', value: 1.1 },
        },
        row('LCP', 'ms', (run) => run.lcp),
        row('TBT', 'ms', (run) => run.tbt),
        row('CLS', '', (run) => run.cls),
      ];
    });

    await measure('First taps', async () => {
      const blankTarget: TapTarget = {
        url: `${blankTap.url}/`,
        tile: 'page-blank-start .open',
        shown: 'page-blank-pushed ion-title',
        content: 'page-blank-pushed .ready',
        back: 'page-blank-pushed ion-back-button',
      };
      const screens = TAP_SCREENS.map((screen) => ({
        ...screen,
        target: {
          url: `${client.url}/?app=${MAIN_APP_ID}`,
          tile: 'page-home .tile',
          tileText: screen.tile,
          shown: `${screen.selector} ion-title`,
          content: screen.content,
          back: `${screen.selector} ion-back-button`,
        } satisfies TapTarget,
      }));
      const tapOnce = async (target: TapTarget, saveData = false) => {
        const context = await phoneContext(browser);
        try {
          return await firstAndSecondTap(context, target, {
            network: PHONE_LINK,
            cpuSlowdown: PHONE_CPU_SLOWDOWN,
            saveData,
          });
        } finally {
          await context.close();
        }
      };
      // Untimed, so that no side's first timed start is the first of its kind in the browser.
      await tapOnce(blankTarget);
      await tapOnce(screens[0].target);
      // Each round taps the blank app's button and then each screen's tile, each in a fresh start.
      const blankRuns: { first: TapFigures; second: TapFigures }[] = [];
      const screenRuns = screens.map(() => [] as { first: TapFigures; second: TapFigures }[]);
      for (let round = 0; round < TAP_RUNS; round += 1) {
        blankRuns.push(await tapOnce(blankTarget));
        for (const [index, screen] of screens.entries()) screenRuns[index].push(await tapOnce(screen.target));
      }
      // The same first taps when the user asked to save data: the client fetches nothing ahead.
      const unfetchedRuns: { first: TapFigures; second: TapFigures }[] = [];
      for (const screen of screens) unfetchedRuns.push(await tapOnce(screen.target, true));
      const blankPaint = medianOf(blankRuns, (run) => run.first.paint);
      const blankBlocking = medianOf(blankRuns, (run) => run.first.blocking);
      const blankContent = medianOf(blankRuns, (run) => run.first.content);
      const blankSlideBlocking = medianOf(blankRuns, (run) => run.first.slideBlocking);
      const blankSlideFrame = medianOf(blankRuns, (run) => run.first.slideLongestFrame);
      const blankScripts = kB(gzipOfScripts(BLANK_TAP_DIR, blankRuns[0].first.scripts));
      const link = 'phone link and CPU x4';
      return screens.flatMap((screen, index) => {
        const runs = screenRuns[index];
        const firstPaints = runs.map((run) => run.first.paint);
        const unfetched = unfetchedRuns[index].first;
        return [
          {
            figure: `First tap on ${screen.label} to its first paint, ${link} (median of ${TAP_RUNS}, interleaved)`,
            unit: 'ms',
            client: median(firstPaints),
            blank: blankPaint,
            note: `blank: its pushed page; runs ${spread(firstPaints)} against ${spread(blankRuns.map((run) => run.first.paint))} ms; second tap ${medianOf(runs, (run) => run.second.paint)} ms; with nothing fetched ahead ${unfetched.paint} ms`,
            goal: { kind: 'ratio-max', value: 1.2 },
          },
          {
            figure: `First tap on ${screen.label} to its content drawn (${screen.contentName}), ${link} (median of ${TAP_RUNS}, interleaved)`,
            unit: 'ms',
            client: medianOf(runs, (run) => run.first.content),
            blank: blankContent,
            note: `blank: its pushed page's text; runs ${spread(runs.map((run) => run.first.content))} against ${spread(blankRuns.map((run) => run.first.content))} ms; second tap ${medianOf(runs, (run) => run.second.content)} ms`,
            goal: { kind: 'ratio-max', value: 1.2 },
          },
          {
            figure: `First tap on ${screen.label}: blocking time during the entrance's slide (from the first paint until the stack's change is done; median of ${TAP_RUNS})`,
            unit: 'ms',
            client: medianOf(runs, (run) => run.first.slideBlocking),
            blank: blankSlideBlocking,
            note: `runs ${spread(runs.map((run) => run.first.slideBlocking))} against ${spread(blankRuns.map((run) => run.first.slideBlocking))} ms`,
            goal: { kind: 'max', value: 30 },
          },
          {
            figure: `First tap on ${screen.label}: longest frame of the entrance's slide (median of ${TAP_RUNS})`,
            unit: 'ms',
            client: medianOf(runs, (run) => run.first.slideLongestFrame),
            blank: blankSlideFrame,
            note: `runs ${spread(runs.map((run) => run.first.slideLongestFrame))} against ${spread(blankRuns.map((run) => run.first.slideLongestFrame))} ms; a frame over 50 ms is a jerk the user sees`,
            goal: { kind: 'max', value: 50 },
          },
          {
            figure: `First tap on ${screen.label}: blocking time to that paint, ${link} (median of ${TAP_RUNS})`,
            unit: 'ms',
            client: medianOf(runs, (run) => run.first.blocking),
            blank: blankBlocking,
            note: `until the link is quiet again ${medianOf(runs, (run) => run.first.blockingUntilQuiet)} against ${medianOf(blankRuns, (run) => run.first.blockingUntilQuiet)} ms`,
            goal: { kind: 'max', value: 30 },
          },
          {
            figure: `First tap on ${screen.label}: JS fetched (gzip -9; median of ${TAP_RUNS})`,
            unit: 'kB',
            client: medianOf(runs, (run) => kB(gzipOfScripts(CLIENT_DIR, run.first.scripts))),
            blank: blankScripts,
            note: `${medianOf(runs, (run) => run.first.scripts.length)} files; with nothing fetched ahead (data saver) ${kB(gzipOfScripts(CLIENT_DIR, unfetched.scripts))} kB in ${unfetched.scripts.length}`,
            goal: { kind: 'max', value: screen.jsGoal },
          },
        ];
      });
    });

    await measure('Homes of 20 and 200 modules', async () => {
      const ids = { 20: 'bbbbbbbbbbbbbbbbbbbbbb00', 200: 'bbbbbbbbbbbbbbbbbbbbbb01' } as const;
      for (const count of [20, 200] as const) await client.control('apps', manyModulesApp(ids[count], count));
      const allTiles = (count: 20 | 200) => async () => {
        const context = await phoneContext(browser);
        try {
          return await timeToVisible(context, `${client.url}/?app=${ids[count]}`, 'page-home .tile', count);
        } finally {
          await context.close();
        }
      };
      // Untimed, so that neither home's first timed start is the first of its kind in the browser; then the
      // two alternate which goes first, so that neither always starts right after the other's context closed.
      await allTiles(20)();
      await allTiles(200)();
      const [twenty, twoHundred] = await alternating(HOME_RUNS, allTiles(20), allTiles(200));
      const times = { 20: median(twenty), 200: median(twoHundred) };
      return [
        {
          figure: `Home of 20 modules: all tiles drawn (median of ${HOME_RUNS}, interleaved)`,
          unit: 'ms',
          client: times[20],
          note: `runs ${spread(twenty)} ms`,
        },
        {
          figure: `Home of 200 modules: all tiles drawn (median of ${HOME_RUNS})`,
          unit: 'ms',
          client: times[200],
          note: `runs ${spread(twoHundred)} ms`,
        },
        {
          figure: 'Home of 200 against 20 modules',
          unit: 'x',
          client: Math.round((times[200] / times[20]) * 100) / 100,
          goal: { kind: 'max', value: 1.3 },
        },
      ];
    });

    await measure('Store list after 100 pages', async () => {
      const file = path.join(import.meta.dirname, 'store-scroll.ts');
      if (!fs.existsSync(file))
        return [
          {
            figure: 'Store list after 100 pages of 20',
            unit: '',
            client: 'not measured',
            note: 'bench/store-scroll.ts not on main yet',
          },
        ];
      const loaded = (await import(file)) as { measureStoreScroll?: StoreMeasure; default?: StoreMeasure };
      const measureStore = loaded.measureStoreScroll ?? loaded.default;
      if (typeof measureStore !== 'function') throw new Error('bench/store-scroll.ts exports no measureStoreScroll');
      return (await measureStore({ browser, url: client.url, control: client.control })).map(withStoreGoal);
    });
  } finally {
    await browser.close().catch(() => undefined);
    await Promise.all([client, deviceClient, blank, blankTap].map((served) => served.close().catch(() => undefined)));
  }
}

type StoreMeasure = (context: StoreBenchContext) => Promise<BenchFigure[]>;

/** The store list's goals: a bounded DOM however far the list goes, and no frame over 50 ms while scrolling. */
function withStoreGoal(row: BenchFigure): BenchFigure {
  if (/^DOM nodes after page (?!1$)\d+/.test(row.figure)) return { ...row, goal: { kind: 'max', value: 1500 } };
  if (/^Scroll gesture .*frames over/.test(row.figure)) return { ...row, goal: { kind: 'max', value: 0 } };
  return row;
}

function goalOf(row: BenchFigure): string {
  const goal = row.goal;
  if (!goal) return '';
  const value = goal.kind === 'ratio-max' ? Number(ratioOf(row).replace('x', '')) : row.client;
  const text = goal.kind === 'min' ? `≥ ${goal.value}` : `≤ ${goal.value}${goal.kind === 'ratio-max' ? 'x' : ''}`;
  if (typeof value !== 'number' || !Number.isFinite(value)) return `${text}: not measured`;
  const met = goal.kind === 'min' ? value >= goal.value : value <= goal.value;
  return `${text}: ${met ? 'met' : 'NOT met'}`;
}

function ratioOf(row: BenchFigure): string {
  if (typeof row.client !== 'number' || typeof row.blank !== 'number' || row.blank === 0) return '–';
  return `${(row.client / row.blank).toFixed(2)}x`;
}

function cell(value: number | string | undefined, unit: string): string {
  if (value === undefined) return '–';
  if (typeof value === 'number')
    return Number.isFinite(value)
      ? `${value}${unit && unit !== 'score' && unit !== 'x' ? ` ${unit}` : unit === 'x' ? 'x' : ''}`
      : '–';
  return value;
}

function table(rows: readonly BenchFigure[]): string {
  const lines = ['| Figure | This client | Blank Ionic app | Ratio | Goal | Note |', '|---|---|---|---|---|---|'];
  for (const row of rows) {
    lines.push(
      `| ${row.figure} | ${cell(row.client, row.unit)} | ${cell(row.blank, row.unit)} | ${ratioOf(row)} | ${goalOf(row)} | ${row.note ?? ''} |`,
    );
  }
  return lines.join('\n');
}

async function commitOf(): Promise<string> {
  const result = await run('git', ['rev-parse', '--short', 'HEAD'], { quiet: true });
  return result.code === 0 ? result.out.trim() : '';
}

try {
  await main();
} catch (error) {
  figures.push({
    figure: 'Bench',
    unit: '',
    client: 'failed',
    note: String((error as Error).message ?? error).split('\n')[0],
  });
}

const summary = `Bench of ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, commit ${await commitOf()}, ${Math.round((Date.now() - started) / 1000)} s\n\n${table(figures)}\n`;
process.stdout.write(`${summary}`);
if (jsonPath) {
  const rows = figures.map((row) => ({ ...row, ratio: ratioOf(row), ...(row.goal ? { met: goalOf(row) } : {}) }));
  fs.mkdirSync(path.dirname(path.resolve(jsonPath)), { recursive: true });
  fs.writeFileSync(
    jsonPath,
    `${JSON.stringify({ date: new Date().toISOString(), commit: await commitOf(), figures: rows }, null, 2)}\n`,
  );
  say(`Figures written to ${jsonPath}`);
}
if (args.includes('--readme')) {
  const readme = path.join(ROOT, 'README.md');
  const [start, end] = ['<!-- bench:start -->', '<!-- bench:end -->'];
  const text = fs.readFileSync(readme, 'utf8');
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from >= 0 && to > from) {
    fs.writeFileSync(readme, `${text.slice(0, from + start.length)}\n${summary}${text.slice(to)}`);
    // The table as the repository's formatter lays it out, so that the format check still passes.
    execFileSync(path.join(ROOT, 'node_modules/.bin/prettier'), ['--write', readme], { stdio: 'ignore' });
    say('README.md figures updated');
  } else {
    say(`README.md has no "${start}" mark; figures not written there`);
  }
}
process.exit(0);
