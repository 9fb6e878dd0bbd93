// `npm run dev [-- --port N] [-- --app definition.json]`: the development loop. The client is built in
// development mode (no optimisation, source maps) into dist/dev, and built again at every change of its sources;
// once its first build is in, the back-end serves it with the demo apps, prints their addresses, and restarts at
// every change of its code (server/ and contract/). Reload the page to see a new build. The back-end's settings
// (DATA_DIR, PORT, ...) are those of `npm start`.

import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const outputDir = path.join(root, 'dist/dev');
const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
const children = new Set<ChildProcess>();

/** Starts a child whose output shows as it comes; `onLine` hears its standard output line by line. */
function start(command: string, args: string[], childEnv: NodeJS.ProcessEnv, onLine?: (line: string) => void) {
  const child = spawn(command, args, { cwd: root, env: childEnv, stdio: ['ignore', 'pipe', 'inherit'] });
  children.add(child);
  let pending = '';
  child.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) onLine?.(line);
  });
  // A child that ends by itself ends the loop: its message is above.
  child.on('exit', (code) => {
    children.delete(child);
    if (!stopping) stop(code ?? 1);
  });
  return child;
}

let stopping = false;
function stop(code: number): void {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  const exit = () => (children.size === 0 ? process.exit(code) : setTimeout(exit, 50));
  exit();
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stop(0));

let serverStarted = false;
start(
  path.join(root, 'node_modules/.bin/ng'),
  ['build', '--configuration', 'development', '--watch', '--output-path', outputDir],
  env,
  (line) => {
    // The back-end starts once the first build is written; the next builds are served as they land.
    if (serverStarted || !/Application bundle generation complete/.test(line)) return;
    serverStarted = true;
    void written(path.join(outputDir, 'browser/index.html')).then(() =>
      start(process.execPath, ['--watch', '--watch-preserve-output', 'server/main.ts', ...process.argv.slice(2)], {
        ...env,
        CLIENT_DIR: path.join(outputDir, 'browser'),
      }),
    );
  },
);

/** Resolves once `file` is there: the build tells it is complete a moment before its last files are written. */
async function written(file: string): Promise<void> {
  while (!fs.existsSync(file)) await new Promise((resolve) => setTimeout(resolve, 100));
}
