// Sets the unlock code of a loyalty card: `npm run set-code -- --app <id> --module <id> --code <code>`.
// Only a salted hash of the code is stored; the code itself is neither stored nor printed.

import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { findApp } from '../apps-store.ts';
import { DataFolderProblem } from '../data-folder.ts';
import { DATABASE_FILE, type Database, coreMigrations, openDatabase } from '../db.ts';
import { APP_ID_PATTERN } from '../definition-schema.ts';
import { features } from '../features/index.ts';
import { codeProblem, setUnlockCode } from '../features/loyalty-codes.ts';

const USAGE =
  'usage: npm run set-code -- --app <app id> --module <module id> --code <code>   (uses DATA_DIR, default ./data)';

function fail(message: string, status = 2): never {
  process.stderr.write(`${message}\n${status === 2 ? `${USAGE}\n` : ''}`);
  process.exit(status);
}

let values: { app?: string; module?: string; code?: string };
try {
  ({ values } = parseArgs({
    options: { app: { type: 'string' }, module: { type: 'string' }, code: { type: 'string' } },
  }));
} catch (error) {
  fail((error as Error).message);
}
const { app: appId, module: moduleId, code } = values;
if (!appId || !APP_ID_PATTERN.test(appId)) fail('--app must be an app id of 24 lower-case hexadecimal characters');
if (!moduleId) fail('--module is required');
if (code === undefined) fail('--code is required');
const problem = codeProblem(code);
if (problem) fail(`--code: ${problem}`);

const dataDir = path.resolve(process.env['DATA_DIR'] || 'data');
if (!fs.existsSync(path.join(dataDir, DATABASE_FILE))) {
  fail(`No data yet at ${dataDir} (start the server once with npm run serve).`, 1);
}

let db: Database;
try {
  db = openDatabase(dataDir, [...coreMigrations, ...features.flatMap((feature) => feature.migrations ?? [])]);
} catch (error) {
  if (error instanceof DataFolderProblem) fail(`Cannot set the code: ${error.message}`, 1);
  throw error;
}
try {
  const stored = findApp(db, appId);
  if (!stored || stored.status === 'deleted') fail(`No app ${appId}.`, 1);
  const module = stored.definition.modules.find((entry) => entry.id === moduleId);
  if (!module) fail(`App ${appId} has no module ${moduleId}.`, 1);
  if (module.name !== 'Loyaltycard') fail(`Module ${moduleId} is of type ${module.name}, not a loyalty card.`, 1);
  setUnlockCode(db, appId, moduleId, code);
  process.stdout.write(
    `Unlock code set for "${module.title}" (${moduleId}) of "${stored.definition.name}" (${appId}).\n`,
  );
} finally {
  db.close();
}
