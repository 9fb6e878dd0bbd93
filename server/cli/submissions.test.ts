/*
 * Checks the submissions command from outside: each test runs it as a child process and compares
 * its output or exit code. The tests that need data fill a database in a temporary folder, close
 * it, and hand the folder over through DATA_DIR, removing it at the end even after a failure. Rows
 * of a second app are stored alongside, to show that listing and clearing keep to the app asked
 * for.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';
import { openDatabase } from '../db.ts';
import { addSubmission, listSubmissions } from '../submissions.ts';
import { temporaryFolder } from '../test-support.ts';

/**
 * Resolves to stdout and stderr; a non-zero exit rejects with an error that carries the exit code
 * and stderr.
 */
const run = promisify(execFile);
const CLI = path.join(import.meta.dirname, 'submissions.ts');
const APP = 'abcdef0123456789abcdef01';

test('prints the latest submissions of one app, newest first, up to the limit', async () => {
  const dataDir = temporaryFolder();
  try {
    const db = openDatabase(dataDir);
    // Fixed times, a day apart, make the order and the printed dates the same on every run.
    addSubmission(
      db,
      { appId: APP, moduleId: 'm1', type: 'ContactUs', body: { name: 'First' } },
      { now: Date.UTC(2025, 0, 1, 9) },
    );
    addSubmission(
      db,
      { appId: APP, moduleId: 'm2', type: 'Quotation', body: { name: 'Second' } },
      { now: Date.UTC(2025, 0, 2, 9) },
    );
    addSubmission(
      db,
      { appId: APP, moduleId: 'm1', type: 'ContactUs', body: { name: 'Third' } },
      { now: Date.UTC(2025, 0, 3, 9) },
    );
    // Belongs to another app, so it must not appear in the listing.
    addSubmission(db, { appId: 'ffffffffffffffffffffffff', moduleId: 'x', type: 'ContactUs', body: {} });
    db.close();
    // With three rows and a limit of 2, the oldest, "First", has to drop out.
    const { stdout } = await run(process.execPath, [CLI, '--app', APP, '--limit', '2'], {
      env: { ...process.env, DATA_DIR: dataDir },
    });
    assert.deepEqual(stdout.trim().split('\n'), [
      '2025-01-03 09:00:00  m1  ContactUs  {"name":"Third"}',
      '2025-01-02 09:00:00  m2  Quotation  {"name":"Second"}',
    ]);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('refuses a missing or malformed app id with usage', async () => {
  await assert.rejects(run(process.execPath, [CLI, '--app', 'nope']), (error: { code: number; stderr: string }) => {
    // Exit code 2 stands for wrong usage, as opposed to 1 for a database fault.
    assert.equal(error.code, 2);
    assert.match(error.stderr, /usage: npm run submissions/);
    return true;
  });
});

test('--clear removes the submissions of that app only', async () => {
  const dataDir = temporaryFolder();
  try {
    const db = openDatabase(dataDir);
    addSubmission(db, { appId: APP, moduleId: 'm1', type: 'ContactUs', body: {} });
    addSubmission(db, { appId: APP, moduleId: 'm1', type: 'ContactUs', body: {} });
    addSubmission(db, { appId: 'ffffffffffffffffffffffff', moduleId: 'x', type: 'ContactUs', body: {} });
    db.close();
    const env = { ...process.env, DATA_DIR: dataDir };
    const { stdout } = await run(process.execPath, [CLI, '--app', APP, '--clear'], { env });
    // The count covers the two rows of this app and leaves out the third.
    assert.equal(stdout, `Removed 2 submission(s) of app ${APP}.\n`);
    // Opened anew, so the counts come from what the command left on disk.
    const check = openDatabase(dataDir);
    assert.deepEqual(
      [listSubmissions(check, APP, 10).length, listSubmissions(check, 'ffffffffffffffffffffffff', 10).length],
      [0, 1],
    );
    check.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
