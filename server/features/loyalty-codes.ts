// Unlock codes of loyalty card modules: one per app and module, kept only as a salted scrypt hash.
//
// A stored hash reads "scrypt$<N>$<r>$<p>$<salt, base64>$<hash, base64>", so that the cost can be raised later
// without making the codes already set unreadable. Codes never leave this file in the clear.

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Database, Migration } from '../db.ts';
import { UNLOCK_CODE_MOST_CHARACTERS } from '../../contract/wire-types.ts';

export const loyaltyMigrations: readonly Migration[] = [
  {
    id: 'loyalty-1',
    sql: `
      CREATE TABLE loyalty_codes (
        app_id TEXT NOT NULL,
        module_id TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (app_id, module_id)
      );
    `,
  },
  {
    id: 'loyalty-2',
    sql: `
      CREATE TABLE loyalty_attempts (
        app_id TEXT NOT NULL,
        module_id TEXT NOT NULL,
        client TEXT NOT NULL,
        failures INTEGER NOT NULL,
        locked_until INTEGER NOT NULL,
        last_failure_at INTEGER NOT NULL,
        PRIMARY KEY (app_id, module_id, client)
      );
      CREATE TABLE loyalty_daily_failures (
        app_id TEXT NOT NULL,
        module_id TEXT NOT NULL,
        day INTEGER NOT NULL,
        failures INTEGER NOT NULL,
        PRIMARY KEY (app_id, module_id, day)
      );
    `,
  },
  {
    // Clients are IPv4 addresses or IPv6 /64s; the day's total per card gives way to an allowance for clients
    // new to the card, and the clients that gave the right code are known to it.
    id: 'loyalty-3',
    sql: `
      DROP TABLE loyalty_daily_failures;
      CREATE TABLE loyalty_known_clients (
        app_id TEXT NOT NULL,
        module_id TEXT NOT NULL,
        client TEXT NOT NULL,
        last_success_at INTEGER NOT NULL,
        PRIMARY KEY (app_id, module_id, client)
      );
      CREATE TABLE loyalty_newcomer_checks (
        app_id TEXT NOT NULL,
        module_id TEXT NOT NULL,
        checks_left REAL NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (app_id, module_id)
      );
    `,
  },
];

/**
 * Codes are typed by shop staff on a phone: short, but never empty or absurdly long. Any characters but control
 * characters: letters and signs as well as digits, since the prompt offers the phone's whole keyboard.
 */
export const MAX_CODE_LENGTH = UNLOCK_CODE_MOST_CHARACTERS;

/** Fewest characters of a code that can be set: at a few hundred guesses a day, six digits hold for years. */
export const LEAST_CODE_LENGTH = 6;

const COST = { N: 16384, r: 8, p: 1 } as const;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

/** Why a code cannot be set, or undefined when it can. */
export function codeProblem(code: string): string | undefined {
  if (code.length === 0) return 'the code must not be empty';
  if ([...code].length < LEAST_CODE_LENGTH) return `the code must have at least ${LEAST_CODE_LENGTH} characters`;
  if (code.length > MAX_CODE_LENGTH) return `the code must have at most ${MAX_CODE_LENGTH} characters`;
  // Control characters cannot be typed into the phone's password prompt.
  if (/\p{Cc}/u.test(code)) return 'the code must not contain control characters';
  return undefined;
}

export function hashCode(code: string): string {
  const salt = randomBytes(SALT_BYTES);
  const hash = scryptSync(code.normalize('NFC'), salt, HASH_BYTES, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** The parts of a stored hash, or undefined for a malformed one (which matches nothing). */
function parseStored(
  stored: string,
): { salt: Buffer; expected: Buffer; cost: { N: number; r: number; p: number } } | undefined {
  const [scheme, n, r, p, saltText, hashText] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !saltText || !hashText || ![cost.N, cost.r, cost.p].every(Number.isSafeInteger))
    return undefined;
  const expected = Buffer.from(hashText, 'base64');
  return expected.length === 0 ? undefined : { salt: Buffer.from(saltText, 'base64'), expected, cost };
}

const MAX_MEMORY = 64 * 1024 * 1024;

/** Whether `code` matches a stored hash; a malformed stored value matches nothing. */
export async function codeMatches(code: string, stored: string): Promise<boolean> {
  const parsed = parseStored(stored);
  if (!parsed) return false;
  const { salt, expected, cost } = parsed;
  const actual = await new Promise<Buffer | undefined>((resolve) =>
    scrypt(code.normalize('NFC'), salt, expected.length, { ...cost, maxmem: MAX_MEMORY }, (error, key) =>
      resolve(error ? undefined : key),
    ),
  );
  return actual !== undefined && timingSafeEqual(actual, expected);
}

/** `codeMatches` without waiting: for the few checks of seeding, never for a request. */
export function codeMatchesSync(code: string, stored: string): boolean {
  const parsed = parseStored(stored);
  if (!parsed) return false;
  const { salt, expected, cost } = parsed;
  try {
    return timingSafeEqual(
      scryptSync(code.normalize('NFC'), salt, expected.length, { ...cost, maxmem: MAX_MEMORY }),
      expected,
    );
  } catch {
    return false;
  }
}

/** Sets (or replaces) the unlock code of one module of one app. */
export function setUnlockCode(db: Database, appId: string, moduleId: string, code: string, now = Date.now()): void {
  const problem = codeProblem(code);
  if (problem) throw new Error(problem);
  db.prepare(
    `INSERT INTO loyalty_codes (app_id, module_id, code_hash, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (app_id, module_id) DO UPDATE SET code_hash = excluded.code_hash, updated_at = excluded.updated_at`,
  ).run(appId, moduleId, hashCode(code), now);
}

export function hasUnlockCode(db: Database, appId: string, moduleId: string): boolean {
  return storedHash(db, appId, moduleId) !== undefined;
}

/** Whether `code` is the module's unlock code; a module without a code accepts none. */
export async function isUnlockCode(db: Database, appId: string, moduleId: string, code: string): Promise<boolean> {
  const stored = storedHash(db, appId, moduleId);
  return stored !== undefined && (await codeMatches(code, stored));
}

export function storedHash(db: Database, appId: string, moduleId: string): string | undefined {
  const row = db
    .prepare('SELECT code_hash FROM loyalty_codes WHERE app_id = ? AND module_id = ?')
    .get(appId, moduleId) as { code_hash: string } | undefined;
  return row?.code_hash;
}
