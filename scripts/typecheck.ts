// `npm run typecheck`: type-checks all of the repository's TypeScript, templates included, one project at a
// time in parallel; exits non-zero when any project has an error. Node only strips types, so this is the check.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules/.bin', name);

/** Each project with the compiler that checks it: `ngc` also checks the Angular templates. */
const projects: { name: string; compiler: 'ngc' | 'tsc'; config: string }[] = [
  { name: 'client', compiler: 'ngc', config: 'tsconfig.app.json' },
  { name: 'unit tests', compiler: 'ngc', config: 'tsconfig.test.json' },
  { name: 'server', compiler: 'tsc', config: 'server/tsconfig.json' },
  { name: 'browser tests, scripts, bench', compiler: 'tsc', config: 'tsconfig.node.json' },
  { name: 'bench blank app', compiler: 'ngc', config: 'bench/blank/tsconfig.json' },
];

/** Runs one compiler over a project's configuration with `args`, and returns whether it passed and what it said. */
function compile(compiler: string, config: string, args: string[]): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(bin(compiler), ['-p', config, ...args], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

/** The repository's own TypeScript files that no project above takes in: a new folder needs a project. */
async function unchecked(): Promise<string[]> {
  const listed = await Promise.all(projects.map((project) => compile('tsc', project.config, ['--listFilesOnly'])));
  const covered = new Set(listed.flatMap(({ output }) => output.split('\n').map((line) => path.resolve(root, line))));
  const outside = ['node_modules/**', 'dist/**', '.angular/**', 'android/**'];
  return fs
    .globSync('**/*.{ts,mts,cts}', { cwd: root, exclude: outside })
    .filter((file) => !covered.has(path.resolve(root, file)))
    .sort();
}

let failed = 0;
const coverage = unchecked();
await Promise.all(
  projects.map(async (project) => {
    const started = performance.now();
    const { ok, output } = await compile(project.compiler, project.config, ['--noEmit', '--pretty']);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    if (!ok) failed += 1;
    process.stdout.write(`${ok ? '✔' : '✖'} types: ${project.name} (${project.config}, ${seconds} s)\n`);
    if (!ok) process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
  }),
);
const left = await coverage;
if (left.length > 0) {
  failed += 1;
  process.stdout.write(`✖ types: files in no project (add them to a tsconfig): ${left.join(', ')}\n`);
}
process.exit(failed > 0 ? 1 : 0);
