// The accessibility browser tests: one test per language that walks some parts of the screen tour (or the narrow
// phone's walk) with axe-core and the measured contrast check, and fails on any "serious" or "critical"
// violation. Each part group, and each share of the modules, has a file of its own so that they run in parallel.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { failingLines, screenViolations } from '../scripts/axe-check.ts';
import { type Stop, type TourPart, narrowPhoneTour, tour } from '../scripts/screen-tour.ts';
import { type Suite, useServerAndBrowser } from './harness.ts';

/** A walk of the screens in one language, calling `onStop` at each. */
type Walk = (suite: Suite, language: string, onStop: (stop: Stop) => Promise<void>) => Promise<void>;

function describeWalk(title: string, walk: Walk): void {
  const suite = useServerAndBrowser();
  describe(title, { concurrency: true }, () => {
    for (const language of ['en-US', 'pt-BR']) {
      it(`has no serious or critical violation in ${language}`, async () => {
        const failures: string[] = [];
        let stops = 0;
        await walk(suite, language, async ({ label, page }) => {
          stops += 1;
          failures.push(...failingLines(label, language, await screenViolations(page)));
        });
        assert.ok(stops > 0, 'the tour visited no screen');
        assert.deepEqual(failures, []);
      });
    }
  });
}

export function describeAccessibility(
  title: string,
  parts: readonly TourPart[],
  moduleShare?: { readonly part: number; readonly of: number },
): void {
  describeWalk(title, (suite, language, onStop) =>
    tour({ browser: suite.browser, server: suite.server, languages: [language], parts, moduleShare, onStop }),
  );
}

/** The narrow phone's walk (320 by 640, a home at 200 % text among its stops). */
export function describeNarrowPhoneAccessibility(title: string): void {
  describeWalk(title, (suite, language, onStop) =>
    narrowPhoneTour({ browser: suite.browser, server: suite.server, languages: [language], onStop }),
  );
}
