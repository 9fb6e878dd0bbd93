// `npm run test:e2e [-- files...]`: the browser tests in chromium; `npm run test:webkit [-- files...]` (this with
// --webkit): the WebKit pass of e2e/webkit/, after installing WebKitGTK's WebDriver and Xvfb when they are missing and
// this runs as root. Four files at a time, after building the client for them when that build is missing or older
// than its sources.

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureWebKit } from './browser-packages.ts';
import { ensureFreshBuild } from './e2e-build.ts';
import { browserTestFiles, webKitTestFiles } from './test-files.ts';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const webkit = args.includes('--webkit');
if (webkit && !ensureWebKit()) process.exit(1);
if (!ensureFreshBuild(root, path.join(root, 'dist/e2e/browser'))) {
  process.stderr.write('The browser-test build failed.\n');
  process.exit(1);
}
const chosen = args.filter((arg) => arg !== '--webkit');
const files = chosen.length > 0 ? chosen : webkit ? webKitTestFiles(root) : browserTestFiles(root);
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...files], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
