// Prints an app's latest submissions, newest first: `npm run submissions -- --app <id> [--limit N]`.
// `--clear` removes every submission of the app (after the server refused new ones past its cap, say).

import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DatabaseSync } from 'node:sqlite';
import { DATABASE_FILE } from '../db.ts';
import { APP_ID_PATTERN } from '../definition-schema.ts';
import { clearSubmissions, listSubmissions } from '../submissions.ts';

const USAGE = 'usage: npm run submissions -- --app <app id> [--limit N] [--clear]   (reads DATA_DIR, default ./data)';

function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

let values: { app?: string; limit?: string; clear?: boolean };
try {
  ({ values } = parseArgs({
    options: { app: { type: 'string' }, limit: { type: 'string' }, clear: { type: 'boolean' } },
  }));
} catch (error) {
  fail((error as Error).message);
}
if (!values.app || !APP_ID_PATTERN.test(values.app))
  fail('--app must be an app id of 24 lower-case hexadecimal characters');
const limit = values.limit === undefined ? 20 : Number(values.limit);
if (!Number.isInteger(limit) || limit < 1) fail('--limit must be a whole number from 1 up');

const file = path.join(path.resolve(process.env['DATA_DIR'] || 'data'), DATABASE_FILE);
if (!fs.existsSync(file)) {
  process.stdout.write(`No data yet at ${file} (start the server once with npm run serve).\n`);
  process.exit(0);
}

if (values.clear) {
  const db = new DatabaseSync(file);
  db.exec('PRAGMA busy_timeout = 5000');
  const removed = clearSubmissions(db, values.app);
  db.close();
  process.stdout.write(`Removed ${removed} submission(s) of app ${values.app}.\n`);
  process.exit(0);
}

const db = new DatabaseSync(file, { readOnly: true });
const submissions = listSubmissions(db, values.app, limit);
db.close();

if (submissions.length === 0) process.stdout.write(`No submissions for app ${values.app}.\n`);
for (const submission of submissions) {
  const time = new Date(submission.createdAt).toISOString().replace('T', ' ').slice(0, 19);
  process.stdout.write(`${time}  ${submission.moduleId}  ${submission.type}  ${JSON.stringify(submission.body)}\n`);
}
