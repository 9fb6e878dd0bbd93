// Form submissions kept for the app owner (read with `npm run submissions`), within limits that no sender can use
// up for the others: sends per client and app, and per app a number of submissions, a weight in bytes and the days
// they are kept.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from './db.ts';
import { clientKey } from './http/client-key.ts';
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

const MIB = 1024 * 1024;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export interface SubmissionLimits {
  /** Submissions kept per app at most. */
  mostPerApp: number;
  /** Bytes of kept submissions per app at most. */
  mostBytesPerApp: number;
  /** Sends one client may make to one app at once... */
  sendsAtOnce: number;
  /** ...and regains an hour. */
  sendsPerHour: number;
  /** Days a submission is kept; 0 keeps them until they are cleared. */
  keepDays: number;
}

export const SUBMISSION_LIMITS: SubmissionLimits = {
  mostPerApp: MOST_SUBMISSIONS_PER_APP,
  mostBytesPerApp: 64 * MIB,
  sendsAtOnce: 30,
  sendsPerHour: 30,
  keepDays: 90,
};

export interface AddOptions {
  now?: number;
  /** The app's cap on kept submissions (default `MOST_SUBMISSIONS_PER_APP`). */
  most?: number;
  /** The app's cap on the bytes of kept submissions (default that of `SUBMISSION_LIMITS`). */
  mostBytes?: number;
}

/** Keeps a submission and returns its id, or undefined (nothing kept) when the app already keeps its most. */
export function addSubmission(db: Database, submission: NewSubmission, options: AddOptions = {}): number | undefined {
  const { now = Date.now(), most = MOST_SUBMISSIONS_PER_APP, mostBytes = SUBMISSION_LIMITS.mostBytesPerApp } = options;
  const body = JSON.stringify(submission.body ?? null);
  const size = Buffer.byteLength(body);
  // One statement counts and inserts, so no other write can slip in between.
  const result = db
    .prepare(
      `INSERT INTO submissions (app_id, module_id, type, created_at, body, size)
       SELECT ?, ?, ?, ?, ?, ? WHERE (SELECT count(*) FROM submissions WHERE app_id = ?) < ?
         AND (SELECT coalesce(sum(size), 0) FROM submissions WHERE app_id = ?) + ? <= ?`,
    )
    .run(
      submission.appId,
      submission.moduleId,
      submission.type,
      now,
      body,
      size,
      submission.appId,
      most,
      submission.appId,
      size,
      mostBytes,
    );
  return result.changes === 0 ? undefined : Number(result.lastInsertRowid);
}

/** The sends each client may still make to each app, regained over time; kept in memory. */
class SendAllowance {
  readonly #limits: SubmissionLimits;
  readonly #left = new Map<string, { sends: number; at: number }>();

  constructor(limits: SubmissionLimits) {
    this.#limits = limits;
  }

  /** Takes one send of `client` to `appId`; returns the seconds to wait when it has none left. */
  take(appId: string, client: string, now: number): number | undefined {
    const key = `${appId} ${client}`;
    const { sendsAtOnce, sendsPerHour } = this.#limits;
    const entry = this.#left.get(key);
    const left = entry ? Math.min(sendsAtOnce, entry.sends + ((now - entry.at) / HOUR_MS) * sendsPerHour) : sendsAtOnce;
    if (left < 1) return Math.max(1, Math.ceil((((1 - left) / sendsPerHour) * HOUR_MS) / 1000));
    this.#left.delete(key);
    this.#left.set(key, { sends: left - 1, at: now });
    if (this.#left.size > 100_000) this.#forgetRefilled(now);
    return undefined;
  }

  /** Forgets the clients whose allowance is whole again (the oldest come first), keeping the map bounded. */
  #forgetRefilled(now: number): void {
    const refillMs = (this.#limits.sendsAtOnce / this.#limits.sendsPerHour) * HOUR_MS;
    for (const [key, { at }] of this.#left) {
      if (now - at < refillMs && this.#left.size <= 100_000) break;
      this.#left.delete(key);
    }
  }
}

/** The kept submissions with their limits: every feature that keeps a send goes through `keep`. */
export class Submissions {
  readonly #db: Database;
  readonly limits: SubmissionLimits;
  readonly #now: () => number;
  readonly #allowance: SendAllowance;

  constructor(db: Database, limits: Partial<SubmissionLimits> = {}, now: () => number = Date.now) {
    this.#db = db;
    this.limits = { ...SUBMISSION_LIMITS, ...limits };
    this.#now = now;
    this.#allowance = new SendAllowance(this.limits);
  }

  /**
   * Keeps a sent form and answers `{success: true}`. A client past its sends to the app gets 429 with the wait;
   * past the app's number of submissions or their weight, 507 with a line telling how to make room. Nothing is
   * kept on a refusal.
   */
  keep(request: FastifyRequest, reply: FastifyReply, submission: NewSubmission) {
    const now = this.#now();
    const wait = this.#allowance.take(submission.appId, clientKey(request.ip), now);
    if (wait !== undefined) {
      reply.code(429).header('retry-after', String(wait));
      return { error: 'too_many_sends', retry_after: wait };
    }
    const { mostPerApp: most, mostBytesPerApp: mostBytes } = this.limits;
    if (addSubmission(this.#db, submission, { now, most, mostBytes }) !== undefined) return { success: true };
    const kept = this.#db
      .prepare('SELECT count(*) AS count FROM submissions WHERE app_id = ?')
      .get(submission.appId) as { count: number };
    const what = kept.count >= most ? `${most} submissions` : `${weight(mostBytes)} of submissions`;
    return sendError(
      reply,
      507,
      `this app already keeps ${what}, the most it stores; read them, then make room with ` +
        `npm run submissions -- --app ${submission.appId} --clear`,
    );
  }

  /** Removes the submissions older than the days they are kept; returns how many there were. */
  removeExpired(): number {
    if (this.limits.keepDays <= 0) return 0;
    const before = this.#now() - this.limits.keepDays * DAY_MS;
    return Number(this.#db.prepare('DELETE FROM submissions WHERE created_at < ?').run(before).changes);
  }
}

function weight(bytes: number): string {
  return bytes >= MIB ? `${Math.round(bytes / MIB)} MiB` : `${Math.ceil(bytes / 1024)} KiB`;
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
