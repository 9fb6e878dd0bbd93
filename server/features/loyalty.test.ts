/*
 * Sends check-code requests to in-process servers whose attempt limiter reads the shared `clock`,
 * so lockouts pass by adding milliseconds instead of waiting. The tests move the clock only
 * forward, and one started later carries on from where it stands. Failures are stored per app,
 * module and client, so a test that counts them imports a card under an app id of its own. Tests
 * that need other limits or a restart start their own server through `limitedServer`, the rest
 * share the one made in `before`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { importDefinition } from '../apps-store.ts';
import { MAIN_APP_ID, MAIN_MODULE_IDS } from '../demo/ids.ts';
import { DEMO_UNLOCK_CODE } from '../demo/modules-loyalty.ts';
import { type TestServer, sampleDefinition, startTestServer } from '../test-support.ts';
import { codeMatches, hashCode, setUnlockCode } from './loyalty-codes.ts';
import { type AttemptLimit, DEFAULT_ATTEMPT_LIMIT, createLoyaltyFeature } from './loyalty.ts';

/**
 * The modules are reused below under other app ids. Codes are stored per app and module, so each
 * such copy starts without any and needs its own `setUnlockCode`.
 */
const CARD = sampleDefinition({
  id: 'abcdef0123456789abcdef0c',
  modules: [
    { id: 'l1', name: 'Loyaltycard', title: 'Coffee card', icon: 'star', order: 0, type: 10 },
    { id: 'l2', name: 'Loyaltycard', title: 'Lunch card', icon: 'star', order: 1, type: 5 },
    { id: 'l3', name: 'Loyaltycard', title: 'Card without a code', icon: 'star', order: 2, type: 5 },
  ],
});

let server: TestServer;
/**
 * Milliseconds. The limiter gets a function that reads this variable, not its value, so a change
 * takes effect on the next request.
 */
let clock = 1_000_000;

before(async () => {
  server = await startTestServer({
    features: [createLoyaltyFeature({ ...DEFAULT_ATTEMPT_LIMIT, now: () => clock })],
  });
  importDefinition(server.app.db, CARD);
  // The two codes differ so that the code of l1 can serve as a wrong one on l2. l3 gets none on
  // purpose.
  setUnlockCode(server.app.db, CARD.id, 'l1', '7391');
  setUnlockCode(server.app.db, CARD.id, 'l2', 'lunch-9');
});
after(() => server.close());

/**
 * `client` becomes the `request.ip` under which the limiter counts failures; calls that leave it
 * out all count as one client. `payload` is `unknown` so that malformed bodies can be sent too.
 */
function checkCode(appId: string, moduleId: string, payload: unknown, client = '127.0.0.1', target = server) {
  return target.app.inject({
    method: 'POST',
    url: `/v2/modules/loyaltycard/${moduleId}/check-code?app_id=${appId}`,
    payload: payload as object,
    remoteAddress: client,
  });
}

describe('check-code', () => {
  const cases = [
    {
      what: 'the demo card with the demo code',
      app: MAIN_APP_ID,
      module: MAIN_MODULE_IDS.loyaltycard,
      body: { code: DEMO_UNLOCK_CODE },
      status: 200,
    },
    { what: 'a card with its own code', app: CARD.id, module: 'l1', body: { code: '7391' }, status: 200 },
    { what: 'a wrong code', app: CARD.id, module: 'l2', body: { code: '7391' }, status: 403 },
    { what: 'the code with a space added', app: CARD.id, module: 'l2', body: { code: 'lunch-9 ' }, status: 403 },
    { what: 'no code', app: CARD.id, module: 'l2', body: {}, status: 403 },
    { what: 'an empty code', app: CARD.id, module: 'l2', body: { code: '' }, status: 403 },
    { what: 'a code that is not text', app: CARD.id, module: 'l2', body: { code: 1234 }, status: 403 },
    { what: 'a very long code', app: CARD.id, module: 'l2', body: { code: 'x'.repeat(10_000) }, status: 403 },
    { what: 'a card whose code was never set', app: CARD.id, module: 'l3', body: { code: '7391' }, status: 403 },
  ];
  for (const { what, app, module, body, status } of cases) {
    test(`${what} answers ${status}`, async () => {
      // The six failing cases on l2 share one count, which this step does not clear. The fifth
      // failure locks l2 for 60 s, and the step lands exactly on the end of that lockout, which no
      // longer refuses. The sixth locks for 120 s, so another l2 case placed right after it would
      // get 429.
      clock += 60_000; // each case starts with no recent failures
      const response = await checkCode(app, module, body);
      assert.equal(response.statusCode, status);
      assert.deepEqual(response.json(), status === 200 ? { success: true } : { error: 'invalid_code' });
    });
  }

  test('the definition sent to the client carries no code and the table holds only salted hashes', async () => {
    const definition = (await server.app.inject({ url: `/v2/apps/${CARD.id}` })).body;
    assert.doesNotMatch(definition, /7391|lunch-9|scrypt/);
    const rows = server.app.db
      .prepare('SELECT module_id, code_hash FROM loyalty_codes WHERE app_id = ?')
      .all(CARD.id) as { code_hash: string }[];
    // One row each for l1 and l2; a card without a code has no row at all.
    assert.equal(rows.length, 2);
    // The pattern spells out the scrypt cost, so it has to change together with `COST`.
    for (const row of rows) assert.match(row.code_hash, /^scrypt\$16384\$8\$1\$[^$]+\$[^$]+$/);
    // Each call draws a new salt, so equal codes give different hashes and can only be compared
    // through `codeMatches`.
    assert.notEqual(hashCode('7391'), hashCode('7391'));
    assert.equal(await codeMatches('7391', 'plain:1234'), false);
  });
});

describe('failed attempts', () => {
  test('past five failures the client is locked out for a minute, the right code included', async () => {
    const cardA = sampleDefinition({ id: 'abcdef0123456789abcdef0d', modules: CARD.modules });
    importDefinition(server.app.db, cardA);
    setUnlockCode(server.app.db, cardA.id, 'l1', '7391');
    setUnlockCode(server.app.db, cardA.id, 'l2', '5678');
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      // One second per attempt keeps all five far within the day after which a quiet client's
      // count starts again.
      clock += 1_000;
      statuses.push((await checkCode(cardA.id, 'l1', { code: `wrong-${attempt}` })).statusCode);
    }
    // The fifth failure has already set the lockout, so this sixth attempt is refused before its
    // code is read. The clock has not moved since, hence a Retry-After of the full 60 seconds.
    const limited = await checkCode(cardA.id, 'l1', { code: '7391' });
    statuses.push(limited.statusCode);
    assert.deepEqual(statuses, [403, 403, 403, 403, 403, 429]);
    assert.deepEqual(limited.json(), { error: 'too_many_attempts' });
    assert.equal(limited.headers['retry-after'], '60');
    assert.equal(
      (await checkCode(cardA.id, 'l2', { code: '5678' })).statusCode,
      200,
      'another card of the app is not limited',
    );

    // A lockout holds only while its end is later than now, so a step of exactly 60 s is enough.
    clock += 60_000;
    assert.equal((await checkCode(cardA.id, 'l1', { code: '7391' })).statusCode, 200, 'the lockout has passed');
    // The right code was first reserved as failure six, with a 120 s lockout. Had `succeeded` not
    // deleted that row, the first answer here would already be 429.
    const afterSuccess = [];
    for (let attempt = 0; attempt < 6; attempt++)
      afterSuccess.push((await checkCode(cardA.id, 'l1', { code: 'nope' })).statusCode);
    assert.deepEqual(afterSuccess, [403, 403, 403, 403, 403, 429], 'a right code forgets the earlier failures');
  });

  test('attempts sent at the same time cannot pass the limit together', async () => {
    const cardB = sampleDefinition({ id: 'abcdef0123456789abcdef0e', modules: CARD.modules });
    importDefinition(server.app.db, cardB);
    setUnlockCode(server.app.db, cardB.id, 'l1', '7391');
    // `reserve` counts a failure before the slow hash is awaited, so five requests take the free
    // places and seven are refused. If failures were counted after the check, more than five
    // guesses could be tried.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => checkCode(cardB.id, 'l1', { code: `guess-${i}` })),
    );
    const counts = answers.reduce<Record<number, number>>(
      (tally, { statusCode }) => ({ ...tally, [statusCode]: (tally[statusCode] ?? 0) + 1 }),
      {},
    );
    assert.deepEqual(counts, { 403: 5, 429: 7 });
  });
});

/** A server of its own with the given limits over `dataDir` (a fresh folder when absent). */
function limitedServer(changes: Partial<AttemptLimit>, dataDir?: string) {
  // `changes` is spread last so that it wins over the defaults and the shared clock. The caller
  // has to close the server.
  return startTestServer({
    dataDir,
    features: [createLoyaltyFeature({ ...DEFAULT_ATTEMPT_LIMIT, now: () => clock, ...changes })],
  });
}

describe('failed attempts per client', () => {
  const card = (id: string) => sampleDefinition({ id, modules: CARD.modules });

  test("one client's failures do not refuse another client's right code", async () => {
    const shop = card('abcdef0123456789abcdef1a');
    importDefinition(server.app.db, shop);
    setUnlockCode(server.app.db, shop.id, 'l1', '7391');
    const attacker = [];
    // Refused attempts are not counted: the last two leave both the count at five and the end of
    // the lockout as they were.
    for (let attempt = 0; attempt < 7; attempt++)
      attacker.push((await checkCode(shop.id, 'l1', { code: `${attempt}` }, '203.0.113.9')).statusCode);
    assert.deepEqual(attacker, [403, 403, 403, 403, 403, 429, 429]);
    assert.equal((await checkCode(shop.id, 'l1', { code: '7391' }, '203.0.113.9')).statusCode, 429);
    assert.equal((await checkCode(shop.id, 'l1', { code: '7391' }, '198.51.100.4')).statusCode, 200);
    assert.equal((await checkCode(shop.id, 'l1', { code: 'typo' }, '2001:db8::5')).statusCode, 403);
  });

  test('each failure past the free ones doubles the lockout, and the count survives a restart', async () => {
    // Failure five locks for 60 s. After that minute failure six is let through and locks for 60 ×
    // 2 = 120 s, and failure seven later for 240 s. Each `retries` entry comes from a refused
    // request, which adds nothing to the count.
    const first = await limitedServer({});
    const shop = card('abcdef0123456789abcdef1b');
    importDefinition(first.app.db, shop);
    setUnlockCode(first.app.db, shop.id, 'l1', '7391');
    const retries: (string | undefined)[] = [];
    const fail = (target: TestServer) => checkCode(shop.id, 'l1', { code: 'wrong' }, '192.0.2.7', target);
    for (let attempt = 0; attempt < 5; attempt++) await fail(first);
    retries.push((await fail(first)).headers['retry-after']);
    clock += 60_000;
    assert.equal((await fail(first)).statusCode, 403);
    retries.push((await fail(first)).headers['retry-after']);
    await first.app.close();

    // Opens the first server's data folder again. The clock stands still across the restart, so
    // the stored lockout still has its full 120 s to run.
    const again = await limitedServer({}, first.dataDir);
    try {
      retries.push((await fail(again)).headers['retry-after']);
      clock += 120_000;
      assert.equal((await fail(again)).statusCode, 403);
      retries.push((await fail(again)).headers['retry-after']);
      assert.deepEqual(retries, ['60', '120', '120', '240']);
    } finally {
      await again.close();
    }
  });

  test('the failures per card and day have a total no number of clients can pass', async () => {
    const limited = await limitedServer({ dailyFailuresPerCard: 4 });
    try {
      const shop = card('abcdef0123456789abcdef1c');
      importDefinition(limited.app.db, shop);
      setUnlockCode(limited.app.db, shop.id, 'l1', '7391');
      // Rounding up to a day boundary and adding an hour fixes the time left in the day at 23
      // hours, wherever earlier tests left the clock.
      clock = Math.ceil(clock / 86_400_000) * 86_400_000 + 3_600_000; // 01:00 of a day
      const statuses = [];
      // Two failures per client stay below the five free ones, so a 429 here can only come from
      // the card's total of 4, used up by the first two clients.
      for (const client of ['192.0.2.1', '192.0.2.2', '192.0.2.3'])
        for (let attempt = 0; attempt < 2; attempt++)
          statuses.push((await checkCode(shop.id, 'l1', { code: 'no' }, client, limited)).statusCode);
      assert.deepEqual(statuses, [403, 403, 403, 403, 429, 429]);
      const refused = await checkCode(shop.id, 'l1', { code: '7391' }, '192.0.2.200', limited);
      assert.equal(refused.statusCode, 429);
      assert.equal(refused.headers['retry-after'], String(23 * 3600), 'until the day ends');
      // Lands exactly on midnight UTC, where the day number goes up and the card's total starts
      // from zero.
      clock += 23 * 3_600_000;
      assert.equal((await checkCode(shop.id, 'l1', { code: '7391' }, '192.0.2.200', limited)).statusCode, 200);
    } finally {
      await limited.close();
    }
  });
});
