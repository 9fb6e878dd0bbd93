/*
 * Checks which origins may write to a /v2/ path, by injecting requests into one test server that
 * is started before the tests and closed after them. Each device origin goes through a preflight
 * and then the POST itself, while refused combinations are checked mainly at the preflight.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MAIN_APP_ID, MAIN_MODULE_IDS } from '../demo/ids.ts';
import { DEMO_UNLOCK_CODE } from '../demo/modules-loyalty.ts';
import { type TestServer, startTestServer } from '../test-support.ts';
import { DEVICE_ORIGINS } from './hygiene.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const CHECK_CODE = `/v2/modules/loyaltycard/${MAIN_MODULE_IDS.loyaltycard}/check-code?app_id=${MAIN_APP_ID}`;

const preflight = (origin: string, headers = 'content-type') =>
  server.app.inject({
    method: 'OPTIONS',
    url: CHECK_CODE,
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': headers },
  });

const checkCode = (origin: string) =>
  server.app.inject({ method: 'POST', url: CHECK_CODE, headers: { origin }, payload: { code: DEMO_UNLOCK_CODE } });

describe("a device build's sends, from its web view's origin", () => {
  for (const origin of DEVICE_ORIGINS) {
    test(`${origin}: the preflight is answered and the send is readable, without credentials`, async () => {
      // The header names are in mixed case because the hook trims and lower-cases them before
      // comparing them with its list.
      const asked = await preflight(origin, 'Content-Type, X-XSRF-TOKEN');
      assert.equal(asked.statusCode, 204);
      assert.equal(asked.headers['access-control-allow-origin'], origin);
      assert.match(String(asked.headers['access-control-allow-methods']), /\bPOST\b/);
      assert.match(String(asked.headers['access-control-allow-headers']), /content-type/);
      assert.equal(asked.headers['access-control-allow-credentials'], undefined);
      const sent = await checkCode(origin);
      assert.deepEqual(sent.json(), { success: true });
      assert.equal(sent.headers['access-control-allow-origin'], origin);
      assert.equal(sent.headers['access-control-allow-credentials'], undefined);
    });
  }

  test('another origin, or a header no send carries, gets no answer it could send with', async () => {
    for (const [origin, headers] of [
      ['https://elsewhere.example', 'content-type'],
      ['null', 'content-type'],
      ['https://localhost:8443', 'content-type'],
      ['capacitor://localhost', 'content-type, x-access-token'],
    ]) {
      const asked = await preflight(origin, headers);
      assert.equal(asked.statusCode, 403, `${origin} ${headers}`);
      assert.equal(asked.headers['access-control-allow-origin'], undefined);
    }
    // For a POST, onSend only leaves the header off, and a browser then withholds the answer from
    // the page.
    assert.equal((await checkCode('https://elsewhere.example')).headers['access-control-allow-origin'], undefined);
  });
});
