// `npm run audit [-- --no-build] [-- --json path] [-- --parts homes,status,modules]`: axe-core on every
// screen of the demo apps (see screen-tour.ts), in English and Portuguese. Prints each violation with
// where it stands; exits 1 when any is "serious" or "critical".

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, startBrowser, startServer } from '../e2e/harness.ts';
import { FAILING_IMPACTS, type Violation, screenViolations } from './axe-check.ts';
import { ALL_PARTS, type TourPart, tour } from './screen-tour.ts';

const args = process.argv.slice(2);
/**
 * Gives the argument after the flag, or undefined when the flag is absent or stands last. With
 * `--parts homes,status` the tour gets those two parts; without it, all of them.
 */
const valueOf = (flag: string) => (args.includes(flag) ? args[args.indexOf(flag) + 1] : undefined);
const parts = (valueOf('--parts')?.split(',') ?? ALL_PARTS) as TourPart[];

if (!args.includes('--no-build')) {
  const build = spawnSync(path.join(ROOT, 'node_modules/.bin/ng'), ['build', '--configuration', 'e2e'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when a signal ended the build, which then counts as exit code 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const [server, browser] = await Promise.all([startServer(), startBrowser()]);
const found: { label: string; language: string; violations: Violation[] }[] = [];
let stops = 0;
try {
  await tour({
    browser,
    server,
    languages: ['en-US', 'pt-BR'],
    parts,
    // Progress goes to stderr, so stdout carries the report alone.
    log: (line) => process.stderr.write(`${line}\n`),
    // Counts every stop, but keeps only those with violations.
    async onStop({ label, language, page }) {
      stops += 1;
      const violations = await screenViolations(page);
      if (violations.length > 0) found.push({ label, language, violations });
    },
  });
} finally {
  // Runs when the tour throws too; the error then ends the script before any report.
  await browser.close();
  await server.close();
}

const lines: string[] = [];
const byImpact = new Map<string, number>();
for (const { label, language, violations } of found) {
  lines.push(`\n${language} ${label}`);
  for (const violation of violations) {
    // Counts a violated rule once per screen, however many elements break it: seven elements add 1
    // here, print as (7), and only the first three are listed.
    byImpact.set(violation.impact, (byImpact.get(violation.impact) ?? 0) + 1);
    lines.push(`  [${violation.impact}] ${violation.rule}: ${violation.help} (${violation.nodes.length})`);
    for (const node of violation.nodes.slice(0, 3))
      lines.push(`      ${node.target}  ${node.html}\n        ${node.summary}`);
  }
}
const failing = [...byImpact]
  .filter(([impact]) => FAILING_IMPACTS.has(impact))
  .reduce((sum, [, count]) => sum + count, 0);
const counts = [...byImpact].map(([impact, count]) => `${count} ${impact}`).join(', ') || 'none';
process.stdout.write(`${lines.join('\n')}\n\n${stops} screens audited; violations by impact: ${counts}.\n`);
const jsonPath = valueOf('--json');
// Written before the exit code is decided, so a failing audit leaves its file too, with the
// elements the printed list cuts off.
if (jsonPath)
  fs.writeFileSync(jsonPath, `${JSON.stringify({ date: new Date().toISOString(), stops, found }, null, 2)}\n`);
process.exit(failing > 0 ? 1 : 0);
