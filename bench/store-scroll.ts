// The store list under load: a store of 2,000 products scrolled through all of its 100 pages of 20 in the
// production client, in headless chromium with a phone-sized window. Reports, at the end: DOM nodes, JS heap,
// long frames (over 50 ms) during the whole run and during a scroll gesture at the top of the list and
// after page 100, the time to append a page near the start and near the end, and how many row pictures the
// browser fetched.
//
// Called by the benchmark harness (`measureStoreScroll(context)`, using its browser), or alone:
//   node bench/store-scroll.ts          (builds the production client first when dist/app is missing)
//
// The store is seeded through the store feature's own fixture (`replaceProducts`, which writes the database
// directly), so this file serves the production client from a back-end of its own in this process.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { importDefinition } from '../server/apps-store.ts';
import { STORE_PAGE_SIZE, replaceProducts } from '../server/features/store.ts';
import { FIXTURE_STYLE, fixtureApp } from '../e2e/fixtures.ts';
import { startBrowser } from '../e2e/harness.ts';
import type { BenchFigure, StoreBenchContext } from './run.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const CLIENT_DIR = path.join(ROOT, 'dist/app/browser');
const PRODUCT_COUNT = 2000;
const PAGES = PRODUCT_COUNT / STORE_PAGE_SIZE;
/** Distinct pictures, cycled over the products (the back-end draws each once). */
const PICTURE_COUNT = 50;
const STORE_APP_ID = 'be0c5a1e0000000000000001';
const LONG_FRAME_MS = 50;
const PAGE_WAIT_MS = 15_000;

function storeApp(): Record<string, unknown> {
  return fixtureApp(STORE_APP_ID, {
    name: 'Store bench',
    style: { ...FIXTURE_STYLE, layout: 'list' },
    modules: [{ id: 'bench-store', name: 'Store', title: 'Loja', icon: 'ios-cart', order: 0 }],
  });
}

function benchProducts(): Record<string, unknown>[] {
  return Array.from({ length: PRODUCT_COUNT }, (_, index) => ({
    name: `Produto ${index + 1}${index % 7 === 0 ? '\ncom nome em duas linhas' : ''}`,
    images: index % 10 === 9 ? [] : [`/v2/demo/pictures/coffee-bag.svg?picture=${index % PICTURE_COUNT}`],
    price: index % 13 === 0 ? `${index}.90` : 5 + (index % 200),
    categories: ['bench'],
    desc: `Descrição do produto ${index + 1}.`,
  }));
}

async function startStoreServer() {
  if (!fs.existsSync(path.join(CLIENT_DIR, 'index.html'))) {
    execFileSync(path.join(ROOT, 'node_modules/.bin/ng'), ['build'], { cwd: ROOT, stdio: 'inherit' });
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-store-'));
  const app = await buildServer({ dataDir, clientDir: CLIENT_DIR, log: () => {} });
  const imported = importDefinition(app.db, storeApp());
  if (imported.errors.length > 0) throw new Error(`bench store app refused: ${imported.errors.join('; ')}`);
  replaceProducts(app.db, STORE_APP_ID, benchProducts());
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    url,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Installed before the client starts: collects long animation frames (or long tasks where those are missing). */
function watchLongFrames(threshold: number): void {
  const frames: { start: number; duration: number }[] = [];
  (window as unknown as { __longFrames: typeof frames }).__longFrames = frames;
  const type = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
    ? 'long-animation-frame'
    : 'longtask';
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.duration > threshold) frames.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type, buffered: true });
}

/** Rows the list holds: the position of its last row (rows far from the screen are not in the page). */
const rowCount = (page: Page) =>
  page.evaluate(() =>
    Number(
      [...document.querySelectorAll<HTMLElement>('page-store-product .entry-row')].at(-1)?.dataset['position'] ?? 0,
    ),
  );

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('page-store-product ion-content').evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** The value below which `share` of the values lie (nearest rank). */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? NaN;
}

/** A finger-like scroll of `distance` px over `frames` frames; the gaps between frames, in ms. */
async function scrollGesture(page: Page, distance: number, frames: number): Promise<number[]> {
  return page.locator('page-store-product ion-content').evaluate(
    async (content, { distance, frames }) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      const step = distance / frames;
      const gaps: number[] = [];
      let last = performance.now();
      for (let frame = 0; frame < frames; frame++) {
        await new Promise<void>((resolve) =>
          requestAnimationFrame((now) => {
            gaps.push(now - last);
            last = now;
            scroller.scrollTop += step;
            resolve();
          }),
        );
      }
      return gaps.slice(1);
    },
    { distance, frames },
  );
}

const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
};

/** The store figures; of the harness's context only its browser is used (the script serves its own store). */
export async function measureStoreScroll(context: Pick<StoreBenchContext, 'browser'>): Promise<BenchFigure[]> {
  const server = await startStoreServer();
  const browserContext = await context.browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
  });
  try {
    await browserContext.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    const page = await browserContext.newPage();
    await page.addInitScript(watchLongFrames, LONG_FRAME_MS);
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => list.find((metric) => metric.name === name)?.value ?? 0;
      // The renderer's "Nodes" also counts the documents of the decoded SVG row pictures; the page's own DOM is
      // its document and the shadow roots of its elements.
      const nodes = await page.evaluate(() => {
        let count = 0;
        const walk = (root: Node) => {
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
          for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
            count++;
            if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
          }
        };
        walk(document);
        return count;
      });
      return { nodes, rendererNodes: value('Nodes'), heapMb: value('JSHeapUsedSize') / 2 ** 20 };
    };

    await page.goto(`${server.url}/?app=${STORE_APP_ID}`);
    await page.locator('page-home ion-item', { hasText: 'Loja' }).click();
    await page
      .locator('page-store-product .entry-row')
      .nth(STORE_PAGE_SIZE - 1)
      .waitFor();
    await page.waitForTimeout(500);
    const atFirstPage = await metrics();
    const firstGesture = await scrollGesture(page, 1500, 90);
    await page.locator('page-store-product ion-content').evaluate(async (content) => {
      (await (content as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
    });

    const scrollStart = await page.evaluate(() => performance.now());
    const appendTimes: number[] = [];
    for (let pageNumber = 2; pageNumber <= PAGES; pageNumber++) {
      const started = performance.now();
      await scrollToEnd(page);
      await page.waitForFunction(
        (count) =>
          Number(
            [...document.querySelectorAll<HTMLElement>('page-store-product .entry-row')].at(-1)?.dataset['position'] ??
              0,
          ) >= count,
        pageNumber * STORE_PAGE_SIZE,
        { timeout: PAGE_WAIT_MS, polling: 'raf' },
      );
      appendTimes.push(performance.now() - started);
    }
    // One more step: the empty page after the last one switches the infinite scroll off.
    await scrollToEnd(page);
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLIonInfiniteScrollElement>('page-store-product ion-infinite-scroll')?.disabled ===
        true,
      undefined,
      { timeout: PAGE_WAIT_MS },
    );
    await page.waitForTimeout(500);
    const rows = await rowCount(page);
    const atEnd = await metrics();
    const longFrames = await page.evaluate(
      (since) =>
        (window as unknown as { __longFrames: { start: number; duration: number }[] }).__longFrames
          .filter((frame) => frame.start >= since)
          .map((frame) => frame.duration),
      scrollStart,
    );

    // The same gesture after page 100, from a quarter of the way up the list.
    await page.locator('page-store-product ion-content').evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight * 0.75;
    });
    await page.waitForTimeout(300);
    const lastGesture = await scrollGesture(page, 1500, 90);
    const pictures = await page.evaluate(() => {
      const images = [...document.querySelectorAll<HTMLImageElement>('page-store-product .entry-row img')];
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/v2/demo/pictures/')).length;
      return { rowsWithPicture: images.length, fetched };
    });

    const gestureFigures = (label: string, gaps: number[]): BenchFigure[] => [
      { figure: `Scroll gesture ${label}: p95 frame`, unit: 'ms', client: round(percentile(gaps, 0.95)) },
      { figure: `Scroll gesture ${label}: longest frame`, unit: 'ms', client: round(Math.max(...gaps)) },
      {
        figure: `Scroll gesture ${label}: frames over ${LONG_FRAME_MS} ms`,
        unit: 'frames',
        client: gaps.filter((gap) => gap > LONG_FRAME_MS).length,
        note: `of ${gaps.length}`,
      },
    ];
    return [
      { figure: `Store rows after ${PAGES} pages of ${STORE_PAGE_SIZE}`, unit: 'rows', client: rows },
      { figure: 'DOM nodes after page 1', unit: 'nodes', client: atFirstPage.nodes },
      {
        figure: `DOM nodes after page ${PAGES}`,
        unit: 'nodes',
        client: atEnd.nodes,
        note:
          `${round((atEnd.nodes - atFirstPage.nodes) / (rows - STORE_PAGE_SIZE))} per added row; ` +
          `${atEnd.rendererNodes} with the row pictures' own documents`,
      },
      { figure: 'JS heap after page 1 (after GC)', unit: 'MB', client: round(atFirstPage.heapMb) },
      { figure: `JS heap after page ${PAGES} (after GC)`, unit: 'MB', client: round(atEnd.heapMb) },
      {
        figure: `Long frames (> ${LONG_FRAME_MS} ms) while loading pages 2-${PAGES}`,
        unit: 'frames',
        client: longFrames.length,
        note: longFrames.length ? `longest ${round(Math.max(...longFrames))} ms` : undefined,
      },
      ...gestureFigures('at page 1', firstGesture),
      ...gestureFigures(`after page ${PAGES}`, lastGesture),
      { figure: 'Page appended, pages 2-6 (median)', unit: 'ms', client: round(median(appendTimes.slice(0, 5))) },
      {
        figure: `Page appended, pages ${PAGES - 4}-${PAGES} (median)`,
        unit: 'ms',
        client: round(median(appendTimes.slice(-5))),
      },
      {
        figure: 'Row pictures fetched',
        unit: 'requests',
        client: pictures.fetched,
        note: `${pictures.rowsWithPicture} rows with a picture, ${PICTURE_COUNT} distinct pictures`,
      },
    ];
  } finally {
    await browserContext.close().catch(() => undefined);
    await server.close();
  }
}

export default measureStoreScroll;

// Run alone: print the figures.
if (import.meta.filename === process.argv[1]) {
  const browser = await startBrowser();
  try {
    const figures = await measureStoreScroll({ browser });
    const width = Math.max(...figures.map((row) => row.figure.length));
    for (const row of figures) {
      process.stdout.write(
        `${row.figure.padEnd(width)}  ${String(row.client).padStart(8)} ${row.unit}${row.note ? `  (${row.note})` : ''}\n`,
      );
    }
  } finally {
    await browser.close();
  }
}
