/*
 * Checks what a server does when its data folder is unusable, damaged, full or already taken, and
 * what it prints once it is up. Whole starts run as child processes, since their exit code and
 * output are what counts. Faults that are hard to bring about from outside are made in this
 * process, by calling the data folder and database functions directly. Each test works in
 * temporary folders of its own, and a connection opened here to prepare a database is closed
 * before a child process uses it.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { buildServer } from './app.ts';
import { DataFolderProblem, asDataFolderProblem, checkDatabase, prepareDataFolder } from './data-folder.ts';
import { listApps } from './apps-store.ts';
import { DATABASE_FILE, coreMigrations, openDatabase, transaction } from './db.ts';
import { isDiskFull } from './http/errors.ts';
import { DEMO_UNLOCK_CODE } from './demo/modules-loyalty.ts';
import { features } from './features/index.ts';
import { setUnlockCode } from './features/loyalty-codes.ts';
import { addSubmission } from './submissions.ts';
import { temporaryFolder } from './test-support.ts';

const MAIN = path.join(import.meta.dirname, 'main.ts');
const SUBMISSIONS = path.join(import.meta.dirname, 'cli/submissions.ts');
const APP = 'abcdef0123456789abcdef01';

/**
 * Collected here and removed after the last test, when the servers using them have been stopped.
 */
const folders: string[] = [];
function folder(): string {
  const made = temporaryFolder();
  folders.push(made);
  return made;
}
after(() => {
  for (const made of folders) fs.rmSync(made, { recursive: true, force: true });
});

/**
 * A `code` of null means the process had not exited by itself: it was ready, or a signal ended it.
 * Tests tell the two apart by the output.
 */
interface Started {
  child: ChildProcess;
  /** Resolves with what the start printed once it said "ready" or ended. */
  outcome: Promise<{ code: number | null; stdout: string; stderr: string }>;
}

/** Starts `npm run serve` over `dataDir` on a free port of 127.0.0.1; stopped after a minute at the latest (a start takes seconds, more on a busy machine). */
function start(dataDir: string): Started {
  // The later entries override the inherited environment. Port 0 lets servers run side by side,
  // and CLIENT_DIR names a folder that is not there, so the result does not depend on a built
  // client.
  const child = spawn(process.execPath, [MAIN], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', CLIENT_DIR: path.join(dataDir, 'none') },
  });
  const outcome = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    let stdout = '';
    let stderr = '';
    // Cleared on exit, not on readiness, so a server that a failed test leaves running is still
    // killed after a minute.
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      // The "Apps:" heading counts as ready. The outcome holds the output received up to then;
      // what arrives later is not added.
      if (stdout.includes('Apps:\n')) resolve({ code: null, stdout, stderr });
    });
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
  return { child, outcome };
}

function stop(started: Started, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  return new Promise((resolve) => {
    // A process that has ended emits no second exit event, so waiting for one would hang. After a
    // death by signal `exitCode` stays null and only `signalCode` tells.
    if (started.child.exitCode !== null || started.child.signalCode !== null) return resolve();
    started.child.once('exit', () => resolve());
    started.child.kill(signal);
  });
}

/** A data folder with a database seeded by one start of the server. */
async function seededFolder(): Promise<string> {
  const dataDir = folder();
  const app = await buildServer({ dataDir, log: () => {} });
  // Closed before the folder is handed on, so that the caller can open, damage or serve the
  // database without another user.
  await app.close();
  return dataDir;
}

/** Overwrites the first page of the table `table` with noise: the table is damaged, the rest is readable. */
function damageTable(dataDir: string, table: string): void {
  const file = path.join(dataDir, DATABASE_FILE);
  const db = new DatabaseSync(file);
  const { rootpage } = db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get(table) as {
    rootpage: number;
  };
  const { page_size: pageSize } = db.prepare('PRAGMA page_size').get() as { page_size: number };
  // Moves the pages still in the write-ahead log into the main file and empties the log. Otherwise
  // SQLite could read the intact page from the log and never meet the noise.
  db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  db.close();
  const handle = fs.openSync(file, 'r+');
  // SQLite numbers pages from 1, so with pages of 4096 bytes page 5 starts at byte 16,384. Exactly
  // one page is overwritten and the file keeps its length.
  fs.writeSync(handle, Buffer.alloc(pageSize, 0x5a), 0, pageSize, (rootpage - 1) * pageSize);
  fs.closeSync(handle);
}

/**
 * The trailing newline does not count as a second line; a stack trace makes this false.
 */
const oneLine = (text: string) => text.trim().split('\n').length === 1 && !/\n\s+at /.test(text);

describe('faults at the start', () => {
  // Each `prepare` returns the value for DATA_DIR and runs inside its test, so nothing is created
  // while the suite is being defined.
  const faults = [
    {
      what: 'DATA_DIR naming a plain file',
      prepare: async () => {
        const file = path.join(folder(), 'data.txt');
        fs.writeFileSync(file, 'not a folder');
        return file;
      },
      line: /^Cannot start: DATA_DIR .*data\.txt is a file, not a folder: set DATA_DIR to a folder/,
    },
    {
      what: 'a database file that is no database',
      prepare: async () => {
        const dataDir = folder();
        // The file must have content: SQLite takes an empty file for a new database and would
        // start on it.
        fs.writeFileSync(path.join(dataDir, DATABASE_FILE), 'x'.repeat(8192));
        return dataDir;
      },
      line: /^Cannot start: the database .* is damaged: move it away/,
    },
    {
      what: 'a database with a damaged table',
      prepare: async () => {
        const dataDir = await seededFolder();
        // The file still opens as a database, so the damage shows only to a check that reads this
        // table.
        damageTable(dataDir, 'store_products');
        return dataDir;
      },
      line: /^Cannot start: the database .* is damaged: move it away/,
    },
  ];
  for (const { what, prepare, line } of faults) {
    test(`${what} stops the start with one line saying what to do`, async () => {
      const { code, stdout, stderr } = await start(await prepare()).outcome;
      // A server that got ready would give null here, so this also proves that the process ended
      // by itself.
      assert.equal(code, 1);
      assert.match(stderr, line);
      assert.ok(oneLine(stderr), stderr);
      assert.doesNotMatch(stdout, /ready/);
    });
  }

  test('a read-only database is found by the test write of the start, not by the first request', () => {
    const dataDir = folder();
    openDatabase(dataDir).close();
    // A read-only connection behaves the same for whichever user runs the tests, whereas file
    // permissions would not stop root. Reading still works through it, so only a write reveals the
    // problem.
    const readOnly = new DatabaseSync(path.join(dataDir, DATABASE_FILE), { readOnly: true });
    try {
      assert.throws(
        () => checkDatabase(readOnly, dataDir),
        (error: Error) =>
          error instanceof DataFolderProblem && /cannot be written .*give the server write access/.test(error.message),
      );
    } finally {
      readOnly.close();
    }
  });

  test('a data folder still to be made on a read-only disk is told in one line', (context) => {
    // What a recursive mkdir gives on a read-only disk.
    context.mock.method(fs, 'mkdirSync', () => {
      // The replacement belongs to this test's context, so Node restores the real function when
      // the test ends.
      throw Object.assign(new Error('ENOENT: no such file or directory, mkdir'), { code: 'ENOENT', syscall: 'mkdir' });
    });
    assert.throws(
      () => prepareDataFolder(path.join(folder(), 'new', 'data')),
      (error: Error) => error instanceof DataFolderProblem && /cannot be made \(a read-only disk/.test(error.message),
    );
  });

  test('a transaction that meets a full disk fails with the disk-full error, not a failed rollback', () => {
    const db = openDatabase(folder());
    try {
      db.exec('CREATE TABLE filler (value TEXT)');
      // The limit is set to the present page count, so the file cannot grow. The table has to
      // exist already, since creating it takes a page too.
      db.exec(
        `PRAGMA max_page_count = ${(db.prepare('PRAGMA page_count').get() as { page_count: number }).page_count}`,
      );
      const insert = db.prepare('INSERT INTO filler (value) VALUES (?)');
      // About 4 MB of rows is more than the space left in existing pages. On a full disk SQLite
      // may roll the transaction back by itself; a second rollback then fails, and its error must
      // not replace the first.
      assert.throws(
        () => transaction(db, () => Array.from({ length: 1000 }, () => insert.run('y'.repeat(4000)))),
        (error: Error) => isDiskFull(error) && !/rollback/.test(error.message),
      );
      // The connection must be left outside a transaction, or the next one could not begin.
      assert.equal(db.isTransaction, false);
    } finally {
      db.close();
    }
  });

  test('a full disk and a folder without write access are told as such', () => {
    const dataDir = folder();
    const db = openDatabase(dataDir);
    // A database that may not grow meets what a full disk gives: SQLite's "full" error.
    db.exec(`PRAGMA max_page_count = ${(db.prepare('PRAGMA page_count').get() as { page_count: number }).page_count}`);
    let full: unknown;
    try {
      // The loop ends at the first row that does not fit. Should they all fit, `full` stays
      // undefined and the first case below fails.
      for (let row = 0; row < 1000; row++)
        addSubmission(db, { appId: APP, moduleId: 'm', type: 'x', body: 'y'.repeat(4000) });
    } catch (error) {
      full = error;
    }
    db.close();
    // The first error is a real one from SQLite; the others are built with the codes Node reports
    // for a full disk, a read-only file system and missing permission.
    const cases: [unknown, RegExp][] = [
      [full, /disk holding .* is full: free some space/],
      [Object.assign(new Error('no space'), { code: 'ENOSPC' }), /is full/],
      [Object.assign(new Error('read-only file system'), { code: 'EROFS' }), /cannot be written/],
      [Object.assign(new Error('permission denied'), { code: 'EACCES' }), /cannot be written/],
    ];
    for (const [error, line] of cases) assert.match(asDataFolderProblem(error, dataDir).message, line);
  });
});

describe('one server per data folder', () => {
  test('a second server on the same DATA_DIR refuses to start; once the first stops, another starts', async () => {
    const dataDir = folder();
    const first = start(dataDir);
    try {
      // Waiting for readiness makes sure the first server holds the folder before the second one
      // tries.
      assert.match((await first.outcome).stdout, /App server ready/);
      const second = await start(dataDir).outcome;
      assert.equal(second.code, 1);
      assert.match(second.stderr, /^Cannot start: another server uses the data folder .*: stop it/);
      assert.ok(oneLine(second.stderr), second.stderr);
    } finally {
      // Resolves only once the process has exited, so the third start cannot run into the first
      // server.
      await stop(first);
    }
    const third = start(dataDir);
    try {
      assert.match((await third.outcome).stdout, /App server ready/);
    } finally {
      await stop(third);
    }
  });

  test('a lock file naming a process that runs (process 1, as in a restarted container) does not keep a server out', async () => {
    const dataDir = folder();
    // Process 1 is running on any Unix system, so a check that merely asks whether the named
    // process is alive would refuse this start.
    fs.writeFileSync(path.join(dataDir, 'server.lock'), '1\n');
    const next = start(dataDir);
    try {
      assert.match((await next.outcome).stdout, /App server ready/);
    } finally {
      await stop(next);
    }
  });

  test('the lock of a server that was killed does not keep the next one out', async () => {
    const dataDir = folder();
    const killed = start(dataDir);
    assert.match((await killed.outcome).stdout, /App server ready/);
    // SIGKILL cannot be caught, so the server gets no chance to clean up and the next one meets
    // the folder as it was left.
    await stop(killed, 'SIGKILL');
    const next = start(dataDir);
    try {
      assert.match((await next.outcome).stdout, /App server ready/);
    } finally {
      await stop(next);
    }
  });
});

describe('npm run submissions on a damaged database', () => {
  test('says in one line that the database is damaged instead of crashing', async () => {
    const dataDir = await seededFolder();
    const db = openDatabase(dataDir);
    for (let row = 0; row < 50; row++) addSubmission(db, { appId: APP, moduleId: 'm', type: 'x', body: { row } });
    db.close();
    // Done after the rows are written and the connection closed, since adding rows to a damaged
    // table would fail here already.
    damageTable(dataDir, 'submissions');
    const run = promisify(execFile);
    // The promisified execFile rejects on a non-zero exit, with the code and stderr on the error.
    // The checking function must return true, or assert.rejects fails.
    await assert.rejects(
      run(process.execPath, [SUBMISSIONS, '--app', APP], { env: { ...process.env, DATA_DIR: dataDir } }),
      (error: { code: number; stderr: string }) => {
        assert.equal(error.code, 1);
        assert.match(error.stderr, /^Cannot read the submissions: the database .* is damaged/);
        assert.ok(oneLine(error.stderr), error.stderr);
        return true;
      },
    );
  });
});

describe('the start banner', () => {
  test('tells the demo code only for the demo cards that still take it', async () => {
    const dataDir = await seededFolder();
    const db = openDatabase(dataDir, [...coreMigrations, ...features.flatMap((feature) => feature.migrations ?? [])]);
    // Pairs each demo app with each of its loyalty cards, so an app with two cards appears twice.
    const cards = listApps(db)
      .filter((stored) => stored.origin === 'demo')
      .flatMap((stored) =>
        stored.definition.modules
          .filter((module) => module.name === 'Loyaltycard')
          .map((module) => [stored, module] as const),
      );
    // One card gets a new code and at least one must keep the demo code; with a single card the
    // loop over the others would check nothing.
    assert.ok(cards.length > 1);
    const [main, ...others] = cards;
    setUnlockCode(db, main[0].id, main[1].id, 'shop-code-31');
    db.close();

    const partly = start(dataDir);
    const { stdout: partlyChanged } = await partly.outcome;
    await stop(partly);
    // Each card with the two ids set-code takes, and the demo code only where it still opens the card.
    const row = ([stored, module]: (typeof cards)[number], code: string) =>
      new RegExp(`\\n  ${stored.definition.name} +${module.title} +${stored.id}  ${module.id}  ${code}\\n`);
    // The text becomes part of a regular expression, hence the escaped parentheses.
    assert.match(partlyChanged, row(main, 'its own \\(set with npm run set-code\\)'));
    for (const other of others) assert.match(partlyChanged, row(other, DEMO_UNLOCK_CODE));

    const again = openDatabase(dataDir);
    // The first card keeps the code set earlier, so after this loop no demo card takes the demo
    // code any more.
    for (const [stored, module] of others) setUnlockCode(again, stored.id, module.id, 'shop-code-32');
    again.close();
    const all = start(dataDir);
    const { stdout: allChanged } = await all.outcome;
    await stop(all);
    // Checked first, because a start that failed would not print the demo code either.
    assert.match(allChanged, /App server ready/);
    assert.doesNotMatch(allChanged, new RegExp(DEMO_UNLOCK_CODE));
  });
});
