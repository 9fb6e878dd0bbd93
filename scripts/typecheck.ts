// `npm run typecheck`: type-checks all of the repository's TypeScript, templates included, one project at a
// time in parallel; exits non-zero when any project has an error. Node only strips types, so this is the check.

import { spawn } from 'node:child_process';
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

function check(project: (typeof projects)[number]): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve) => {
    const args = ['-p', project.config, '--noEmit', '--pretty'];
    const child = spawn(bin(project.compiler), args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

let failed = 0;
await Promise.all(
  projects.map(async (project) => {
    const started = performance.now();
    const { ok, output } = await check(project);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    if (!ok) failed += 1;
    process.stdout.write(`${ok ? '✔' : '✖'} types: ${project.name} (${project.config}, ${seconds} s)\n`);
    if (!ok) process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
  }),
);
process.exit(failed > 0 ? 1 : 0);
