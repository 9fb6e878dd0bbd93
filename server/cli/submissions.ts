// Prints an app's latest submissions, newest first: `npm run submissions -- --app <id> [--limit N]`.
// `--clear` removes every submission of the app (after the server refused new ones past its cap, say).

import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DatabaseSync } from 'node:sqlite';
import { asDataFolderProblem } from '../data-folder.ts';
import { DATABASE_FILE } from '../db.ts';
import { APP_ID_PATTERN } from '../definition-schema.ts';
import { clearSubmissions, listSubmissions } from '../submissions.ts';

const USAGE = 'usage: npm run submissions -- --app <app id> [--limit N] [--clear]   (reads DATA_DIR, default ./data)';

/**
 * Ends the command for wrong arguments. The return type never tells TypeScript that nothing runs
 * after a call, so values counts as assigned after the catch below.
 */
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
/**
 * Number turns "abc" into NaN and an empty text into 0; the next line refuses both, as it does 2.5
 * and -1.
 */
const limit = values.limit === undefined ? 20 : Number(values.limit);
if (!Number.isInteger(limit) || limit < 1) fail('--limit must be a whole number from 1 up');

const dataDir = path.resolve(process.env['DATA_DIR'] || 'data');
const file = path.join(dataDir, DATABASE_FILE);
// Checked before opening, because SQLite would create a missing file when opened for writing.
// Having no data yet is no error, hence exit 0.
if (!fs.existsSync(file)) {
  process.stdout.write(`No data yet at ${file} (start the server once with npm run serve).\n`);
  process.exit(0);
}

/** Runs `work` on the database; a fault of it (damaged, locked, unreadable) ends the command with one line. */
function withDatabase<T>(readOnly: boolean, work: (db: DatabaseSync) => T): T {
  // Stays undefined when opening itself throws, which the finally block allows for.
  let db: DatabaseSync | undefined;
  try {
    db = new DatabaseSync(file, { readOnly });
    // Waits up to 5 seconds for a lock held by another process, such as the running server,
    // instead of failing at once.
    db.exec('PRAGMA busy_timeout = 5000');
    return work(db);
  } catch (error) {
    const problem = asDataFolderProblem(error, dataDir, DATABASE_FILE);
    process.stderr.write(`Cannot read the submissions: ${problem.message}\n`);
    return process.exit(1);
  } finally {
    if (db?.isOpen) db.close();
  }
}

if (values.clear) {
  // Clearing needs a writable handle. The app id was checked above, but TypeScript does not carry
  // that into the callback, hence the "!".
  const removed = withDatabase(false, (db) => clearSubmissions(db, values.app!));
  process.stdout.write(`Removed ${removed} submission(s) of app ${values.app}.\n`);
  process.exit(0);
}

/**
 * Listing opens the file read-only, so it cannot change the data.
 */
const submissions = withDatabase(true, (db) => listSubmissions(db, values.app!, limit));
if (submissions.length === 0) process.stdout.write(`No submissions for app ${values.app}.\n`);
for (const submission of submissions) {
  // Times are in UTC: "2025-01-03T09:00:00.000Z" becomes "2025-01-03 09:00:00".
  const time = new Date(submission.createdAt).toISOString().replace('T', ' ').slice(0, 19);
  // JSON escapes line breaks inside texts, so a body stays on one line.
  process.stdout.write(`${time}  ${submission.moduleId}  ${submission.type}  ${JSON.stringify(submission.body)}\n`);
}
