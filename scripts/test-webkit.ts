// `npm run test:webkit [-- files...]`: the WebKit pass alone (e2e/webkit/), after installing WebKitGTK's WebDriver
// and Xvfb when they are missing and this runs as root, and building the client for the browser tests when that
// build is missing or older than its sources.

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureWebKit } from './browser-packages.ts';
import { ensureFreshBuild } from './e2e-build.ts';
import { webKitTestFiles } from './test-files.ts';

const root = path.resolve(import.meta.dirname, '..');
if (!ensureWebKit()) process.exit(1);
if (!ensureFreshBuild(root, path.join(root, 'dist/e2e/browser'))) {
  process.stderr.write('The browser-test build failed.\n');
  process.exit(1);
}
const chosen = process.argv.slice(2);
const files = chosen.length > 0 ? chosen : webKitTestFiles(root);
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...files], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
