// `npm test`: the type check, lint and format check, then unit tests, server tests, browser tests (chromium) and the
// WebKit pass, ending with one line "N passed, N failed".
// Browser tests need chromium (from PATH or CHROME_PATH), the WebKit pass WebKitGTK's WebDriver and Xvfb; as root with
// apt-get, Debian's packages are installed when they are missing.

import { spawn } from 'node:child_process';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { ensureChromium, ensureWebKit } from './browser-packages.ts';
import { browserTestFiles, webKitTestFiles } from './test-files.ts';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules/.bin', name);
const env = {
  ...process.env,
  PATH: `${path.join(root, 'node_modules/.bin')}${path.delimiter}${process.env['PATH'] ?? ''}`,
  NG_CLI_ANALYTICS: 'false',
};

interface Counts {
  passed: number;
  failed: number;
}

/** Runs a command with its output shown as it comes (or only returned, when `quiet`), and returns that output. */
function run(command: string, args: string[], quiet = false): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer, stream: NodeJS.WriteStream) => {
      output += chunk.toString();
      if (!quiet) stream.write(chunk);
    };
    child.stdout.on('data', (chunk: Buffer) => keep(chunk, process.stdout));
    child.stderr.on('data', (chunk: Buffer) => keep(chunk, process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output: stripVTControlCharacters(output) }));
  });
}

function vitestCounts(output: string): Counts {
  const line = output.split('\n').find((text) => /^\s*Tests\s+\d/.test(text)) ?? '';
  return { passed: Number(/(\d+) passed/.exec(line)?.[1] ?? 0), failed: Number(/(\d+) failed/.exec(line)?.[1] ?? 0) };
}

function nodeTestCounts(output: string): Counts {
  const count = (name: string) => Number(new RegExp(`^ℹ ${name} (\\d+)`, 'm').exec(output)?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}

const totals: Counts = { passed: 0, failed: 0 };
let broken = false;
const timings: string[] = [];

/** Runs `step`, noting how long it took under `title` for the timings at the end. */
async function timed<T>(title: string, step: () => Promise<T>): Promise<T> {
  const started = performance.now();
  try {
    return await step();
  } finally {
    timings.push(`${title} ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
}

function add(stage: string, result: { code: number }, counts: Counts): void {
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  if (result.code !== 0 && counts.failed === 0) {
    broken = true;
    process.stderr.write(`${stage} stopped with exit code ${result.code} before reporting a failed test.\n`);
  }
}

function finish(): never {
  process.stdout.write(`== Timings: ${timings.join(', ')}\n`);
  process.stdout.write(`${totals.passed} passed, ${totals.failed} failed\n`);
  process.exit(totals.failed > 0 || broken ? 1 : 0);
}

// The checks come first and stop the run: tests of code that does not type-check or lint tell little.
// They run at once; each one's output is shown when it ends.
const checks: { title: string; command: string; args: string[]; alone: string }[] = [
  { title: 'Type check', command: bin('node'), args: ['scripts/typecheck.ts'], alone: 'npm run typecheck' },
  { title: 'Lint', command: bin('eslint'), args: ['.'], alone: 'npm run lint' },
  { title: 'Format check', command: bin('prettier'), args: ['--check', '.'], alone: 'npm run format:check' },
];
process.stdout.write(`== ${checks.map((check) => check.title).join(', ')}\n`);
const failedChecks = await timed('checks', () =>
  Promise.all(
    checks.map(async (check) => {
      const started = performance.now();
      const result = await run(check.command, check.args, true);
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      const output = result.output.trim();
      process.stdout.write(`${result.code === 0 ? '✔' : '✖'} ${check.title} (${seconds} s)\n`);
      if (result.code !== 0 && output) process.stdout.write(`${output}\n`);
      return result.code === 0 ? [] : [check];
    }),
  ).then((results) => results.flat()),
);
for (const check of failedChecks) {
  process.stdout.write(`✖ The ${check.title.toLowerCase()} failed; run it alone with: ${check.alone}\n`);
}
if (failedChecks.length > 0) {
  broken = true;
  process.stdout.write('No tests ran: fix the checks first.\n');
  finish();
}

// Node's test runner reports through our reporter: a line per finished file, failures in full.
const nodeTest = ['--test', '--test-reporter=./scripts/file-reporter.ts'];

process.stdout.write('== Unit tests\n');
const unit = await timed('unit tests', () => run(bin('ng'), ['test', '--watch=false']));
add('The unit tests', unit, vitestCounts(unit.output));

process.stdout.write('== Server and script tests\n');
const serverTests = await timed('server and script tests', () =>
  run(bin('node'), [...nodeTest, 'server/**/*.test.ts', 'scripts/**/*.test.ts']),
);
add('The server tests', serverTests, nodeTestCounts(serverTests.output));

process.stdout.write('== Browser tests\n');
if (!ensureChromium()) {
  broken = true;
} else {
  const build = await timed('browser-test build', () => run(bin('ng'), ['build', '--configuration', 'e2e']));
  // The device builds' test packages the production build: made here, before the browser tests share the machine.
  const production = build.code === 0 ? await timed('production build', () => run(bin('ng'), ['build'])) : build;
  if (build.code !== 0 || production.code !== 0) {
    broken = true;
    process.stderr.write(`The ${build.code !== 0 ? 'browser-test' : 'production'} build failed.\n`);
  } else {
    const e2e = await timed('browser tests', () =>
      run(bin('node'), [...nodeTest, '--test-concurrency=4', ...browserTestFiles(root)]),
    );
    add('The browser tests', e2e, nodeTestCounts(e2e.output));

    // The same build in WebKit, the engine of iOS's web view, over what differs most between engines.
    process.stdout.write('== WebKit pass\n');
    if (!ensureWebKit()) {
      broken = true;
    } else {
      const webkit = await timed('WebKit pass', () =>
        run(bin('node'), [...nodeTest, '--test-concurrency=4', ...webKitTestFiles(root)]),
      );
      add('The WebKit pass', webkit, nodeTestCounts(webkit.output));
    }
  }
}

finish();
