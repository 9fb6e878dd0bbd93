/*
 * Exercises the loyalty card's check-code action end to end: requests are injected into test
 * servers with a real database, and the answers' status, body and Retry-After are compared. Time
 * comes from one module-level clock that the tests move by hand, so lockouts and regained checks
 * are exact rather than waited for. The first tests share one server; those that need other
 * limits, a restart or a full disk start their own through limitedServer. Failure counts live per
 * card and client, so tests of the limits import a card with an id of its own and do not inherit
 * each other's counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { importDefinition } from '../apps-store.ts';
import { MAIN_APP_ID, MAIN_MODULE_IDS } from '../demo/ids.ts';
import { DEMO_UNLOCK_CODE } from '../demo/modules-loyalty.ts';
import { type TestServer, sampleDefinition, startTestServer } from '../test-support.ts';
import { writeMeta } from '../db.ts';
import { seedDemoData } from '../demo/seed.ts';
import { codeMatches, hashCode, isUnlockCode, setUnlockCode } from './loyalty-codes.ts';
import { type AttemptLimit, DEFAULT_ATTEMPT_LIMIT, createLoyaltyFeature } from './loyalty.ts';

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
 * Milliseconds, read by the servers of limitedServer too. Tests only ever add to it: moving it
 * back would bring lockouts that had passed into force again. While a test leaves it alone, a
 * one-minute lockout reads as exactly 60 seconds.
 */
let clock = 1_000_000;

before(async () => {
  server = await startTestServer({
    features: [createLoyaltyFeature({ ...DEFAULT_ATTEMPT_LIMIT, now: () => clock })],
  });
  importDefinition(server.app.db, CARD);
  // The two codes differ so that l1's code can serve as a wrong one for l2, and l3 is left without
  // any to cover a card that accepts nothing.
  setUnlockCode(server.app.db, CARD.id, 'l1', '739100');
  setUnlockCode(server.app.db, CARD.id, 'l2', 'lunch-9');
});
after(() => server.close());

/**
 * The client address becomes request.ip, from which the client key is made, so a test can play
 * many clients without a network. The default target is read at each call, after the before hook
 * has assigned the server. The payload is cast because some cases send bodies of the wrong shape
 * on purpose.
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
  // Six of these cases fail on l2 from the same address, which is as many as are checked without a
  // lockout in between: five free ones and the sixth that locks. The minute added per case ends a
  // first lockout but does not clear the count, which lasts a day. A seventh failure there would
  // still be checked and lock for two minutes, so an eighth case would answer 429.
  const cases = [
    {
      what: 'the demo card with the demo code',
      app: MAIN_APP_ID,
      module: MAIN_MODULE_IDS.loyaltycard,
      body: { code: DEMO_UNLOCK_CODE },
      status: 200,
    },
    { what: 'a card with its own code', app: CARD.id, module: 'l1', body: { code: '739100' }, status: 200 },
    { what: 'a wrong code', app: CARD.id, module: 'l2', body: { code: '739100' }, status: 403 },
    { what: 'the code with a space added', app: CARD.id, module: 'l2', body: { code: 'lunch-9 ' }, status: 403 },
    { what: 'no code', app: CARD.id, module: 'l2', body: {}, status: 403 },
    { what: 'an empty code', app: CARD.id, module: 'l2', body: { code: '' }, status: 403 },
    { what: 'a code that is not text', app: CARD.id, module: 'l2', body: { code: 1234 }, status: 403 },
    { what: 'a very long code', app: CARD.id, module: 'l2', body: { code: 'x'.repeat(10_000) }, status: 403 },
    { what: 'a card whose code was never set', app: CARD.id, module: 'l3', body: { code: '739100' }, status: 403 },
  ];
  for (const { what, app, module, body, status } of cases) {
    test(`${what} answers ${status}`, async () => {
      clock += 60_000; // each case starts with no recent failures
      const response = await checkCode(app, module, body);
      assert.equal(response.statusCode, status);
      // Wrong, missing, mistyped and never-set codes share one body, so an answer does not tell
      // whether the card has a code at all.
      assert.deepEqual(response.json(), status === 200 ? { success: true } : { error: 'invalid_code' });
    });
  }

  test('the definition sent to the client carries no code and the table holds only salted hashes', async () => {
    const definition = (await server.app.inject({ url: `/v2/apps/${CARD.id}` })).body;
    assert.doesNotMatch(definition, /739100|lunch-9|scrypt/);
    const rows = server.app.db
      .prepare('SELECT module_id, code_hash FROM loyalty_codes WHERE app_id = ?')
      .all(CARD.id) as { code_hash: string }[];
    // Two rows for three modules: l3 has no row, rather than a row with an empty hash.
    assert.equal(rows.length, 2);
    // Pins the stored format and the current scrypt cost, so raising the cost in loyalty-codes.ts
    // means changing this pattern as well.
    for (const row of rows) assert.match(row.code_hash, /^scrypt\$16384\$8\$1\$[^$]+\$[^$]+$/);
    // Each call draws a fresh salt, so equal codes on two cards cannot be recognised by equal
    // hashes.
    assert.notEqual(hashCode('739100'), hashCode('739100'));
    assert.equal(await codeMatches('739100', 'plain:1234'), false);
  });
});

describe('failed attempts', () => {
  test('five failures are free; the sixth is still checked and locks the client out for a minute', async () => {
    const cardA = sampleDefinition({ id: 'abcdef0123456789abcdef0d', modules: CARD.modules });
    importDefinition(server.app.db, cardA);
    setUnlockCode(server.app.db, cardA.id, 'l1', '739100');
    setUnlockCode(server.app.db, cardA.id, 'l2', '567800');
    const statuses: number[] = [];
    // The sixth attempt is first counted as failure 6 with a one-minute lockout, and only then
    // checked. Being right, it deletes the client's row, which is why the next run of failures
    // starts from zero.
    for (const code of ['w1', 'w2', 'w3', 'w4', 'w5', '739100']) {
      clock += 1_000;
      statuses.push((await checkCode(cardA.id, 'l1', { code })).statusCode);
    }
    assert.deepEqual(statuses, [403, 403, 403, 403, 403, 200], 'the right code after five failures gets in');

    const again: number[] = [];
    for (let attempt = 0; attempt < 6; attempt++)
      again.push((await checkCode(cardA.id, 'l1', { code: 'nope' })).statusCode);
    // The clock has not moved since the sixth failure, so the whole minute is still to wait. The
    // code is right, which shows that a locked client's code is not looked at.
    const limited = await checkCode(cardA.id, 'l1', { code: '739100' });
    assert.deepEqual([...again, limited.statusCode], [403, 403, 403, 403, 403, 403, 429]);
    assert.deepEqual(limited.json(), { error: 'too_many_attempts', retry_after: 60 });
    assert.equal(limited.headers['retry-after'], '60');
    assert.equal((await checkCode(cardA.id, 'l2', { code: '567800' })).statusCode, 200, 'another card is not limited');

    // Lands exactly on locked_until; a lockout holds only while that time is later than now, so
    // this very millisecond is let through.
    clock += 60_000;
    assert.equal((await checkCode(cardA.id, 'l1', { code: '739100' })).statusCode, 200, 'the lockout has passed');
  });

  test('attempts sent at the same time cannot pass the limit together', async () => {
    const cardB = sampleDefinition({ id: 'abcdef0123456789abcdef0e', modules: CARD.modules });
    importDefinition(server.app.db, cardB);
    setUnlockCode(server.app.db, cardB.id, 'l1', '739100');
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => checkCode(cardB.id, 'l1', { code: `guess-${i}` })),
    );
    const counts = answers.reduce<Record<number, number>>(
      (tally, { statusCode }) => ({ ...tally, [statusCode]: (tally[statusCode] ?? 0) + 1 }),
      {},
    );
    // reserve counts each attempt synchronously before the slow hash is awaited. Attempts 1 to 5
    // are free, the sixth is checked and sets the lockout, and the other six find it. Counting
    // after the check would let all twelve through.
    assert.deepEqual(counts, { 403: 6, 429: 6 });
  });
});

/** A server of its own with the given limits over `dataDir` (a fresh folder when absent). */
function limitedServer(changes: Partial<AttemptLimit>, dataDir?: string) {
  // Each call builds a new FailedAttempts, so counts held in memory start empty and only what the
  // database in dataDir holds carries over. The changes are spread last and so win over the
  // defaults.
  return startTestServer({
    dataDir,
    features: [createLoyaltyFeature({ ...DEFAULT_ATTEMPT_LIMIT, now: () => clock, ...changes })],
  });
}

describe('failed attempts per client', () => {
  const card = (id: string) => sampleDefinition({ id, modules: CARD.modules });
  // Five free failures plus the one that locks. The guesses are single digits, shorter than any
  // code that can be set, so none can be right by chance.
  const sixFailures = async (shop: { id: string }, client: string, target = server) => {
    for (let attempt = 0; attempt < 6; attempt++)
      await checkCode(shop.id, 'l1', { code: `${attempt}` }, client, target);
  };

  test("one client's failures do not refuse another client's right code", async () => {
    const shop = card('abcdef0123456789abcdef1a');
    importDefinition(server.app.db, shop);
    setUnlockCode(server.app.db, shop.id, 'l1', '739100');
    await sixFailures(shop, '127.0.1.9');
    assert.equal((await checkCode(shop.id, 'l1', { code: '739100' }, '127.0.1.9')).statusCode, 429);
    assert.equal((await checkCode(shop.id, 'l1', { code: '739100' }, '127.0.1.4')).statusCode, 200);
    assert.equal((await checkCode(shop.id, 'l1', { code: 'typo' }, '::1')).statusCode, 403);
  });

  test('a client is an IPv4 address (mapped ones too) or an IPv6 /64', async () => {
    const shop = card('abcdef0123456789abcdef1d');
    importDefinition(server.app.db, shop);
    setUnlockCode(server.app.db, shop.id, 'l1', '739100');
    // Six different addresses of one /64 with one failure each: they lock the network only if they
    // are counted as a single client.
    for (let attempt = 0; attempt < 6; attempt++)
      await checkCode(shop.id, 'l1', { code: 'no' }, `2001:db8:1:2::${attempt + 1}`);
    await sixFailures(shop, '127.0.1.30');
    const right = (client: string) => checkCode(shop.id, 'l1', { code: '739100' }, client).then((r) => r.statusCode);
    assert.deepEqual(
      [
        await right('2001:db8:1:2:ffff:1:2:3'),
        await right('::ffff:127.0.1.30'),
        await right('2001:db8:1:3::1'),
        await right('127.0.1.31'),
      ],
      [429, 429, 200, 200],
    );
  });

  test('failures of many addresses do not lock out the shop: five each from twenty leave its right code in', async () => {
    const shop = card('abcdef0123456789abcdef1e');
    importDefinition(server.app.db, shop);
    setUnlockCode(server.app.db, shop.id, 'l1', '739100');
    // Twenty clients with five failures make 100 checks, within the default newcomer allowance of
    // 200, and none passes its own free failures. The last address below has used all five, yet
    // its sixth attempt is still checked.
    const addresses = Array.from({ length: 20 }, (_, index) => `127.0.1.${index + 1}`);
    const statuses = await Promise.all(
      addresses.map(async (client) => {
        const answers = [];
        for (let attempt = 0; attempt < 5; attempt++)
          answers.push((await checkCode(shop.id, 'l1', { code: `${attempt}` }, client)).statusCode);
        return answers;
      }),
    );
    assert.deepEqual(new Set(statuses.flat()), new Set([403]));
    assert.equal((await checkCode(shop.id, 'l1', { code: '739100' }, '127.0.1.200')).statusCode, 200);
    assert.equal((await checkCode(shop.id, 'l1', { code: '739100' }, '127.0.1.20')).statusCode, 200);
  });

  test('each failure past the free ones doubles the lockout, and the count survives a restart', async () => {
    const first = await limitedServer({});
    const shop = card('abcdef0123456789abcdef1b');
    importDefinition(first.app.db, shop);
    setUnlockCode(first.app.db, shop.id, 'l1', '739100');
    const retries: (string | undefined)[] = [];
    const fail = (target: TestServer) => checkCode(shop.id, 'l1', { code: 'wrong' }, '127.0.1.7', target);
    await sixFailures(shop, '127.0.1.7', first);
    // A refused attempt counts nothing, so asking during a lockout does not lengthen it. Only the
    // failures let through after each wait raise the count: the 7th gives 120 seconds, the 8th 60
    // * 2 ** 2 = 240.
    retries.push((await fail(first)).headers['retry-after']);
    clock += 60_000;
    assert.equal((await fail(first)).statusCode, 403);
    retries.push((await fail(first)).headers['retry-after']);
    await first.app.close();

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

  test('clients new to a card share its allowance; past it they wait, while a client known to the card gets in', async () => {
    const limited = await limitedServer({ newcomerChecks: 4, newcomerChecksPerDay: 4 });
    try {
      const shop = card('abcdef0123456789abcdef1c');
      importDefinition(limited.app.db, shop);
      setUnlockCode(limited.app.db, shop.id, 'l1', '739100');
      const check = (code: string, client: string) => checkCode(shop.id, 'l1', { code }, client, limited);
      assert.equal((await check('739100', '127.0.1.100')).statusCode, 200, 'the shop gives the right code once');
      const statuses = [];
      // The shop's right code took one check and gave it back, leaving 4. The first two clients
      // spend them, and the third is refused although it has no failures of its own.
      for (const client of ['127.0.1.1', '127.0.1.2', '127.0.1.3'])
        for (let attempt = 0; attempt < 2; attempt++) statuses.push((await check('no', client)).statusCode);
      assert.deepEqual(statuses, [403, 403, 403, 403, 429, 429]);
      const newcomer = await check('739100', '127.0.1.200');
      assert.equal(newcomer.statusCode, 429);
      // With nothing left, one whole check at 4 a day takes a quarter of a day: 21600 seconds.
      assert.equal(newcomer.headers['retry-after'], String(6 * 3600), 'until the card regains one check');
      assert.equal((await check('739100', '127.0.1.100')).statusCode, 200, 'the known client is not held back');
      clock += 6 * 3_600_000;
      assert.equal((await check('739100', '127.0.1.200')).statusCode, 200);
      // The one regained check was taken and returned by the right code just before, so exactly
      // one newcomer's guess still fits.
      const last = [(await check('no', '127.0.1.201')).statusCode, (await check('no', '127.0.1.202')).statusCode];
      assert.deepEqual(last, [403, 429], 'a right code gave its check back');
    } finally {
      await limited.close();
    }
  });

  test('on a full disk a right code is still accepted, and a wrong one answers 507 within the same limits', async () => {
    const full = await limitedServer({});
    try {
      const shop = card('abcdef0123456789abcdef1f');
      importDefinition(full.app.db, shop);
      setUnlockCode(full.app.db, shop.id, 'l1', '739100');
      // Has to come after the card and its code are stored, since those writes need room too.
      fillDisk(full.app.db);
      const check = (code: string) => checkCode(shop.id, 'l1', { code }, '127.0.1.50', full);
      const wrong = await check('no');
      assert.equal(wrong.statusCode, 507);
      assert.match(wrong.json<{ error: string }>().error, /^storage_full: /);
      // Also clears the failure counted in memory by the wrong code above, so the six below start
      // from zero.
      assert.equal((await check('739100')).statusCode, 200);
      const statuses = [];
      // Five are checked and found wrong; the sixth is already refused unchecked, because a full
      // disk leaves no lockout to record. Both answer 507, so the right code afterwards is what
      // shows the limit.
      for (let attempt = 0; attempt < 6; attempt++) statuses.push((await check('no')).statusCode);
      assert.deepEqual(statuses, [507, 507, 507, 507, 507, 507]);
      assert.equal((await check('739100')).statusCode, 507, 'past the free failures, no code is looked at');
    } finally {
      await full.close();
    }
  });
});

describe('demo code', () => {
  test('a demo card that still takes a former demo code gets the current one; a code of its own stays', async () => {
    const first = await limitedServer({});
    const { db } = first.app;
    const demoCard = [MAIN_APP_ID, MAIN_MODULE_IDS.loyaltycard] as const;
    // Written straight into the table because setUnlockCode refuses codes under six characters.
    // The seed replaces it only as long as this code is listed among the former demo codes.
    db.prepare('UPDATE loyalty_codes SET code_hash = ? WHERE app_id = ? AND module_id = ?').run(
      hashCode('2580'),
      ...demoCard,
    );
    writeMeta(db, 'demo_seed', 'an earlier version');
    await first.app.close();
    const again = await limitedServer({}, first.dataDir);
    try {
      assert.equal(DEMO_UNLOCK_CODE.length, 6);
      assert.equal(await isUnlockCode(again.app.db, ...demoCard, DEMO_UNLOCK_CODE), true);
      assert.equal(await isUnlockCode(again.app.db, ...demoCard, '2580'), false);
      // Neither missing nor a former demo code, so seeding again must leave it alone.
      setUnlockCode(again.app.db, ...demoCard, 'shop-own-code');
      writeMeta(again.app.db, 'demo_seed', 'an earlier version');
      seedDemoData(again.app.db, [createLoyaltyFeature()]);
      assert.equal(await isUnlockCode(again.app.db, ...demoCard, 'shop-own-code'), true);
    } finally {
      await again.close();
    }
  });
});

/**
 * Fills the database up to a size it may not grow past, what a full disk gives (SQLite's "full" error): the free
 * room of the attempts' pages too, so that the next failure needs a page the disk cannot give.
 */
function fillDisk(db: TestServer['app']['db']): void {
  const { page_count: pages } = db.prepare('PRAGMA page_count').get() as { page_count: number };
  // SQLite keeps this limit per connection, not in the file, so it has to be set on the connection
  // the server itself writes with.
  db.exec(`PRAGMA max_page_count = ${pages}`);
  const insert = db.prepare(
    "INSERT INTO loyalty_attempts (app_id, module_id, client, failures, locked_until, last_failure_at) VALUES ('filler', ?, '', 0, 0, 0)",
  );
  // Large rows use up whole pages first, then smaller ones fill the gaps they leave. The size is
  // part of the module id, so keys of different rounds do not collide, and each round is meant to
  // end by an insert failing, well before 100,000 rows.
  for (const size of [1000, 100, 1]) {
    try {
      for (let row = 0; row < 100_000; row++) insert.run(`${row}-${'x'.repeat(size)}`);
    } catch {
      // Full for rows of this size.
    }
  }
}
