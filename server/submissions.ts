// Form submissions kept for the app owner (read with `npm run submissions`).

import type { Database } from './db.ts';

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

export function addSubmission(db: Database, submission: NewSubmission, now: number = Date.now()): number {
  const result = db
    .prepare('INSERT INTO submissions (app_id, module_id, type, created_at, body) VALUES (?, ?, ?, ?, ?)')
    .run(submission.appId, submission.moduleId, submission.type, now, JSON.stringify(submission.body ?? null));
  return Number(result.lastInsertRowid);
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
    body: JSON.parse(row.body) as unknown,
  }));
}
