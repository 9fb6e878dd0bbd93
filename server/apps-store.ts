// Stored apps, their pictures and imports.

import fs from 'node:fs';
import path from 'node:path';
import { TOO_DEEP, nestsDeeperThan } from './http/json-depth.ts';
import { type Database, transaction } from './db.ts';
import { type ContentImporter, type PictureFile, ownerContent, readPicture } from './definition-content.ts';
import { type AppDefinition, type DefinitionCheck, checkDefinition } from './definition-schema.ts';
import { demoPictureFile } from './demo/pictures.ts';
import { isSet } from '../contract/wire-types.ts';

export type AppStatus = 'active' | 'disabled' | 'deleted';
export const APP_STATUSES: readonly AppStatus[] = ['active', 'disabled', 'deleted'];
export type AppOrigin = 'demo' | 'imported';
export type ImageType = 'logo' | 'bg';

export interface StoredApp {
  id: string;
  definition: AppDefinition;
  /** The definition JSON exactly as stored (and served). */
  definitionText: string;
  status: AppStatus;
  origin: AppOrigin;
  /** When the row last changed, in milliseconds. */
  updatedAt: number;
}

interface AppRow {
  id: string;
  definition: string;
  status: AppStatus;
  origin: AppOrigin;
  updated_at: number;
}

function toStoredApp(row: AppRow): StoredApp {
  return {
    id: row.id,
    definition: JSON.parse(row.definition) as AppDefinition,
    definitionText: row.definition,
    status: row.status,
    origin: row.origin,
    updatedAt: row.updated_at,
  };
}

/** Parsed definitions by database and app id, each valid for the stamp (`updated_at`) it was read at. */
const parsedApps = new WeakMap<Database, Map<string, StoredApp>>();
const MOST_PARSED_APPS = 64;

/**
 * The stored app. Its definition is parsed once per stamp: every write of an app row moves `updated_at` on
 * (`nextStamp`), so an unchanged stamp means an unchanged row, and a request only reads the row's head.
 */
export function findApp(db: Database, id: string): StoredApp | undefined {
  // The stamp comes from its index: the row itself holds it past the definition's overflow pages.
  const head = db.prepare('SELECT updated_at FROM apps INDEXED BY apps_stamp WHERE id = ?').get(id) as
    { updated_at: number } | undefined;
  let parsed = parsedApps.get(db);
  if (!parsed) parsedApps.set(db, (parsed = new Map()));
  if (!head) {
    parsed.delete(id);
    return undefined;
  }
  const known = parsed.get(id);
  if (known && known.updatedAt === head.updated_at) return known;
  const row = db.prepare('SELECT * FROM apps WHERE id = ?').get(id) as AppRow | undefined;
  if (!row) return undefined;
  const stored = toStoredApp(row);
  parsed.delete(id);
  parsed.set(id, stored);
  // The least recently parsed goes first.
  if (parsed.size > MOST_PARSED_APPS) parsed.delete(parsed.keys().next().value as string);
  return stored;
}

let lastStamp = 0;

/** The time of an app row's write in milliseconds, later than any stamp this process gave before. */
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

export function listApps(db: Database): StoredApp[] {
  return (
    db.prepare("SELECT * FROM apps WHERE status != 'deleted' ORDER BY origin, id").all() as unknown as AppRow[]
  ).map(toStoredApp);
}

/** A stored picture: its bytes and media type. */
export type AppPicture = PictureFile;

export interface AppPictures {
  logo?: AppPicture;
  bg?: AppPicture;
}

/** Inserts or replaces an app with its pictures (a picture not given is removed). The app becomes active. */
export function saveApp(db: Database, definition: AppDefinition, origin: AppOrigin, pictures: AppPictures): void {
  transaction(db, () => {
    db.prepare(
      `INSERT INTO apps (id, definition, status, origin, updated_at) VALUES (?, ?, 'active', ?, ?)
       ON CONFLICT (id) DO UPDATE SET definition = excluded.definition, status = 'active',
         origin = excluded.origin, updated_at = excluded.updated_at`,
    ).run(definition.id, JSON.stringify(definition), origin, nextStamp());
    db.prepare('DELETE FROM app_images WHERE app_id = ?').run(definition.id);
    const insertImage = db.prepare('INSERT INTO app_images (app_id, type, png, media_type) VALUES (?, ?, ?, ?)');
    for (const type of ['logo', 'bg'] as const) {
      const picture = pictures[type];
      if (picture) insertImage.run(definition.id, type, picture.bytes, picture.type);
    }
  });
}

/** Returns false when no app has that id. */
export function setAppStatus(db: Database, id: string, status: AppStatus): boolean {
  const result = db.prepare('UPDATE apps SET status = ?, updated_at = ? WHERE id = ?').run(status, nextStamp(), id);
  return result.changes > 0;
}

export function findImage(db: Database, appId: string, type: ImageType): AppPicture | undefined {
  const row = db.prepare('SELECT png, media_type FROM app_images WHERE app_id = ? AND type = ?').get(appId, type) as
    { png: Uint8Array; media_type: string } | undefined;
  return row && { bytes: Buffer.from(row.png), type: row.media_type };
}

function svgPicture(name: string): AppPicture {
  return { bytes: demoPictureFile(name), type: 'image/svg+xml' };
}

/**
 * The pictures an app gets where its definition says it has a logo or background: a demo app its own drawings
 * (logo-<name>.svg, background-<name>.svg, named by `pictureName`), an imported app the neutral ones.
 */
export function picturesFor(definition: AppDefinition, pictureName = 'app'): AppPictures {
  const pictures: AppPictures = {};
  if (isSet(definition.images?.logo) || isSet(definition.style.custom.logo))
    pictures.logo = svgPicture(`logo-${pictureName}`);
  if (isSet(definition.style.custom.bg)) pictures.bg = svgPicture(`background-${pictureName}`);
  return pictures;
}

export interface ImportResult extends DefinitionCheck {
  /** The imported app's id, when the import took place. */
  id?: string;
}

export interface ImportOptions {
  /** The definition file's folder: the owner's picture files are read from beside it. */
  folder?: string;
  /** The features that keep the owner's content (the store's products, the catalogs' entries). */
  importers?: readonly ContentImporter[];
}

type DefinitionWithContent = AppDefinition & { content?: Record<string, unknown> };

/** The logo and background a definition's content names, read; or one error per picture that cannot be. */
export function contentPictures(
  content: Record<string, unknown> | undefined,
  folder: string | undefined,
): { pictures: AppPictures; errors: string[] } {
  const pictures: AppPictures = {};
  const errors: string[] = [];
  for (const [part, type] of [
    ['logo', 'logo'],
    ['background', 'bg'],
  ] as const) {
    const reference = content?.[part];
    if (typeof reference !== 'string') continue;
    const picture = readPicture(reference, folder);
    if (typeof picture === 'string') errors.push(`content.${part}: ${picture}`);
    else pictures[type] = picture;
  }
  return { pictures, errors };
}

/** The check of a definition and of the pictures its content names. */
function checkWithPictures(value: unknown, folder: string | undefined): DefinitionCheck & { pictures: AppPictures } {
  const check = checkDefinition(value);
  if (check.errors.length > 0) return { ...check, pictures: {} };
  const { pictures, errors } = contentPictures((value as DefinitionWithContent).content, folder);
  return { ...check, errors, pictures };
}

/**
 * Checks a parsed definition and, when it has no errors, stores it as an imported app. Its `content`, when it has
 * one, is taken out: its pictures become the app's, its other parts replace what the importers kept for the app
 * (a part left out empties theirs). Without `content`, the kept content stays as it was.
 */
export function importDefinition(db: Database, value: unknown, options: ImportOptions = {}): ImportResult {
  const check = checkWithPictures(value, options.folder);
  if (check.errors.length > 0) return { errors: check.errors, warnings: check.warnings };
  const { content, ...definition } = value as DefinitionWithContent;
  const importers = (options.importers ?? []).filter((importer) => importer.importContent);
  if (content && importers.length === 0)
    return { errors: ['content: this import keeps no content (no feature takes it)'], warnings: check.warnings };
  transaction(db, () => {
    saveApp(db, definition, 'imported', { ...picturesFor(definition), ...check.pictures });
    if (content) for (const importer of importers) importer.importContent!(db, definition.id, ownerContent(content));
  });
  return { errors: [], warnings: check.warnings, id: definition.id };
}

/** Reads, checks and stores a definition file. Nothing is stored when the file cannot be read or has errors. */
export function importDefinitionFile(
  db: Database,
  file: string,
  importers: readonly ContentImporter[] = [],
): ImportResult {
  const read = readDefinitionFile(file);
  return 'value' in read ? importDefinition(db, read.value, { folder: path.dirname(file), importers }) : read;
}

/** Reads and checks a definition file, the pictures it names included, without storing it. */
export function checkDefinitionFile(file: string): DefinitionCheck {
  const read = readDefinitionFile(file);
  if (!('value' in read)) return read;
  const { errors, warnings } = checkWithPictures(read.value, path.dirname(file));
  return { errors, warnings };
}

function readDefinitionFile(file: string): DefinitionCheck | { value: unknown } {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    return {
      errors: [`${file}: cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`],
      warnings: [],
    };
  }
  // Editors on some systems start a UTF-8 file with a byte-order mark; it is no part of the JSON.
  if (text.startsWith('\uFEFF')) text = text.slice(1);
  if (nestsDeeperThan(text)) return { errors: [`${file}: ${TOO_DEEP}`], warnings: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { errors: [`${file}: not valid JSON (${(error as Error).message})`], warnings: [] };
  }
  return { value };
}
