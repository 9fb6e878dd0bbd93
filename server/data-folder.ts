// The data folder's faults, each told in one line that says what is wrong and what to do: a full disk, a folder
// that cannot be written, a damaged database, DATA_DIR naming a plain file, another server using the folder.
//
// One server at a time uses a data folder: it holds `server.lock` (its process id) while it runs. A second server
// refuses to start; a lock left by a server that is gone (killed, say) is taken over.

import fs from 'node:fs';
import path from 'node:path';
import type { DatabaseSync } from 'node:sqlite';

/** A fault of the data folder or its database; the message is the one line to print. */
export class DataFolderProblem extends Error {}

export const LOCK_FILE = 'server.lock';

/** SQLite's primary result codes met here. */
const SQLITE = { BUSY: 5, LOCKED: 6, READONLY: 8, IOERR: 10, CORRUPT: 11, FULL: 13, CANTOPEN: 14, NOTADB: 26 };

/** Creates the folder when missing; refuses a DATA_DIR that names something other than a folder. */
export function prepareDataFolder(dataDir: string): void {
  try {
    const stat = fs.statSync(dataDir, { throwIfNoEntry: false });
    if (stat && !stat.isDirectory()) {
      throw new DataFolderProblem(
        `DATA_DIR ${dataDir} is a file, not a folder: set DATA_DIR to a folder (a missing one is created)`,
      );
    }
    if (!stat) {
      fs.mkdirSync(dataDir, { recursive: true });
      // Keeps a data folder made inside a work tree out of version control.
      fs.writeFileSync(path.join(dataDir, '.gitignore'), '*\n');
    }
  } catch (error) {
    throw asDataFolderProblem(error, dataDir);
  }
}

/** `error` as the one line that tells what is wrong with the data folder, when it is such a fault. */
export function asDataFolderProblem(error: unknown, dataDir: string, databaseFile = 'app-server.sqlite'): Error {
  if (error instanceof DataFolderProblem || !(error instanceof Error)) return error as Error;
  const { code, errcode } = error as Error & { code?: string; errcode?: number };
  const sqlite = typeof errcode === 'number' && code === 'ERR_SQLITE_ERROR' ? errcode & 0xff : undefined;
  const file = path.join(dataDir, databaseFile);
  if (code === 'ENOSPC' || code === 'EDQUOT' || sqlite === SQLITE.FULL)
    return new DataFolderProblem(
      `the disk holding ${dataDir} is full: free some space, or set DATA_DIR to a folder on another disk`,
    );
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS' || sqlite === SQLITE.READONLY)
    return new DataFolderProblem(
      `${dataDir} cannot be written (read-only or not the server's): give the server write access to it, or set DATA_DIR to another folder`,
    );
  if (sqlite === SQLITE.CORRUPT || sqlite === SQLITE.NOTADB)
    return new DataFolderProblem(
      `the database ${file} is damaged: move it away to start afresh with the demo apps, or put back a copy of it`,
    );
  if (code === 'ENOTDIR')
    return new DataFolderProblem(`a part of the path ${dataDir} is a file, not a folder: set DATA_DIR to a folder`);
  if (sqlite === SQLITE.BUSY || sqlite === SQLITE.LOCKED)
    return new DataFolderProblem(
      `the database ${file} is held by another program: stop it, or set DATA_DIR to another folder`,
    );
  if (sqlite === SQLITE.CANTOPEN || sqlite === SQLITE.IOERR || code === 'EIO')
    return new DataFolderProblem(
      `the database ${file} cannot be opened (${error.message}): check that ${dataDir} is a folder the server may write in, or set DATA_DIR to another folder`,
    );
  return error;
}

/**
 * The start's checks: a quick integrity check, and a test write, so that a damaged or read-only database is told
 * before the server says it is ready rather than at the first request.
 */
export function checkDatabase(db: DatabaseSync, dataDir: string, databaseFile?: string): void {
  try {
    const results = db.prepare('PRAGMA quick_check').all() as { quick_check: string }[];
    if (results.length !== 1 || results[0].quick_check !== 'ok') {
      throw Object.assign(new Error('quick check failed'), { code: 'ERR_SQLITE_ERROR', errcode: SQLITE.CORRUPT });
    }
    db.exec('BEGIN IMMEDIATE');
    try {
      db.prepare(
        "INSERT INTO meta (key, value) VALUES ('last_start', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      ).run(String(Date.now()));
      db.exec('COMMIT');
    } catch (error) {
      // A full disk rolls the transaction back by itself.
      if (db.isTransaction) db.exec('ROLLBACK');
      throw error;
    }
  } catch (error) {
    throw asDataFolderProblem(error, dataDir, databaseFile);
  }
}

/** Takes the data folder for this process; returns the release. Refuses when a live server holds it. */
export function lockDataFolder(dataDir: string): () => void {
  const file = path.join(dataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(file, `${process.pid}\n`, { flag: 'wx' });
      let released = false;
      return () => {
        if (released) return;
        released = true;
        fs.rmSync(file, { force: true });
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw asDataFolderProblem(error, dataDir);
    }
    const holder = Number.parseInt(fs.readFileSync(file, 'utf8'), 10);
    if (Number.isInteger(holder) && holder > 0 && isRunning(holder)) {
      throw new DataFolderProblem(
        `another server (process ${holder}) uses the data folder ${dataDir}: stop it, or set DATA_DIR to another folder`,
      );
    }
    // Left by a server that is gone.
    fs.rmSync(file, { force: true });
  }
  throw new DataFolderProblem(`the data folder ${dataDir} was taken by another server while this one started`);
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
