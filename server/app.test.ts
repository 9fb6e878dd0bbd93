/*
 * Sends requests into one in-process server through Fastify's `inject` and checks the answers: app
 * definitions, images, refused and accepted bodies, and the request log. The `before` hook starts
 * that server, imports the sample app and changes the status of two demo apps, and the case tables
 * count on exactly this state. The tests share its database, so order matters: the refused bodies
 * expect no stored submission and must run before the test that stores one. One test starts a
 * second server because it needs other host names.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { importDefinition, setAppStatus } from './apps-store.ts';
import { LAYOUT_APP_IDS, MAIN_APP_ID } from './demo/ids.ts';
import type { Feature } from './feature.ts';
import { addSubmission, listSubmissions } from './submissions.ts';
import { type TestServer, sampleDefinition, startTestServer } from './test-support.ts';

const SAMPLE = sampleDefinition();

/** A feature that stores whatever its action receives, to show refused requests store nothing. */
const recordingFeature: Feature = {
  name: 'recording-test',
  register(_app, { db, registerAction }) {
    // The action goes through the same registry as the real ones, so a request reaches this
    // handler only after the server's body rules have let it pass. A stored entry therefore proves
    // that a body got through.
    registerAction({ type: 'contactus', action: 'record-test', method: 'POST' }, ({ app, module, body }) => {
      addSubmission(db, { appId: app.id, moduleId: module.id, type: module.name, body });
      return { success: true };
    });
  },
};

let server: TestServer;

before(async () => {
  // `phone.example` has to be in the list for the test of absolute picture addresses, which sends
  // it as the Host header.
  server = await startTestServer({ features: [recordingFeature], hostNames: ['localhost', 'phone.example'] });
  importDefinition(server.app.db, SAMPLE);
  // Both apps come from the demo seed, so this must follow the start. Their ids serve below as the
  // disabled and the deleted case.
  setAppStatus(server.app.db, LAYOUT_APP_IDS.list, 'disabled');
  setAppStatus(server.app.db, LAYOUT_APP_IDS['tabs-top'], 'deleted');
});
after(() => server.close());

describe('GET /v2/apps/:id', () => {
  // The two unknown ids fail differently: 24 times "f" is well formed but not stored, while 24
  // times "x" has the right length and wrong characters. A disabled app is told apart with 403,
  // but a deleted one answers exactly like an id that never existed.
  const cases = [
    { what: 'an active app', id: MAIN_APP_ID, status: 200, error: undefined },
    { what: 'an unknown id', id: 'ffffffffffffffffffffffff', status: 404, error: 'app_not_found' },
    { what: 'an id that is not hex', id: 'x'.repeat(24), status: 404, error: 'app_not_found' },
    { what: 'a disabled app', id: LAYOUT_APP_IDS.list, status: 403, error: 'app_disabled' },
    { what: 'a deleted app', id: LAYOUT_APP_IDS['tabs-top'], status: 404, error: 'app_not_found' },
  ];
  // The loop runs while the tests are being declared, when `server` is still unset. It may be read
  // only inside the test callbacks, which run after the `before` hook.
  for (const { what, id, status, error } of cases) {
    test(`${what} answers ${status}`, async () => {
      const response = await server.app.inject({ url: `/v2/apps/${id}` });
      assert.equal(response.statusCode, status);
      assert.match(response.headers['content-type'] as string, /^application\/json/);
      const body = response.json();
      // The whole body is compared, so a refusal may carry nothing besides its error code.
      if (error) assert.deepEqual(body, { error });
      else assert.equal(body.id, id);
    });
  }

  test('serves the stored definition unchanged, readable from any origin without credentials', async () => {
    const response = await server.app.inject({ url: `/v2/apps/${SAMPLE.id}` });
    assert.deepEqual(response.json(), SAMPLE);
    assert.equal(response.headers['access-control-allow-origin'], '*');
    assert.equal(response.headers['access-control-allow-credentials'], undefined);
  });

  test("a demo app's picture addresses are absolute on the origin the client reached, its markup's too", async () => {
    const response = await server.app.inject({
      url: `/v2/apps/${MAIN_APP_ID}`,
      headers: { host: 'phone.example:8100' },
    });
    const definition = response.json();
    const menu = definition.modules.find((module: { name: string }) => module.name === 'Menu');
    assert.ok(menu.custom_icon);
    assert.match(menu.icon, /^http:\/\/phone\.example:8100\/v2\/demo\//);
    const page = definition.modules.find((module: { name: string }) => module.name === 'InfoPage');
    assert.match(page.content, /<img src="http:\/\/phone\.example:8100\/v2\/demo\//);
    // This searches the raw JSON text, where a quote inside markup is written `\"`. The pattern
    // still matches from the quote on, so a relative address is found both as a field's value and
    // inside `content`.
    assert.doesNotMatch(response.body, /"\/v2\/demo\//);
  });

  test('a host name that could break out of a quoted value leaves the addresses relative', async () => {
    // The odd name is put on the accepted list on purpose. Being unlisted can then not be the
    // reason for the relative addresses; only its characters can.
    const loose = await startTestServer({ hostNames: ['x"><b'] });
    try {
      const response = await loose.app.inject({ url: `/v2/apps/${MAIN_APP_ID}`, headers: { host: 'x"><b' } });
      const menu = response.json().modules.find((module: { name: string }) => module.name === 'Menu');
      assert.match(menu.icon, /^\/v2\/demo\//);
    } finally {
      await loose.close();
    }
  });
});

describe('GET /v2/images/:id/:stamp', () => {
  // A type other than `logo` or `bg`, or none, is a bad request (400). A valid type with nothing
  // to show, because the picture or the app is absent or the app is deleted, is 404.
  const cases = [
    { what: 'the logo', url: `/v2/images/${MAIN_APP_ID}/1735689600000?type=logo`, status: 200 },
    { what: 'the background', url: `/v2/images/${MAIN_APP_ID}/1735689600000?type=bg`, status: 200 },
    { what: 'a background the app lacks', url: `/v2/images/${LAYOUT_APP_IDS['icons-2col']}/1?type=bg`, status: 404 },
    { what: 'an unknown app', url: '/v2/images/ffffffffffffffffffffffff/1?type=logo', status: 404 },
    { what: 'a deleted app', url: `/v2/images/${LAYOUT_APP_IDS['tabs-top']}/1?type=logo`, status: 404 },
    { what: 'another type', url: `/v2/images/${MAIN_APP_ID}/1?type=icon`, status: 400 },
    { what: 'no type', url: `/v2/images/${MAIN_APP_ID}/1`, status: 400 },
  ];
  for (const { what, url, status } of cases) {
    test(`${what} answers ${status}`, async () => {
      const response = await server.app.inject({ url });
      assert.equal(response.statusCode, status);
      if (status === 200) {
        assert.equal(response.headers['content-type'], 'image/svg+xml');
        assert.match(response.headers['cache-control'] as string, /max-age=\d+/);
        assert.match(response.body, /^<svg /);
      } else {
        assert.equal(typeof response.json().error, 'string');
      }
    });
  }
});

describe('request bodies', () => {
  const url = `/v2/modules/contactus/m1/record-test?app_id=${SAMPLE.id}`;
  const json = { 'content-type': 'application/json' };
  // The oversized case holds 300 × 1024 = 307,200 letters plus 11 characters of JSON around them,
  // against a limit of 262,144 bytes. The last two cases pass or skip parsing and fail because the
  // result is not a record.
  const cases = [
    { what: 'text that is not JSON', headers: json, payload: '{"name": ', message: /not valid JSON/ },
    {
      what: 'a body of another type',
      headers: { 'content-type': 'text/plain' },
      payload: 'hello',
      message: /must be JSON/,
    },
    {
      what: 'a form body',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'a=1',
      message: /must be JSON/,
    },
    {
      what: 'a body over the limit',
      headers: json,
      payload: JSON.stringify({ text: 'x'.repeat(300 * 1024) }),
      message: /larger than 256 KiB/,
    },
    { what: 'a JSON list', headers: json, payload: '[1, 2]', message: /JSON record/ },
    { what: 'no body', headers: {}, payload: undefined, message: /JSON record/ },
  ];
  for (const { what, headers, payload, message } of cases) {
    test(`${what} answers 400 with a clear message and stores nothing`, async () => {
      const response = await server.app.inject({ method: 'POST', url, headers, payload });
      // Wrong type and excess size answer 400 here too, not Fastify's usual 415 and 413.
      assert.equal(response.statusCode, 400);
      assert.match(response.json().error, message);
      assert.equal(listSubmissions(server.app.db, SAMPLE.id, 10).length, 0);
    });
  }

  // The payload is written as text because `__proto__` in an object literal would set the
  // prototype, and `JSON.stringify` would then leave the member out.
  test('a JSON record reaches the handler, a "__proto__" member as plain data', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url,
      headers: json,
      payload: '{"name": "Ana", "__proto__": {"admin": true}}',
    });
    assert.deepEqual(response.json(), { success: true });
    const [stored] = listSubmissions(server.app.db, SAMPLE.id, 10).map(
      (entry) => entry.body as Record<string, unknown>,
    );
    assert.equal(stored['name'], 'Ana');
    // Reading the own property descriptor shows that the key is a member of the record itself, and
    // the next check that it did not replace the prototype.
    assert.deepEqual(Object.getOwnPropertyDescriptor(stored, '__proto__')?.value, { admin: true });
    assert.equal(Object.getPrototypeOf(stored), Object.prototype);
  });
});

describe('request log', () => {
  test('writes one line per request with method, address, status and time, and no header value', async () => {
    // The log already holds lines of earlier tests, so only those added from here on are looked
    // at.
    const before = server.lines.length;
    const secret = 'tok-3f9a7c1e-secret';
    await server.app.inject({
      url: `/v2/apps/${MAIN_APP_ID}`,
      headers: { 'x-access-token': secret, cookie: `XSRF-TOKEN=${secret}`, 'x-xsrf-token': secret },
    });
    await server.app.inject({
      method: 'POST',
      url: `/v2/modules/contactus/m1/record-test?app_id=${SAMPLE.id}`,
      headers: { 'x-access-token': secret },
      payload: '{',
    });
    const lines = server.lines.slice(before);
    assert.equal(lines.length, 2);
    // The time has one decimal, as in `12.3ms`. The second pattern also expects the query string
    // in the logged address.
    assert.match(lines[0], new RegExp(`^GET /v2/apps/${MAIN_APP_ID} 200 \\d+\\.\\dms$`));
    assert.match(
      lines[1],
      new RegExp(`^POST /v2/modules/contactus/m1/record-test\\?app_id=${SAMPLE.id} 400 \\d+\\.\\dms$`),
    );
    assert.ok(lines.every((line) => !line.includes(secret)));
  });
});
