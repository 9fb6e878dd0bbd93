// The one SQLite database of the development back-end, with its migration list.
//
// A migration is applied once, in list order, and remembered by its id in `schema_migrations`. Never edit a
// migration that has shipped: add a new one. Features declare their own migrations (server/features/), which run
// after the core ones below.

import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { asDataFolderProblem, prepareDataFolder } from './data-folder.ts';

export type Database = DatabaseSync;

export interface Migration {
  /** Unique and stable, e.g. "core-1" or "store-1". */
  id: string;
  sql: string;
}

export const DATABASE_FILE = 'app-server.sqlite';

export const coreMigrations: readonly Migration[] = [
  {
    id: 'core-1',
    sql: `
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE apps (
        id TEXT PRIMARY KEY,
        definition TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'disabled', 'deleted')),
        origin TEXT NOT NULL DEFAULT 'imported' CHECK (origin IN ('demo', 'imported')),
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE app_images (
        app_id TEXT NOT NULL REFERENCES apps (id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('logo', 'bg')),
        png BLOB NOT NULL,
        PRIMARY KEY (app_id, type)
      );
      CREATE TABLE submissions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        app_id TEXT NOT NULL,
        module_id TEXT NOT NULL,
        type TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        body TEXT NOT NULL
      );
      CREATE INDEX submissions_by_app ON submissions (app_id, created_at DESC, id DESC);
    `,
  },
  {
    // A request reads an app's stamp from this index alone: in the table it lies past the definition, whose
    // overflow pages a large definition (megabytes) would have SQLite walk on every request.
    id: 'core-2',
    sql: 'CREATE INDEX apps_stamp ON apps (id, updated_at);',
  },
  {
    // The pictures are SVG drawings now; a row written before keeps its PNG and says so.
    id: 'core-3',
    sql: "ALTER TABLE app_images ADD COLUMN media_type TEXT NOT NULL DEFAULT 'image/png';",
  },
  {
    // What each kept submission weighs, for the byte budget per app, and their age, for the days they are kept.
    id: 'core-4',
    sql: `
      ALTER TABLE submissions ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
      UPDATE submissions SET size = length(CAST(body AS BLOB));
      CREATE INDEX submissions_size ON submissions (app_id, size);
      CREATE INDEX submissions_by_time ON submissions (created_at);
    `,
  },
];

/**
 * Opens (creating when needed) the database in `dataDir` and applies the migrations not applied yet. A fault of the
 * folder or the database is thrown as a `DataFolderProblem` that tells what to do.
 */
export function openDatabase(dataDir: string, migrations: readonly Migration[] = coreMigrations): Database {
  prepareDataFolder(dataDir);
  let db: Database | undefined;
  try {
    db = new DatabaseSync(path.join(dataDir, DATABASE_FILE));
    db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 5000;');
    migrate(db, migrations);
    return db;
  } catch (error) {
    if (db?.isOpen) db.close();
    throw asDataFolderProblem(error, dataDir, DATABASE_FILE);
  }
}

export function migrate(db: Database, migrations: readonly Migration[]): void {
  const ids = new Set<string>();
  for (const migration of migrations) {
    if (ids.has(migration.id)) throw new Error(`two migrations share the id "${migration.id}"`);
    ids.add(migration.id);
  }
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((row) => row.id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    transaction(db, () => {
      db.exec(migration.sql);
      record.run(migration.id, Date.now());
    });
  }
}

/** Runs `work` in one transaction: all of its writes land, or none. Inside another transaction it joins that one. */
export function transaction<T>(db: Database, work: () => T): T {
  if (db.isTransaction) return work();
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    // SQLite rolls back by itself on some errors (a full disk among them): a ROLLBACK then would fail and hide
    // the error that matters.
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

export function readMeta(db: Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: Database, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
