// The browser test files: chromium's, and the WebKit pass's in e2e/webkit/ (which need WebKit and run on their own).

import fs from 'node:fs';

export const WEBKIT_FOLDER = 'e2e/webkit/';

export function browserTestFiles(root: string): string[] {
  return fs.globSync('e2e/**/*.test.ts', { cwd: root }).filter((file) => !file.startsWith(WEBKIT_FOLDER));
}

export function webKitTestFiles(root: string): string[] {
  return fs.globSync(`${WEBKIT_FOLDER}*.test.ts`, { cwd: root });
}
