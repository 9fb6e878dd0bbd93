// Form submissions kept for the app owner (read with `npm run submissions`).

import type { FastifyReply } from 'fastify';
import type { Database } from './db.ts';
import { sendError } from './http/errors.ts';

export interface NewSubmission {
  appId: string;
  moduleId: string;
  /** What was sent, e.g. the module type "ContactUs" or "store-contact". */
  type: string;
  body: unknown;
}

export interface Submission extends NewSubmission {
  id: number;
  createdAt: number;
}

/** Submissions kept per app at most; past it new ones are refused and the kept ones stay as they are. */
export const MOST_SUBMISSIONS_PER_APP = 10_000;

export interface AddOptions {
  now?: number;
  /** The app's cap on kept submissions (default `MOST_SUBMISSIONS_PER_APP`). */
  most?: number;
}

/** Keeps a submission and returns its id, or undefined (nothing kept) when the app already keeps `most`. */
export function addSubmission(db: Database, submission: NewSubmission, options: AddOptions = {}): number | undefined {
  const { now = Date.now(), most = MOST_SUBMISSIONS_PER_APP } = options;
  // One statement counts and inserts, so no other write can slip in between.
  const result = db
    .prepare(
      `INSERT INTO submissions (app_id, module_id, type, created_at, body)
       SELECT ?, ?, ?, ?, ? WHERE (SELECT count(*) FROM submissions WHERE app_id = ?) < ?`,
    )
    .run(
      submission.appId,
      submission.moduleId,
      submission.type,
      now,
      JSON.stringify(submission.body ?? null),
      submission.appId,
      most,
    );
  return result.changes === 0 ? undefined : Number(result.lastInsertRowid);
}

/**
 * Keeps a sent form and answers `{success: true}`; past the app's cap it answers 507 with a clear refusal and keeps
 * nothing.
 */
export function keepSubmission(db: Database, reply: FastifyReply, submission: NewSubmission, most: number) {
  if (addSubmission(db, submission, { most }) !== undefined) return { success: true };
  return sendError(
    reply,
    507,
    `this app already keeps ${most} submissions, the most it stores; read them, then make room with ` +
      `npm run submissions -- --app ${submission.appId} --clear`,
  );
}

/** Removes every kept submission of an app; returns how many there were. */
export function clearSubmissions(db: Database, appId: string): number {
  return Number(db.prepare('DELETE FROM submissions WHERE app_id = ?').run(appId).changes);
}

/** The latest submissions of an app, newest first. */
export function listSubmissions(db: Database, appId: string, limit: number): Submission[] {
  const rows = db
    .prepare(
      'SELECT id, app_id, module_id, type, created_at, body FROM submissions WHERE app_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(appId, limit) as {
    id: number;
    app_id: string;
    module_id: string;
    type: string;
    created_at: number;
    body: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    appId: row.app_id,
    moduleId: row.module_id,
    type: row.type,
    createdAt: row.created_at,
    body: readBody(row.body),
  }));
}

/** A kept body; one that is no longer JSON (a damaged row) is shown as the text it holds. */
function readBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
