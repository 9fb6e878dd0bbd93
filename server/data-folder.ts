// The data folder's faults, each told in one line that says what is wrong and what to do: a full disk, a folder
// that cannot be written, a damaged database, DATA_DIR naming a plain file, another server using the folder.
//
// One server at a time uses a data folder: it holds an exclusive lock on `server.lock` (a small SQLite file) while it
// runs. The operating system lets go of that lock with the process, however it ends, so a server that is gone
// (killed, say, or a container restarted with the same process id) never keeps the next one out; a second server
// while the first runs refuses to start.

import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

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
      try {
        fs.mkdirSync(dataDir, { recursive: true });
      } catch (error) {
        // On a read-only disk a recursive mkdir tells only that the folder does not exist.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        throw new DataFolderProblem(
          `${dataDir} cannot be made (a read-only disk, or a folder of its path that is not the server's): give the server write access, or set DATA_DIR to another folder`,
        );
      }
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

/** Takes the data folder for this process; returns the release. Refuses while another server holds it. */
export function lockDataFolder(dataDir: string): () => void {
  const file = path.join(dataDir, LOCK_FILE);
  for (let attempt = 0; ; attempt++) {
    let lock: DatabaseSync | undefined;
    try {
      lock = new DatabaseSync(file, { timeout: 0 });
      // Held until the connection closes or the process ends; no other connection, in this process or another,
      // can take it meanwhile.
      lock.exec('PRAGMA locking_mode = EXCLUSIVE; BEGIN EXCLUSIVE');
      const held = lock;
      return () => {
        if (held.isOpen) held.close();
      };
    } catch (error) {
      if (lock?.isOpen) lock.close();
      const { errcode } = error as { errcode?: number };
      const sqlite = typeof errcode === 'number' ? errcode & 0xff : undefined;
      if (sqlite === SQLITE.BUSY || sqlite === SQLITE.LOCKED) {
        throw new DataFolderProblem(
          `another server uses the data folder ${dataDir}: stop it, or set DATA_DIR to another folder`,
        );
      }
      // A lock file of an earlier version (a process id in plain text): its process may be any process now.
      if (sqlite === SQLITE.NOTADB && attempt === 0) {
        fs.rmSync(file, { force: true });
        continue;
      }
      throw asDataFolderProblem(error, dataDir);
    }
  }
}
