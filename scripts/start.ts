// `npm start [-- --app definition.json] [-- --port N]`: builds the client, then runs the development
// back-end serving it with the demo apps. `--no-build` serves the build already in dist/.

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { checkDefinitionFile } from '../server/apps-store.ts';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);

// A definition file to import is checked before the long client build, so that a bad field is told at once.
const appFile = appFileOf(args) ?? (process.env['APP_FILE'] || undefined);
if (appFile) {
  const { errors } = checkDefinitionFile(appFile);
  if (errors.length > 0) {
    process.stderr.write(
      `Not imported: ${appFile} has ${errors.length} error(s):\n${errors.map((error) => `  ${error}`).join('\n')}\n`,
    );
    process.exit(1);
  }
}

if (!args.includes('--no-build')) {
  const build = spawnSync(path.join(root, 'node_modules/.bin/ng'), ['build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    process.stderr.write('The client build failed; see the messages above.\n');
    process.exit(build.status ?? 1);
  }
}
process.argv = [process.argv[0], path.join(root, 'server/main.ts'), ...args.filter((arg) => arg !== '--no-build')];
await import('../server/main.ts');

function appFileOf(list: readonly string[]): string | undefined {
  const index = list.findIndex((arg) => arg === '--app' || arg.startsWith('--app='));
  if (index < 0) return undefined;
  return list[index].startsWith('--app=') ? list[index].slice('--app='.length) : list[index + 1];
}
