// `npm run walk -- [--seeds N] [--from S] [--seed S] [--steps K] [--workers W]`: the seeded walk of the browser
// tests over many seeds (by default 50 seeds from 1, 30 steps each, 4 at a time, each worker with a back-end
// of its own). Prints each failure with its seed and steps, then "N passed, N failed".

import { parseArgs } from 'node:util';
import { startBrowser, startServer } from '../e2e/harness.ts';
import { describeFailure, walk } from '../e2e/walk-support.ts';
import { ensureFreshBuild } from './e2e-build.ts';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const { values } = parseArgs({
  options: {
    seeds: { type: 'string', default: '50' },
    from: { type: 'string', default: '1' },
    seed: { type: 'string' },
    steps: { type: 'string', default: '30' },
    workers: { type: 'string', default: '4' },
  },
});
const count = values.seed === undefined ? Number(values.seeds) : 1;
const first = Number(values.seed ?? values.from);
const steps = Number(values.steps);
const workers = Math.max(1, Math.min(Number(values.workers), count));
if (![count, first, steps, workers].every((value) => Number.isInteger(value) && value > 0)) {
  process.stderr.write('--seeds, --from, --seed, --steps and --workers take positive whole numbers.\n');
  process.exit(2);
}
if (!ensureFreshBuild(root, path.join(root, 'dist/e2e/browser'))) {
  process.stderr.write('The browser-test build failed.\n');
  process.exit(1);
}

const seeds = Array.from({ length: count }, (_, index) => first + index);
let passed = 0;
let failed = 0;
const started = performance.now();
const browser = await startBrowser();
try {
  await Promise.all(
    Array.from({ length: workers }, async () => {
      const server = await startServer();
      try {
        for (let seed = seeds.shift(); seed !== undefined; seed = seeds.shift()) {
          const result = await walk({ seed, steps, server, browser });
          if (result.failure) {
            failed++;
            process.stdout.write(`✖ ${describeFailure(result)}\n`);
          } else {
            passed++;
            process.stdout.write(`✔ seed ${seed}\n`);
          }
        }
      } finally {
        await server.close();
      }
    }),
  );
} finally {
  await browser.close();
}
process.stdout.write(`${((performance.now() - started) / 1000).toFixed(0)} s, ${steps} steps a seed\n`);
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(failed > 0 ? 1 : 0);
