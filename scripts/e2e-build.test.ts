/*
 * Checks when staleBuildReason asks for a new client build, without running one. Each test makes
 * its own temporary repository, sets file times by hand and removes it at the end. Sources are
 * dated 1000, the build 2000 and a later change 3000, so the result rests on fixed times, not on
 * the clock.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { staleBuildReason } from './e2e-build.ts';

/** A repository with a few sources and a build, every file dated `seconds` after the epoch. */
function repository(): { root: string; output: string; touch(file: string, seconds: number): void } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-build-'));
  const output = path.join(root, 'dist/e2e/browser');
  // Creates the file empty when missing, since only its time counts. An existing file keeps its
  // content and is dated anew.
  const touch = (file: string, seconds: number) => {
    const full = path.join(root, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    if (!fs.existsSync(full)) fs.writeFileSync(full, '');
    fs.utimesSync(full, seconds, seconds);
  };
  for (const file of ['src/app/core/app.ts', 'angular.json', 'package.json', 'tsconfig.app.json', 'README.md'])
    touch(file, 1000);
  // Writing the files gave these folders the current time. The search under src also finds
  // folders, so without this reset an unchanged repository would look newer than its build.
  for (const folder of ['src/app/core', 'src/app', 'src']) fs.utimesSync(path.join(root, folder), 1000, 1000);
  return { root, output, touch };
}

describe('the browser-test build', () => {
  it('is built when missing', () => {
    const { root, output } = repository();
    assert.equal(staleBuildReason(root, output), 'there is no browser-test build yet');
    fs.rmSync(root, { recursive: true });
  });

  // Some of these files are not in the repository yet, so touch adds them: a new source counts
  // like an edited one.
  const cases = [
    { changed: undefined, stale: false },
    { changed: 'src/app/core/app.ts', stale: true },
    { changed: 'src/app/modules/new-screen/new-screen.html', stale: true },
    { changed: 'contract/wire-types.ts', stale: true },
    { changed: 'angular.json', stale: true },
    { changed: 'package.json', stale: true },
    { changed: 'tsconfig.app.json', stale: true },
    { changed: 'tsconfig.json', stale: true },
    { changed: 'README.md', stale: false },
    { changed: 'e2e/home.test.ts', stale: false },
  ];
  for (const { changed, stale } of cases) {
    it(`is ${stale ? 'built again' : 'kept'} when ${changed ?? 'nothing'} changed after it`, () => {
      const { root, output, touch } = repository();
      touch('dist/e2e/browser/index.html', 2000);
      if (changed) touch(changed, 3000);
      assert.equal(staleBuildReason(root, output) !== undefined, stale);
      fs.rmSync(root, { recursive: true });
    });
  }
});
