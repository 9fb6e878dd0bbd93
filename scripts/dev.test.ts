// `npm run dev` in a copy of the project: it starts, serves the demo apps at the address it prints, builds the
// client again when a source changes and restarts the back-end when its code changes. Every wait is bounded, and
// the loop is stopped by its pid whatever the outcome.

import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MAIN_APP_ID } from '../server/demo/ids.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
/** What the client's build and the back-end read; node_modules is linked, not copied. */
const COPIED = [
  'src',
  'contract',
  'server',
  'scripts',
  'angular.json',
  'package.json',
  'tsconfig.json',
  'tsconfig.app.json',
];

/** Polls `check` until it gives a value, for at most `seconds`. */
async function eventually<T>(what: string, seconds: number, check: () => Promise<T | undefined> | T | undefined) {
  const end = Date.now() + seconds * 1000;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`not within ${seconds} s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const pageText = (url: string) =>
  fetch(url)
    .then((response) => response.text())
    .catch(() => '');

describe('npm run dev', { timeout: 300_000 }, () => {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-loop-'));
  let loop: ChildProcess;
  let output = '';
  /** The address the back-end printed last (each restart takes a free port anew). */
  const address = () => [...output.matchAll(/App server ready: open (\S+)/g)].at(-1)?.[1];
  const readyLines = () => output.match(/App server ready/g)?.length ?? 0;

  before(() => {
    for (const entry of COPIED) fs.cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    loop = spawn(process.execPath, [path.join(project, 'scripts/dev.ts'), '--port', '0'], {
      cwd: project,
      env: { ...process.env, DATA_DIR: path.join(project, 'data'), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    loop.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    loop.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  });

  after(async () => {
    if (loop.exitCode === null && loop.signalCode === null) {
      const exited = new Promise((resolve) => loop.once('exit', resolve));
      loop.kill('SIGTERM');
      const stopped = await Promise.race([exited, new Promise((resolve) => setTimeout(() => resolve(false), 20_000))]);
      if (stopped === false) loop.kill('SIGKILL');
    }
    fs.rmSync(project, { recursive: true, force: true });
  });

  it('serves the demo apps at the address it prints, once the client is built', async () => {
    const url = await eventually(`the address (output: ${output.slice(-500)})`, 240, address);
    assert.match(output, /Café Aurora .*\?app=64a1f0c0de0000000000a001/);
    await eventually('the client page', 30, async () =>
      (await pageText(url)).includes('<root-shell') ? true : undefined,
    );
    const definition = (await (await fetch(`${url}v2/apps/${MAIN_APP_ID}`)).json()) as { name: string };
    assert.equal(definition.name, 'Café Aurora');
  });

  it('builds the client again when a source changes, and serves the new build', async () => {
    const index = path.join(project, 'src/index.html');
    fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('<title>App</title>', '<title>Changed</title>'));
    await eventually('the changed page', 120, async () =>
      (await pageText(address()!)).includes('<title>Changed</title>') ? true : undefined,
    );
  });

  it('restarts the back-end when its code changes', async () => {
    const started = readyLines();
    const main = path.join(project, 'server/main.ts');
    fs.appendFileSync(main, '\n// changed\n');
    await eventually('a restart', 60, () => (readyLines() > started ? true : undefined));
    assert.match(await pageText(address()!), /<title>Changed<\/title>/);
  });
});
