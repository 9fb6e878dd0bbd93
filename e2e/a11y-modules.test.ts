// Accessibility: axe-core finds no "serious" or "critical" violation on every module screen of the main demo app, its form errors, detail, cart, quote request and failure alert, in English and Portuguese.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { axeViolations, failingLines } from '../scripts/axe-check.ts';
import { tour } from '../scripts/screen-tour.ts';
import { useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();

describe('accessibility of every module screen of the main demo app, its form errors, detail, cart, quote request and failure alert', { concurrency: true }, () => {
  for (const language of ['en-US', 'pt-BR']) {
    it(`has no serious or critical violation in ${language}`, async () => {
      const failures: string[] = [];
      let stops = 0;
      await tour({
        browser: suite.browser,
        server: suite.server,
        languages: [language],
        parts: ['modules'],
        async onStop({ label, page }) {
          stops += 1;
          failures.push(...failingLines(label, language, await axeViolations(page)));
        },
      });
      assert.ok(stops > 0, 'the tour visited no screen');
      assert.deepEqual(failures, []);
    });
  }
});
