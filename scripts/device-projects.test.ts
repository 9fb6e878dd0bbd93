// The committed device projects stay synced with the packages: both native projects take every Capacitor plugin
// the client depends on, and the Capacitor packages themselves are of one version.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { capacitorPackages } from './build-app-projects.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');
/**
 * The runtime and the two platforms are not plugins, so they are taken out here; the iOS test adds
 * its platform back.
 */
const PLATFORM_PACKAGES = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);
/**
 * Sorted because deepEqual compares arrays by position, and the files may list plugins in another
 * order.
 */
const plugins = capacitorPackages()
  .filter((name) => !PLATFORM_PACKAGES.has(name))
  .sort();

describe('the device projects', () => {
  it('build every Capacitor plugin on Android', () => {
    const included = [
      ...read('android/capacitor.settings.gradle').matchAll(/node_modules\/(@capacitor\/[\w-]+)\/android/g),
    ];
    assert.deepEqual(included.map((match) => match[1]).sort(), plugins);
  });

  it('build every Capacitor plugin on iOS', () => {
    const packages = [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/node_modules\/(@capacitor\/[\w-]+)"/g)];
    // Here the platform is expected beside the plugins; it is appended, so the list must be sorted
    // again.
    assert.deepEqual(packages.map((match) => match[1]).sort(), [...plugins, '@capacitor/ios'].sort());
  });

  it('take the runtime, the command line and both platforms at one version', () => {
    const manifest = JSON.parse(read('package.json'));
    // Versions are compared as written: the same number with and without a range prefix counts as
    // two.
    const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map(
      (name) => manifest.dependencies[name] ?? manifest.devDependencies[name],
    );
    assert.equal(new Set(versions).size, 1, versions.join(', '));
  });
});
