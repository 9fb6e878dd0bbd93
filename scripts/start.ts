// `npm start [-- --app definition.json] [-- --port N]`: builds the client, then runs the development
// back-end serving it with the demo apps. `--no-build` serves the build already in dist/.

import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { checkDefinitionFile } from '../server/apps-store.ts';
import { DataFolderProblem, lockDataFolder, prepareDataFolder } from '../server/data-folder.ts';
import { type Settings, SettingsError, readSettings } from '../server/settings.ts';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const serverArgs = args.filter((arg) => arg !== '--no-build');

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

let settings: Settings;
try {
  settings = readSettings(process.env, serverArgs);
} catch (error) {
  if (error instanceof SettingsError) fail(`Cannot start: ${error.message}`);
  throw error;
}

// A definition file to import is checked before the long client build, so that a bad field is told at once.
if (settings.appFile) {
  const { errors } = checkDefinitionFile(settings.appFile);
  if (errors.length > 0) {
    fail(
      `Not imported: ${settings.appFile} has ${errors.length} error(s):\n${errors.map((error) => `  ${error}`).join('\n')}`,
    );
  }
}

// A server that runs already is found before the build, which would rewrite the folder it serves: its data folder
// is held through the build, so that no other start takes it meanwhile, and its port must be free.
let releaseDataFolder: () => void;
try {
  prepareDataFolder(settings.dataDir);
  releaseDataFolder = lockDataFolder(settings.dataDir);
} catch (error) {
  if (error instanceof DataFolderProblem) fail(`Cannot start: ${error.message}`);
  throw error;
}
const portProblem = await portInUse(settings.host, settings.port);
if (portProblem) {
  releaseDataFolder();
  fail(`Cannot listen on ${settings.host}:${settings.port}: ${portProblem}`);
}

if (!args.includes('--no-build')) {
  const build = spawnSync(path.join(root, 'node_modules/.bin/ng'), ['build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    releaseDataFolder();
    fail('The client build failed; see the messages above.');
  }
}
// The server takes the data folder again as it starts, at once after this lets go of it.
releaseDataFolder();
process.argv = [process.argv[0], path.join(root, 'server/main.ts'), ...serverArgs];
await import('../server/main.ts');

/** Why the port cannot be listened on (another server holds it), or undefined when it is free; port 0 always is. */
function portInUse(host: string, port: number): Promise<string | undefined> {
  if (port === 0) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.message));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}
