// `npm run test:e2e [-- files...]`: the browser tests in chromium, four files at a time, after building the client
// for them when that build is missing or older than its sources (the WebKit pass is `npm run test:webkit`).

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureFreshBuild } from './e2e-build.ts';
import { browserTestFiles } from './test-files.ts';

const root = path.resolve(import.meta.dirname, '..');
if (!ensureFreshBuild(root, path.join(root, 'dist/e2e/browser'))) {
  process.stderr.write('The browser-test build failed.\n');
  process.exit(1);
}
const chosen = process.argv.slice(2);
const files = chosen.length > 0 ? chosen : browserTestFiles(root);
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...files], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
