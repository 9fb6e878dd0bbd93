/*
 * Drives the /__test/ routes and the hooks behind them through Fastify's inject, so no port is
 * opened. One server with the controls switched on serves nearly the whole suite, and its request
 * list, holds and imported apps outlive a single test. The tests that read the list or set holds
 * therefore begin with a reset. Control requests bypass the recording and the holds, so they can
 * steer and watch other requests while those are waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MAIN_APP_ID } from '../demo/ids.ts';
import { type TestServer, sampleDefinition, startTestServer } from '../test-support.ts';

let server: TestServer;

before(async () => {
  server = await startTestServer({ testControls: true });
});
after(() => server.close());

const post = (url: string, payload?: unknown) => server.app.inject({ method: 'POST', url, payload: payload as object });

describe('test controls', () => {
  test('are absent unless asked for', async () => {
    const plain = await startTestServer();
    try {
      for (const url of ['/__test/requests', '/__test/reset']) {
        // Each route is asked with the method it would be registered for; Fastify also answers 404
        // to a wrong method, which would prove nothing here.
        const response = await plain.app.inject({ method: url.endsWith('reset') ? 'POST' : 'GET', url });
        assert.equal(response.statusCode, 404);
      }
    } finally {
      await plain.close();
    }
  });

  test('list the requests seen, telling only whether an access token came along', async () => {
    await post('/__test/reset');
    await server.app.inject({ url: `/v2/apps/${MAIN_APP_ID}`, headers: { 'x-access-token': 'tok-secret-1' } });
    await server.app.inject({ url: '/v2/apps/ffffffffffffffffffffffff' });
    const response = await server.app.inject({ url: '/__test/requests' });
    assert.deepEqual(response.json(), [
      { method: 'GET', url: `/v2/apps/${MAIN_APP_ID}`, accessToken: true, status: 200 },
      { method: 'GET', url: '/v2/apps/ffffffffffffffffffffffff', accessToken: false, status: 404 },
    ]);
    assert.doesNotMatch(response.body, /tok-secret/);
  });

  test('hold matching requests back until reset, or for a given count', async () => {
    await post('/__test/reset');
    const held = `/v2/apps/${MAIN_APP_ID}`;
    const free = '/v2/apps/ffffffffffffffffffffffff';
    const image = `/v2/images/${MAIN_APP_ID}/1?type=logo`;
    // A hold path without "?" is compared with the address cut at its query, so this one also
    // catches `held` with "?again=1".
    assert.equal((await post('/__test/hold', { path: held, ms: 400 })).statusCode, 200);
    // With a count of 1 the first image request takes the hold off the list, yet still waits its
    // own 400 ms.
    assert.equal((await post('/__test/hold', { path: '/v2/images/*', ms: 400, count: 1 })).statusCode, 200);

    /** Sends the requests at once; gives the order in which their answers came. */
    const finishOrder = async (requests: Record<string, string>) => {
      const order: string[] = [];
      await Promise.all(
        Object.entries(requests).map(([name, url]) => server.app.inject({ url }).then(() => order.push(name))),
      );
      return order;
    };
    const start = performance.now();
    const first = await finishOrder({ held, heldWithQuery: `${held}?again=1`, image, free });
    // Only `free` matches no hold. The other three wait equally long, so their order is left open.
    assert.equal(first[0], 'free');
    // The 10 ms below the hold's 400 leave room for timer rounding.
    assert.ok(performance.now() - start >= 390);
    // The image hold was used up; the other stays until reset.
    assert.deepEqual(await finishOrder({ held, image }), ['image', 'held']);
    await post('/__test/reset');
    await post('/__test/hold', { path: free, ms: 400 });
    // The order is now reversed: the reset dropped the old hold on `held`, and the new one delays
    // `free`.
    assert.deepEqual(await finishOrder({ free, held }), ['held', 'free']);
    await post('/__test/reset');
  });

  test('answer held requests with a failure when asked, and end the holds still running at a reset', async () => {
    await post('/__test/reset');
    const url = `/v2/apps/${MAIN_APP_ID}`;
    await post('/__test/hold', { path: url, ms: 0, count: 1, status: 503 });
    assert.equal((await server.app.inject({ url })).statusCode, 503);
    assert.equal((await server.app.inject({ url })).statusCode, 200);
    // 60,000 ms is the longest hold the route accepts, so within this test only the reset can end
    // it.
    await post('/__test/hold', { path: url, ms: 60_000 });
    const held = server.app.inject({ url });
    // An entry is listed on arrival and gets its status once answered, so one without a status is
    // still being held.
    const isHeld = async () =>
      (await server.app.inject({ url: '/__test/requests' }))
        .json<{ status?: number }[]>()
        .some((request) => request.status === undefined);
    // The reset must wait until the request is held. Coming earlier, it would remove the hold
    // first and the request would pass with 200.
    while (!(await isHeld())) await new Promise((resolve) => setImmediate(resolve));
    await post('/__test/reset');
    // This hold names no failure status, so the 503 comes from the reset aborting the wait.
    assert.equal((await held).statusCode, 503);
    assert.equal((await server.app.inject({ url })).statusCode, 200);
  });

  // Each body breaks one rule of the schema: path missing, no leading slash, negative time, zero
  // count, a status that is no failure.
  const badHolds = [
    { ms: 10 },
    { path: 'v2/apps', ms: 10 },
    { path: '/v2/apps', ms: -1 },
    { path: '/v2/apps', ms: 10, count: 0 },
    { path: '/v2/apps', ms: 10, status: 200 },
  ];
  for (const body of badHolds) {
    test(`refuse the hold ${JSON.stringify(body)}`, async () => {
      const response = await post('/__test/hold', body);
      assert.equal(response.statusCode, 400);
      assert.equal(typeof response.json().error, 'string');
    });
  }

  test('import an app, replace it and change its status', async () => {
    const definition = sampleDefinition();
    assert.deepEqual((await post('/__test/apps', definition)).json(), { ok: true, id: definition.id, warnings: [] });
    // The copy keeps the id, so importing it replaces the stored app instead of adding another.
    const changed = { ...definition, name: 'Renamed', updated_at: (definition.updated_at as number) + 1 };
    await post('/__test/apps', changed);
    assert.equal((await server.app.inject({ url: `/v2/apps/${definition.id}` })).json().name, 'Renamed');

    assert.equal((await post(`/__test/apps/${definition.id}/status`, { status: 'disabled' })).statusCode, 200);
    assert.equal((await server.app.inject({ url: `/v2/apps/${definition.id}` })).statusCode, 403);
    // The schema refuses an unknown status before the handler runs, so the app stays disabled; the
    // 404 below comes from the handler finding no such app.
    assert.equal((await post(`/__test/apps/${definition.id}/status`, { status: 'paused' })).statusCode, 400);
    assert.equal((await post('/__test/apps/ffffffffffffffffffffffff/status', { status: 'active' })).statusCode, 404);
    // Importing again makes it active.
    await post('/__test/apps', changed);
    assert.equal((await server.app.inject({ url: `/v2/apps/${definition.id}` })).statusCode, 200);
  });

  test('refuse a bad definition with the field paths, storing nothing', async () => {
    const definition = { ...sampleDefinition({ id: 'abcdef0123456789abcdef09' }), name: 5 };
    const response = await post('/__test/apps', definition);
    assert.equal(response.statusCode, 400);
    assert.deepEqual(response.json().errors, ['name: expected text (got number)']);
    assert.equal((await server.app.inject({ url: `/v2/apps/${definition.id}` })).statusCode, 404);
  });
});
