// The seeded walk with a few fixed seeds (each a different app and mix of taps, backs and late answers);
// `npm run walk -- --seeds N` walks many more.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useServerAndBrowser } from './harness.ts';
import { describeFailure, walk } from './walk-support.ts';

const suite = useServerAndBrowser();

const SEEDS = [2, 3, 6, 9];
const STEPS = 20;

describe('a random walk of taps, backs, reloads and late answers', () => {
  for (const seed of SEEDS) {
    it(`keeps screens, history and sends true to what the user did (seed ${seed})`, async () => {
      const result = await walk({ seed, steps: STEPS, server: suite.server, browser: suite.browser });
      assert.ok(!result.failure, describeFailure(result));
    });
  }
});
