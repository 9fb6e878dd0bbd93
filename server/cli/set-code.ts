// Sets the unlock code of a loyalty card: `npm run set-code -- --app <id> --module <id> [--code <code>]`.
// Without --code the code is read from standard input (typed at a hidden prompt, or piped in), so that it stays
// out of the shell's history and the process list. Only a salted hash of the code is stored; the code itself is
// neither stored nor printed.

import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { type StoredApp, findApp } from '../apps-store.ts';
import { DataFolderProblem } from '../data-folder.ts';
import { DATABASE_FILE, type Database, coreMigrations, openDatabase } from '../db.ts';
import { APP_ID_PATTERN } from '../definition-schema.ts';
import { features } from '../features/index.ts';
import { codeProblem, setUnlockCode } from '../features/loyalty-codes.ts';
import { cardLines, loyaltyCards } from './loyalty-cards.ts';

const USAGE =
  'usage: npm run set-code -- --app <app id> --module <module id> [--code <code>]   (without --code: read from standard input; uses DATA_DIR, default ./data)';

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
const { app: appId, module: moduleId } = values;
if (!appId || !APP_ID_PATTERN.test(appId)) fail('--app must be an app id of 24 lower-case hexadecimal characters');
if (!moduleId) fail('--module is required');
const code = values.code ?? (await readCode());
if (code === undefined) fail('the code is required: give --code <code>, or the code on standard input');
const problem = codeProblem(code);
if (problem) fail(`the code: ${problem}`);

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
  if (!stored || stored.status === 'deleted') fail(`No app ${appId}.${await cardList(db)}`, 1);
  const module = stored.definition.modules.find((entry) => entry.id === moduleId);
  if (!module) fail(`App ${appId} has no module ${moduleId}.${await cardList(db, stored)}`, 1);
  if (module.name !== 'Loyaltycard')
    fail(`Module ${moduleId} is of type ${module.name}, not a loyalty card.${await cardList(db, stored)}`, 1);
  setUnlockCode(db, appId, moduleId, code);
  process.stdout.write(
    `Unlock code set for "${module.title}" (${moduleId}) of "${stored.definition.name}" (${appId}).\n`,
  );
} finally {
  db.close();
}

/** The loyalty cards of an app (of every app, without one) to choose from, after a wrong id. */
async function cardList(db: Database, stored?: StoredApp): Promise<string> {
  const cards = await loyaltyCards(db, stored?.id);
  if (cards.length === 0)
    return stored ? ` "${stored.definition.name}" has no loyalty card.` : ' No app has a loyalty card.';
  const whose = stored ? `"${stored.definition.name}"` : 'the apps';
  return `\nThe loyalty cards of ${whose}:\n${cardLines(cards).join('\n')}`;
}

/** The code from standard input: typed at a prompt that does not show it, or the first line of what is piped in. */
async function readCode(): Promise<string | undefined> {
  const input = process.stdin;
  if (!input.isTTY) {
    let text = '';
    for await (const chunk of input) {
      text += String(chunk);
      if (text.length > 4096) break;
    }
    const line = text.split(/\r?\n/, 1)[0];
    return text === '' ? undefined : line;
  }
  process.stderr.write('Unlock code (not shown): ');
  input.setRawMode(true);
  input.setEncoding('utf8');
  let typed = '';
  try {
    for await (const chunk of input) {
      for (const char of String(chunk)) {
        if (char === '\u0003') {
          process.stderr.write('\n');
          process.exit(130);
        }
        if (char === '\r' || char === '\n') return typed;
        if (char === '\u007f' || char === '\b') typed = [...typed].slice(0, -1).join('');
        else typed += char;
      }
    }
    return typed;
  } finally {
    input.setRawMode(false);
    input.pause();
    process.stderr.write('\n');
  }
}
