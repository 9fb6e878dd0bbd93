// `npm run screens [-- --no-build]`: a PNG of every screen of the demo apps at a phone size (390 by 780)
// into docs/screens/ (see screen-tour.ts for the walk), in Portuguese like the demo apps, and the gallery
// of README.md between its "screens" marks made again from them.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, startBrowser, startServer } from '../e2e/harness.ts';
import { tour } from './screen-tour.ts';

const OUT_DIR = path.join(ROOT, 'docs/screens');
const README = path.join(ROOT, 'README.md');
const START = '<!-- screens:start -->';
const END = '<!-- screens:end -->';
const COLUMNS = 4;

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(path.join(ROOT, 'node_modules/.bin/ng'), ['build', '--configuration', 'e2e'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

fs.mkdirSync(OUT_DIR, { recursive: true });
for (const old of fs.readdirSync(OUT_DIR).filter((name) => name.endsWith('.png'))) fs.rmSync(path.join(OUT_DIR, old));

const shots: { label: string; file: string }[] = [];
const [server, browser] = await Promise.all([startServer(), startBrowser()]);
try {
  await tour({
    browser,
    server,
    languages: ['pt-BR'],
    log: (line) => process.stderr.write(`${line}\n`),
    async onStop({ label, slug, page }) {
      const file = `${slug}.png`;
      await page.screenshot({ path: path.join(OUT_DIR, file), animations: 'disabled', caret: 'hide' });
      shots.push({ label, file });
    },
  });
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
