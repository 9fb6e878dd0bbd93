// A build of the client (the browser tests' `ng build --configuration e2e`, or the production one) and whether
// it is older than what it is built from.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** What the browser-test build is made of, relative to the repository's root: folders and files. */
export const BUILD_SOURCES = [
  'src',
  'contract',
  'angular.json',
  'package.json',
  'package-lock.json',
  /^tsconfig.*\.json$/,
];

/** The newest modification time, in milliseconds, of the sources under `root` (0 when there is none). */
export function newestSourceTime(root: string, sources: readonly (string | RegExp)[] = BUILD_SOURCES): number {
  const names = fs.readdirSync(root);
  const entries = sources.flatMap((source) =>
    typeof source === 'string' ? [source] : names.filter((name) => source.test(name)),
  );
  let newest = 0;
  for (const entry of entries) {
    const top = path.join(root, entry);
    if (!fs.existsSync(top)) continue;
    const files = fs.statSync(top).isDirectory()
      ? fs.globSync('**/*', { cwd: top }).map((file) => path.join(top, file))
      : [top];
    for (const file of files) newest = Math.max(newest, fs.statSync(file).mtimeMs);
  }
  return newest;
}

/** Why the build in `outputDir` needs building again, or undefined when it is up to date. */
export function staleBuildReason(root: string, outputDir: string, name = 'browser-test build'): string | undefined {
  const index = path.join(outputDir, 'index.html');
  if (!fs.existsSync(index)) return `there is no ${name} yet`;
  if (newestSourceTime(root) > fs.statSync(index).mtimeMs) return `the sources changed since the last ${name}`;
  return undefined;
}

/**
 * Builds the client in `configuration` (the browser tests' by default) when its build in `outputDir` is missing or
 * stale; false when the build failed.
 */
export function ensureFreshBuild(root: string, outputDir: string, configuration = 'e2e'): boolean {
  const reason = staleBuildReason(
    root,
    outputDir,
    configuration === 'e2e' ? 'browser-test build' : `${configuration} build`,
  );
  if (!reason) return true;
  process.stdout.write(`Building the client (${reason})...\n`);
  const build = spawnSync(path.join(root, 'node_modules/.bin/ng'), ['build', '--configuration', configuration], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return build.status === 0;
}
