// The loyalty card's "check-code": POST /v2/modules/loyaltycard/<module id>/check-code?app_id=<app id> {"code"}.
//
// A matching code answers 200 {"success": true}; a wrong, missing or unset code 403. Unlock codes are short, so
// failed attempts are limited per app and module: past the limit the card answers 429 without looking at the code
// until the oldest failure leaves the window.

import type { Feature } from '../feature.ts';
import { sendError } from '../http/errors.ts';
import { MAX_CODE_LENGTH, isUnlockCode, loyaltyMigrations } from './loyalty-codes.ts';

export interface AttemptLimit {
  /** Failed attempts allowed per card within the window. */
  maxFailures: number;
  windowMs: number;
  now: () => number;
}

export const DEFAULT_ATTEMPT_LIMIT: AttemptLimit = { maxFailures: 5, windowMs: 60_000, now: Date.now };

/** Failed attempts per card, kept in memory: a restart forgets them. */
export class FailedAttempts {
  readonly #failures = new Map<string, number[]>();
  readonly limit: AttemptLimit;

  constructor(limit: AttemptLimit) {
    this.limit = limit;
  }

  /**
   * Counts an attempt as failed before its code is checked, so that attempts running at the same time cannot pass
   * the limit together. Returns false (and counts nothing) when the card is at its limit.
   */
  reserve(card: string): boolean {
    const recent = this.#recent(card);
    if (recent.length >= this.limit.maxFailures) return false;
    recent.push(this.limit.now());
    this.#failures.set(card, recent);
    return true;
  }

  /** A right code: the card's failures are forgotten. */
  succeeded(card: string): void {
    this.#failures.delete(card);
  }

  /** Whole seconds until the card takes attempts again. */
  retryAfterSeconds(card: string): number {
    const oldest = this.#recent(card)[0];
    if (oldest === undefined) return 0;
    return Math.max(1, Math.ceil((oldest + this.limit.windowMs - this.limit.now()) / 1000));
  }

  #recent(card: string): number[] {
    const since = this.limit.now() - this.limit.windowMs;
    return (this.#failures.get(card) ?? []).filter((time) => time > since);
  }
}

export function createLoyaltyFeature(limit: AttemptLimit = DEFAULT_ATTEMPT_LIMIT): Feature {
  return {
    name: 'loyalty',
    migrations: loyaltyMigrations,
    register(_app, { db, registerAction }) {
      const attempts = new FailedAttempts(limit);
      registerAction(
        { type: 'loyaltycard', action: 'check-code', method: 'POST' },
        async ({ app, module, body, reply }) => {
          const card = `${app.id}/${module.id}`;
          if (!attempts.reserve(card)) {
            reply.header('retry-after', String(attempts.retryAfterSeconds(card)));
            return sendError(reply, 429, 'too_many_attempts');
          }
          const code = body?.['code'];
          const accepted =
            typeof code === 'string' &&
            code.length > 0 &&
            code.length <= MAX_CODE_LENGTH &&
            (await isUnlockCode(db, app.id, module.id, code));
          if (!accepted) return sendError(reply, 403, 'invalid_code');
          attempts.succeeded(card);
          return { success: true };
        },
      );
    },
  };
}

export const loyaltyFeature = createLoyaltyFeature();
