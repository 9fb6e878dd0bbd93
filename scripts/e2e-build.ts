// The browser-test build of the client (`ng build --configuration e2e`) and whether it is older than what
// it is built from.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** What the browser-test build is made of, relative to the repository's root: folders and files. */
export const BUILD_SOURCES = ['src', 'angular.json', 'package.json', 'package-lock.json', /^tsconfig.*\.json$/];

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
export function staleBuildReason(root: string, outputDir: string): string | undefined {
  const index = path.join(outputDir, 'index.html');
  if (!fs.existsSync(index)) return 'there is no browser-test build yet';
  if (newestSourceTime(root) > fs.statSync(index).mtimeMs)
    return 'the sources changed since the last browser-test build';
  return undefined;
}

/** Builds the client for the browser tests when it is missing or stale; false when the build failed. */
export function ensureFreshBuild(root: string, outputDir: string): boolean {
  const reason = staleBuildReason(root, outputDir);
  if (!reason) return true;
  process.stdout.write(`Building the client (${reason})...\n`);
  const build = spawnSync(path.join(root, 'node_modules/.bin/ng'), ['build', '--configuration', 'e2e'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return build.status === 0;
}
