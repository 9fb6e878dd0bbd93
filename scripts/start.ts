// `npm start [-- --app definition.json] [-- --port N]`: builds the client, then runs the development
// back-end serving it with the demo apps. `--no-build` serves the build already in dist/.

import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);

if (!args.includes('--no-build')) {
  const build = spawnSync(path.join(root, 'node_modules/.bin/ng'), ['build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    process.stderr.write('The client build failed; see the messages above.\n');
    process.exit(build.status ?? 1);
  }
}
process.argv = [process.argv[0], path.join(root, 'server/main.ts'), ...args.filter((arg) => arg !== '--no-build')];
await import('../server/main.ts');
