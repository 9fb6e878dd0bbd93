// The loyalty card's "check-code": POST /v2/modules/loyaltycard/<module id>/check-code?app_id=<app id> {"code"}.
//
// A matching code answers 200 {"success": true}; a wrong, missing or unset code 403. Unlock codes are short, so
// guesses are limited, and the counts are kept in the database (a restart forgets nothing). A client is an IPv4
// address or an IPv6 /64 (server/http/client-key.ts).
// - Per card and client: 5 failures are free; each one after locks that client out of that card for 1 minute,
//   then 2, 4, 8... up to a day. A locked client gets 429 with Retry-After (and `retry_after` in the body), and its
//   code is not looked at. A right code clears the client's count; a day without failures does too.
// - Per card, for clients new to it: a client that gave the card's right code within 30 days is known to the card
//   and only its own lockout holds it back. The checks of every other client draw on the card's allowance: 200
//   checks, regained at 200 a day. A right code gives its check back. Once the allowance is spent, newcomers wait
//   for it to regain one check (429 with the wait), so that all the clients of the world together cannot guess
//   more than a few hundred codes a day, while the shop's own network is never kept waiting by them.
// - A full disk: a right code is still accepted; a wrong one answers 507, and the failures that could not be kept
//   are counted in memory against the same limits until the disk takes writes again.

import type { Database } from '../db.ts';
import { transaction } from '../db.ts';
import type { Feature } from '../feature.ts';
import { clientKey } from '../http/client-key.ts';
import { STORAGE_FULL, isDiskFull, sendError } from '../http/errors.ts';
import { DEMO_UNLOCK_CODE, FORMER_DEMO_UNLOCK_CODES } from '../demo/modules-loyalty.ts';
import {
  MAX_CODE_LENGTH,
  codeMatchesSync,
  isUnlockCode,
  loyaltyMigrations,
  setUnlockCode,
  storedHash,
} from './loyalty-codes.ts';

export interface AttemptLimit {
  /** Failures per card and client before the first lockout. */
  freeFailures: number;
  /** The first lockout; each further failure doubles it. */
  firstLockoutMs: number;
  longestLockoutMs: number;
  /** Checks of clients new to a card that the card takes at once... */
  newcomerChecks: number;
  /** ...and regains a day. */
  newcomerChecksPerDay: number;
  /** How long a client that gave a card's right code stays known to it. */
  knownForMs: number;
  now: () => number;
}

const DAY_MS = 86_400_000;

export const DEFAULT_ATTEMPT_LIMIT: AttemptLimit = {
  freeFailures: 5,
  firstLockoutMs: 60_000,
  longestLockoutMs: DAY_MS,
  newcomerChecks: 200,
  newcomerChecksPerDay: 200,
  knownForMs: 30 * DAY_MS,
  now: Date.now,
};

export interface Card {
  appId: string;
  moduleId: string;
}

/** What a check may do: wait (and how long), run (its failure counted already), or not run at all. */
export type Reservation =
  | { kind: 'wait'; retryAfterSeconds: number }
  | { kind: 'check'; newcomer: boolean; kept: boolean }
  | { kind: 'unkept' };

interface AttemptRow {
  failures: number;
  locked_until: number;
  last_failure_at: number;
}

/** The lockout after a client's `failures`-th failure on a card: none for the free ones, then doubling. */
export function lockoutAfter(failures: number, limit: AttemptLimit): number {
  const over = failures - limit.freeFailures;
  return over <= 0 ? 0 : Math.min(limit.longestLockoutMs, limit.firstLockoutMs * 2 ** (over - 1));
}

/** Failed attempts per card and client, known clients and each card's allowance for newcomers, in the database. */
export class FailedAttempts {
  readonly #db: Database;
  readonly limit: AttemptLimit;
  /** Failures that a full disk kept out of the database, per card and client and per card ("" as client). */
  readonly #unkept = new Map<string, number>();

  constructor(db: Database, limit: AttemptLimit) {
    this.#db = db;
    this.limit = limit;
  }

  /**
   * Counts an attempt as failed before its code is checked, so that attempts running at the same time cannot pass
   * the limits together. Tells how long to wait (and counts nothing) when the client or the card must wait.
   */
  reserve(card: Card, client: string): Reservation {
    const now = this.limit.now();
    const row = this.#attempts(card, client);
    if (row && row.locked_until > now) return waitUntil(row.locked_until, now);
    const newcomer = !this.#isKnown(card, client, now);
    try {
      const reservation = transaction(this.#db, () => this.#reserveKept(card, client, row, newcomer, now));
      this.#unkept.clear();
      return reservation;
    } catch (error) {
      if (!isDiskFull(error)) throw error;
      return this.#reserveUnkept(card, client, row, newcomer, now);
    }
  }

  #reserveKept(card: Card, client: string, row: AttemptRow | undefined, newcomer: boolean, now: number): Reservation {
    if (newcomer) {
      const left = this.#newcomerChecksLeft(card, now);
      if (left < 1) return waitUntil(now + ((1 - left) / this.limit.newcomerChecksPerDay) * DAY_MS, now);
      this.#setNewcomerChecksLeft(card, left - 1, now);
    }
    // A client quiet for a day starts again from nothing.
    const failures = (row && now - row.last_failure_at < DAY_MS ? row.failures : 0) + 1;
    const lockout = lockoutAfter(failures, this.limit);
    this.#db
      .prepare(
        `INSERT INTO loyalty_attempts (app_id, module_id, client, failures, locked_until, last_failure_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (app_id, module_id, client) DO UPDATE SET
           failures = excluded.failures, locked_until = excluded.locked_until, last_failure_at = excluded.last_failure_at`,
      )
      .run(card.appId, card.moduleId, client, failures, lockout === 0 ? 0 : now + lockout, now);
    // Counts of clients quiet for a day, and clients no longer known, are of no more use.
    this.#db
      .prepare('DELETE FROM loyalty_attempts WHERE last_failure_at < ? AND locked_until < ?')
      .run(now - DAY_MS, now);
    return { kind: 'check', newcomer, kept: true };
  }

  /** The disk is full: the same limits, over what the database holds and the failures counted in memory since. */
  #reserveUnkept(card: Card, client: string, row: AttemptRow | undefined, newcomer: boolean, now: number): Reservation {
    const cardKey = `${card.appId}/${card.moduleId}`;
    const clientKeyOfCard = `${cardKey}/${client}`;
    const kept = row && now - row.last_failure_at < DAY_MS ? row.failures : 0;
    const clientFailures = kept + (this.#unkept.get(clientKeyOfCard) ?? 0);
    const cardFailures = this.#unkept.get(cardKey) ?? 0;
    if (clientFailures >= this.limit.freeFailures) return { kind: 'unkept' };
    if (newcomer && cardFailures >= this.#newcomerChecksLeft(card, now)) return { kind: 'unkept' };
    this.#unkept.set(clientKeyOfCard, (this.#unkept.get(clientKeyOfCard) ?? 0) + 1);
    if (newcomer) this.#unkept.set(cardKey, cardFailures + 1);
    return { kind: 'check', newcomer, kept: false };
  }

  /** A right code: the client's count is cleared, its check given back, and it is known to the card from now. */
  succeeded(card: Card, client: string, reservation: { newcomer: boolean; kept: boolean }): void {
    const now = this.limit.now();
    if (!reservation.kept) {
      this.#unkept.delete(`${card.appId}/${card.moduleId}/${client}`);
      if (reservation.newcomer) {
        const cardKey = `${card.appId}/${card.moduleId}`;
        this.#unkept.set(cardKey, Math.max(0, (this.#unkept.get(cardKey) ?? 0) - 1));
      }
    }
    try {
      transaction(this.#db, () => {
        this.#db
          .prepare('DELETE FROM loyalty_attempts WHERE app_id = ? AND module_id = ? AND client = ?')
          .run(card.appId, card.moduleId, client);
        if (reservation.newcomer && reservation.kept) {
          this.#setNewcomerChecksLeft(card, this.#newcomerChecksLeft(card, now) + 1, now);
        }
        this.#db
          .prepare(
            `INSERT INTO loyalty_known_clients (app_id, module_id, client, last_success_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (app_id, module_id, client) DO UPDATE SET last_success_at = excluded.last_success_at`,
          )
          .run(card.appId, card.moduleId, client, now);
        this.#db
          .prepare('DELETE FROM loyalty_known_clients WHERE last_success_at < ?')
          .run(now - this.limit.knownForMs);
      });
    } catch (error) {
      // The right code stands even when the disk cannot keep that it was given.
      if (!isDiskFull(error)) throw error;
    }
  }

  #attempts(card: Card, client: string): AttemptRow | undefined {
    return this.#db
      .prepare(
        'SELECT failures, locked_until, last_failure_at FROM loyalty_attempts WHERE app_id = ? AND module_id = ? AND client = ?',
      )
      .get(card.appId, card.moduleId, client) as AttemptRow | undefined;
  }

  #isKnown(card: Card, client: string, now: number): boolean {
    const row = this.#db
      .prepare('SELECT last_success_at FROM loyalty_known_clients WHERE app_id = ? AND module_id = ? AND client = ?')
      .get(card.appId, card.moduleId, client) as { last_success_at: number } | undefined;
    return row !== undefined && now - row.last_success_at < this.limit.knownForMs;
  }

  /** The newcomers' checks the card has left now: what was left when last written, regained since. */
  #newcomerChecksLeft(card: Card, now: number): number {
    const row = this.#db
      .prepare('SELECT checks_left, updated_at FROM loyalty_newcomer_checks WHERE app_id = ? AND module_id = ?')
      .get(card.appId, card.moduleId) as { checks_left: number; updated_at: number } | undefined;
    if (!row) return this.limit.newcomerChecks;
    const regained = (Math.max(0, now - row.updated_at) / DAY_MS) * this.limit.newcomerChecksPerDay;
    return Math.min(this.limit.newcomerChecks, row.checks_left + regained);
  }

  #setNewcomerChecksLeft(card: Card, left: number, now: number): void {
    this.#db
      .prepare(
        `INSERT INTO loyalty_newcomer_checks (app_id, module_id, checks_left, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (app_id, module_id) DO UPDATE SET checks_left = excluded.checks_left, updated_at = excluded.updated_at`,
      )
      .run(card.appId, card.moduleId, Math.min(this.limit.newcomerChecks, left), now);
  }
}

function waitUntil(until: number, now: number): Reservation {
  return { kind: 'wait', retryAfterSeconds: Math.max(1, Math.ceil((until - now) / 1000)) };
}

export function createLoyaltyFeature(limit: AttemptLimit = DEFAULT_ATTEMPT_LIMIT): Feature {
  return {
    name: 'loyalty',
    migrations: loyaltyMigrations,
    // Every demo card gets the demo code, unless a code was set for it (npm run set-code) and is kept; a card that
    // still takes a former demo code gets the current one.
    seed({ db, modulesOfType }) {
      for (const { appId, module } of modulesOfType('Loyaltycard')) {
        const stored = storedHash(db, appId, module.id);
        const former = stored !== undefined && FORMER_DEMO_UNLOCK_CODES.some((code) => codeMatchesSync(code, stored));
        if (stored === undefined || former) setUnlockCode(db, appId, module.id, DEMO_UNLOCK_CODE);
      }
    },
    register(_app, { db, registerAction }) {
      const attempts = new FailedAttempts(db, limit);
      registerAction(
        // Any body record: a code of the wrong kind or length is a wrong code (it counts as an attempt).
        { type: 'loyaltycard', action: 'check-code', method: 'POST', schema: { body: { type: 'object' } } },
        async ({ request, app, module, body, reply }) => {
          const card = { appId: app.id, moduleId: module.id };
          const client = clientKey(request.ip);
          const reservation = attempts.reserve(card, client);
          if (reservation.kind === 'wait') {
            const seconds = reservation.retryAfterSeconds;
            reply.code(429).header('retry-after', String(seconds));
            return { error: 'too_many_attempts', retry_after: seconds };
          }
          if (reservation.kind === 'unkept') return sendError(reply, 507, STORAGE_FULL);
          const code = body?.['code'];
          const accepted =
            typeof code === 'string' &&
            code.length > 0 &&
            code.length <= MAX_CODE_LENGTH &&
            (await isUnlockCode(db, app.id, module.id, code));
          if (!accepted)
            return sendError(reply, reservation.kept ? 403 : 507, reservation.kept ? 'invalid_code' : STORAGE_FULL);
          attempts.succeeded(card, client, reservation);
          return { success: true };
        },
      );
    },
  };
}

export const loyaltyFeature = createLoyaltyFeature();
