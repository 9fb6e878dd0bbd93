// The browsers the tests drive, from Debian's packages: found on this machine, or installed with apt-get when the
// tests run as root (as CI does) and they are missing. The browser tests need chromium; the WebKit pass WebKitGTK's
// WebDriver with MiniBrowser, an X server and the locale sources.

import { spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/harness.ts';
import { WEBKIT_PACKAGES, findWebKit } from '../e2e/webkit/webkit-harness.ts';

let listsUpdated = false;

function canInstall(): boolean {
  const isRoot = process.getuid?.() === 0;
  return isRoot && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

function aptInstall(packages: readonly string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // Once per run: a fresh machine's lists are empty or old.
  if (!listsUpdated) spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  listsUpdated = true;
  spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
}

/** Whether `found` holds, after installing `packages` when it does not and this run may install them. */
function ensure(what: string, packages: readonly string[], found: () => boolean, hint: string): boolean {
  if (found()) return true;
  if (!canInstall()) {
    process.stderr.write(`${what} needs ${hint}\n`);
    return false;
  }
  process.stdout.write(`Installing Debian's ${packages.join(', ')} for ${what}...\n`);
  aptInstall(packages);
  return found();
}

export function ensureChromium(): boolean {
  return ensure(
    'The browser tests',
    ['chromium'],
    () => Boolean(findChromium()),
    'chromium: install it (Debian: sudo apt-get install chromium) or set CHROME_PATH.',
  );
}

export function ensureWebKit(): boolean {
  return ensure(
    'The WebKit pass',
    WEBKIT_PACKAGES,
    () => Boolean(findWebKit()),
    `WebKitGTK's WebDriver, MiniBrowser and Xvfb: install them (Debian: sudo apt-get install ${WEBKIT_PACKAGES.join(' ')}).`,
  );
}
