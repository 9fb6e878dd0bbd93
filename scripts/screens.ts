// `npm run screens [-- --no-build]`: a PNG of every screen of the demo apps at a phone size (390 by 780)
// into docs/screens/ (see screen-tour.ts for the walk), in Portuguese like the demo apps, and the gallery
// of README.md between its "screens" marks made again from them. Then a small set at a narrow phone's width
// (320 by 640) in each language the client speaks, named `<app>--<screen>--320-<language>.png`.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, startBrowser, startServer } from '../e2e/harness.ts';
import { narrowPhoneTour, tour } from './screen-tour.ts';

const OUT_DIR = path.join(ROOT, 'docs/screens');
const README = path.join(ROOT, 'README.md');
const START = '<!-- screens:start -->';
const END = '<!-- screens:end -->';
const COLUMNS = 4;
/**
 * The moment every screen is drawn at, on the page and in the demo data (post ages, the calendar's month), so that
 * a second run without a change draws the same pictures: Wednesday 18 March 2026, 10:00 in São Paulo.
 */
const FROZEN_TIME = Date.UTC(2026, 2, 18, 13, 0);
/** Pictures decoded before they are drawn, by one raster thread: the same pixels on every run. */
const DRAW_ALIKE = ['--disable-checker-imaging', '--num-raster-threads=1'];

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(path.join(ROOT, 'node_modules/.bin/ng'), ['build', '--configuration', 'e2e'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

fs.mkdirSync(OUT_DIR, { recursive: true });
const earlier = new Map<string, Buffer>();
for (const old of fs.readdirSync(OUT_DIR).filter((name) => name.endsWith('.png'))) {
  earlier.set(old, fs.readFileSync(path.join(OUT_DIR, old)));
  fs.rmSync(path.join(OUT_DIR, old));
}

/**
 * Whether two screen pictures differ only by noise: a few pixels at the edges of scaled pictures and curves, or a
 * spinner under an alert's backdrop, come out a faint shade apart from run to run. Decoded in the browser (the project has no PNG decoder).
 */
async function sameToTheEye(page: Page, first: Buffer, second: Buffer): Promise<boolean> {
  if (first.equals(second)) return true;
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return {
          width: bitmap.width,
          height: bitmap.height,
          data: context.getImageData(0, 0, bitmap.width, bitmap.height).data,
        };
      };
      const [p, q] = [await pixels(a), await pixels(b)];
      if (p.width !== q.width || p.height !== q.height) return false;
      let differing = 0;
      for (let at = 0; at < p.data.length; at += 4) {
        const channel = Math.max(...[0, 1, 2].map((offset) => Math.abs(p.data[at + offset] - q.data[at + offset])));
        if (channel > 32) return false;
        if (channel > 0) differing += 1;
      }
      return differing <= (p.width * p.height) / 100;
    },
    [first.toString('base64'), second.toString('base64')] as const,
  );
}

/**
 * A screenshot once two in a row are the same: a large background picture is first drawn scaled roughly, then
 * again finely, and a picture taken in between would differ from run to run.
 */
async function stableScreenshot(page: Page): Promise<Buffer> {
  let previous = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let attempt = 0; attempt < 10; attempt++) {
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(previous)) return next;
    previous = next;
  }
  return previous;
}

const shots: { label: string; file: string }[] = [];
const [server, browser] = await Promise.all([startServer({ demoClock: () => FROZEN_TIME }), startBrowser(DRAW_ALIKE)]);
try {
  const walk = {
    browser,
    server,
    preparePage: (page: Page) => page.clock.setFixedTime(FROZEN_TIME),
    log: (line: string) => process.stderr.write(`${line}\n`),
    async onStop({ label, slug, page }: { label: string; slug: string; page: Page }) {
      const file = `${slug}.png`;
      const shot = await stableScreenshot(page);
      // A screen that did not change keeps its file, so that a second run leaves no difference to commit.
      const before = earlier.get(file);
      fs.writeFileSync(path.join(OUT_DIR, file), before && (await sameToTheEye(page, before, shot)) ? before : shot);
      shots.push({ label, file });
    },
  };
  await tour({ ...walk, languages: ['pt-BR'] });
  await narrowPhoneTour({ ...walk, languages: ['en-US', 'es-ES', 'pt-BR'] });
} finally {
  await browser.close();
  await server.close();
}

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const rows: string[] = [];
for (let index = 0; index < shots.length; index += COLUMNS) {
  const cells = shots
    .slice(index, index + COLUMNS)
    .map(
      ({ label, file }) =>
        `<td align="center" valign="top"><img src="docs/screens/${file}" width="180" alt="${escape(label)}"><br><sub>${escape(label)}</sub></td>`,
    );
  rows.push(`<tr>${cells.join('')}</tr>`);
}
const gallery = `${START}\n<table>\n${rows.join('\n')}\n</table>\n${END}`;
const readme = fs.readFileSync(README, 'utf8');
const from = readme.indexOf(START);
const to = readme.indexOf(END);
if (from >= 0 && to > from) {
  fs.writeFileSync(README, readme.slice(0, from) + gallery + readme.slice(to + END.length));
} else {
  fs.writeFileSync(
    README,
    `${readme.trimEnd()}\n\n## Screens\n\nMade by \`npm run screens\` from the demo apps.\n\n${gallery}\n`,
  );
}
process.stdout.write(`${shots.length} screens saved in docs/screens/; README.md gallery updated.\n`);
