// The accessibility browser tests: one test per language that walks some parts of the screen tour with
// axe-core and fails on any "serious" or "critical" violation. Each part group, and each share of the
// modules, has a file of its own so that they run in parallel.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { failingLines, screenViolations } from '../scripts/axe-check.ts';
import { type TourPart, tour } from '../scripts/screen-tour.ts';
import { useServerAndBrowser } from './harness.ts';

export function describeAccessibility(
  title: string,
  parts: readonly TourPart[],
  moduleShare?: { readonly part: number; readonly of: number },
): void {
  const suite = useServerAndBrowser();
  describe(title, { concurrency: true }, () => {
    for (const language of ['en-US', 'pt-BR']) {
      it(`has no serious or critical violation in ${language}`, async () => {
        const failures: string[] = [];
        let stops = 0;
        await tour({
          browser: suite.browser,
          server: suite.server,
          languages: [language],
          parts,
          moduleShare,
          async onStop({ label, page }) {
            stops += 1;
            failures.push(...failingLines(label, language, await screenViolations(page)));
          },
        });
        assert.ok(stops > 0, 'the tour visited no screen');
        assert.deepEqual(failures, []);
      });
    }
  });
}
