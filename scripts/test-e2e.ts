// `npm run test:e2e [-- files...]`: the browser tests, four files at a time, after building the client for
// them when that build is missing or older than its sources.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureFreshBuild } from './e2e-build.ts';

const root = path.resolve(import.meta.dirname, '..');
if (!ensureFreshBuild(root, path.join(root, 'dist/e2e/browser'))) {
  process.stderr.write('The browser-test build failed.\n');
  process.exit(1);
}
const chosen = process.argv.slice(2);
const files = chosen.length > 0 ? chosen : fs.globSync('e2e/**/*.test.ts', { cwd: root });
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...files], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
