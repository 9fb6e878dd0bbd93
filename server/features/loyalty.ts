// The loyalty card's "check-code": POST /v2/modules/loyaltycard/<module id>/check-code?app_id=<app id> {"code"}.
//
// A matching code answers 200 {"success": true}; a wrong, missing or unset code 403. Unlock codes are short, so
// failed attempts are limited, and the counts are kept in the database (a restart forgets nothing):
// - per card and client (a client is its network address): 5 failures are free; each one after locks that client
//   out of that card for 1 minute, then 2, 4, 8... up to a day. While locked out the client gets 429 with
//   Retry-After, and its code is not looked at. A right code clears the client's count; a quiet day does too.
// - per card and day (UTC): 100 failures in total, whichever clients make them; past them every attempt on the card
//   answers 429 until the next day. One client alone stays far below it, so it cannot lock out the shop.

import type { Database } from '../db.ts';
import { transaction } from '../db.ts';
import type { Feature } from '../feature.ts';
import { sendError } from '../http/errors.ts';
import { DEMO_UNLOCK_CODE } from '../demo/modules-loyalty.ts';
import { MAX_CODE_LENGTH, hasUnlockCode, isUnlockCode, loyaltyMigrations, setUnlockCode } from './loyalty-codes.ts';

export interface AttemptLimit {
  /** Failures per card and client before the first lockout. */
  freeFailures: number;
  /** The first lockout; each further failure doubles it. */
  firstLockoutMs: number;
  longestLockoutMs: number;
  /** Failures per card and day, all clients together. */
  dailyFailuresPerCard: number;
  now: () => number;
}

const DAY_MS = 86_400_000;

export const DEFAULT_ATTEMPT_LIMIT: AttemptLimit = {
  freeFailures: 5,
  firstLockoutMs: 60_000,
  longestLockoutMs: DAY_MS,
  dailyFailuresPerCard: 100,
  now: Date.now,
};

export interface Card {
  appId: string;
  moduleId: string;
}

/** Failed attempts per card and client, and per card and day, kept in the database. */
export class FailedAttempts {
  readonly #db: Database;
  readonly limit: AttemptLimit;

  constructor(db: Database, limit: AttemptLimit) {
    this.#db = db;
    this.limit = limit;
  }

  /**
   * Counts an attempt as failed before its code is checked, so that attempts running at the same time cannot pass
   * the limits together. Returns the seconds to wait (and counts nothing) when the client or the card is locked.
   */
  reserve(card: Card, client: string): { retryAfterSeconds: number } | undefined {
    const now = this.limit.now();
    const day = Math.floor(now / DAY_MS);
    return transaction(this.#db, () => {
      const row = this.#db
        .prepare(
          'SELECT failures, locked_until, last_failure_at FROM loyalty_attempts WHERE app_id = ? AND module_id = ? AND client = ?',
        )
        .get(card.appId, card.moduleId, client) as
        { failures: number; locked_until: number; last_failure_at: number } | undefined;
      if (row && row.locked_until > now) return { retryAfterSeconds: Math.ceil((row.locked_until - now) / 1000) };
      const daily = this.#db
        .prepare('SELECT failures FROM loyalty_daily_failures WHERE app_id = ? AND module_id = ? AND day = ?')
        .get(card.appId, card.moduleId, day) as { failures: number } | undefined;
      if ((daily?.failures ?? 0) >= this.limit.dailyFailuresPerCard)
        return { retryAfterSeconds: Math.ceil(((day + 1) * DAY_MS - now) / 1000) };

      // A client quiet for a day starts again from nothing.
      const earlier = row && now - row.last_failure_at < DAY_MS ? row.failures : 0;
      const failures = earlier + 1;
      const over = failures - this.limit.freeFailures;
      const lockout = over < 0 ? 0 : Math.min(this.limit.longestLockoutMs, this.limit.firstLockoutMs * 2 ** over);
      this.#db
        .prepare(
          `INSERT INTO loyalty_attempts (app_id, module_id, client, failures, locked_until, last_failure_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (app_id, module_id, client) DO UPDATE SET
             failures = excluded.failures, locked_until = excluded.locked_until, last_failure_at = excluded.last_failure_at`,
        )
        .run(card.appId, card.moduleId, client, failures, lockout === 0 ? 0 : now + lockout, now);
      this.#db
        .prepare(
          `INSERT INTO loyalty_daily_failures (app_id, module_id, day, failures) VALUES (?, ?, ?, 1)
           ON CONFLICT (app_id, module_id, day) DO UPDATE SET failures = failures + 1`,
        )
        .run(card.appId, card.moduleId, day);
      // Counts of past days and of clients quiet for a day are of no more use.
      this.#db.prepare('DELETE FROM loyalty_daily_failures WHERE day < ?').run(day - 1);
      this.#db
        .prepare('DELETE FROM loyalty_attempts WHERE last_failure_at < ? AND locked_until < ?')
        .run(now - DAY_MS, now);
      return undefined;
    });
  }

  /** A right code: the reserved failure is taken back and the client's count cleared. */
  succeeded(card: Card, client: string): void {
    const day = Math.floor(this.limit.now() / DAY_MS);
    transaction(this.#db, () => {
      this.#db
        .prepare('DELETE FROM loyalty_attempts WHERE app_id = ? AND module_id = ? AND client = ?')
        .run(card.appId, card.moduleId, client);
      this.#db
        .prepare(
          'UPDATE loyalty_daily_failures SET failures = max(0, failures - 1) WHERE app_id = ? AND module_id = ? AND day = ?',
        )
        .run(card.appId, card.moduleId, day);
    });
  }
}

export function createLoyaltyFeature(limit: AttemptLimit = DEFAULT_ATTEMPT_LIMIT): Feature {
  return {
    name: 'loyalty',
    migrations: loyaltyMigrations,
    // Every demo card gets the demo code, unless a code was set for it (npm run set-code) and is kept.
    seed({ db, modulesOfType }) {
      for (const { appId, module } of modulesOfType('Loyaltycard')) {
        if (!hasUnlockCode(db, appId, module.id)) setUnlockCode(db, appId, module.id, DEMO_UNLOCK_CODE);
      }
    },
    register(_app, { db, registerAction }) {
      const attempts = new FailedAttempts(db, limit);
      registerAction(
        // Any body record: a code of the wrong kind or length is a wrong code (it counts as an attempt).
        { type: 'loyaltycard', action: 'check-code', method: 'POST', schema: { body: { type: 'object' } } },
        async ({ request, app, module, body, reply }) => {
          const card = { appId: app.id, moduleId: module.id };
          const client = request.ip;
          const locked = attempts.reserve(card, client);
          if (locked) {
            reply.header('retry-after', String(locked.retryAfterSeconds));
            return sendError(reply, 429, 'too_many_attempts');
          }
          const code = body?.['code'];
          const accepted =
            typeof code === 'string' &&
            code.length > 0 &&
            code.length <= MAX_CODE_LENGTH &&
            (await isUnlockCode(db, app.id, module.id, code));
          if (!accepted) return sendError(reply, 403, 'invalid_code');
          attempts.succeeded(card, client);
          return { success: true };
        },
      );
    },
  };
}

export const loyaltyFeature = createLoyaltyFeature();
