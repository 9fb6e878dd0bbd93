/*
 * Sends the server requests that careless input handling would trip over, and checks the status
 * codes. The first suite reads the routes from the running app and calls them with inherited
 * property names in the path, the query and the body, gathering the answers of 500 and above. The
 * second posts bodies nested far too deep, next to one whose brackets sit inside a text and must
 * pass. Both suites share one server, started before them and closed after them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { mainDemoApp } from './demo/apps.ts';
import { MAIN_APP_ID, MAIN_MODULE_IDS } from './demo/ids.ts';
import { type TestServer, startTestServer } from './test-support.ts';

/** Names every plain object inherits: a lookup by request input must never find them. */
const PROTOTYPE_WORDS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/** Every route of the server as [methods, path with ":param" segments]. */
function routes(): [string[], string][] {
  // The routes are read back from printed text, so a line must carry a whole path; commonPrefix
  // false keeps shared beginnings from being split off into lines of their own.
  const lines = server.app.printRoutes({ commonPrefix: false }).split('\n');
  return lines.flatMap((line) => {
    const match = /── (\S*) \(([A-Z, ]+)\)/.exec(line);
    if (!match) return [];
    // A slash is put in front and a double one cut to one, so "a/:b" and "/a/:b" both give
    // "/a/:b". HEAD is dropped and not requested.
    return [[match[2].split(', ').filter((method) => method !== 'HEAD'), `/${match[1]}`.replace(/^\/\//, '/')]];
  });
}

describe('requests naming what every object inherits', () => {
  test('no route answers 500 for a prototype name in its path, its query or its body', async () => {
    const table = routes();
    // Without this check a change in the printed format would leave the table empty, and the test
    // would pass without sending a request.
    assert.ok(table.length > 20, 'the routes were listed');
    const failures: string[] = [];
    const moduleIds = mainDemoApp().modules.map((module) => module.id);
    for (const word of PROTOTYPE_WORDS) {
      // The word serves both as a parameter's name and as the value of others, since either may
      // end up as a lookup key.
      const query = `?app_id=${MAIN_APP_ID}&${word}=1&q=${word}&page=1&fields=${word}&category_id=&type=${word}`;
      for (const [methods, path] of table) {
        const addresses = [path.replace(/:\w+/g, word)];
        // Below an app and its modules too, so that the lookups past the app's own checks are reached.
        if (path.includes(':appId')) addresses.push(path.replace(':appId', MAIN_APP_ID).replace(/:\w+/g, word));
        // Real module ids let the request get past the search for the module, so that the word is
        // then looked up as a type or an action.
        if (path.includes(':moduleId'))
          for (const id of moduleIds)
            addresses.push(path.replace(':type', word).replace(':moduleId', id).replace(':action', word));
        for (const method of methods) {
          for (const address of addresses) {
            // The body is written out as text because a __proto__ key in an object literal sets
            // the prototype, and JSON.stringify would then leave it out.
            const response = await server.app.inject({
              method: method as 'GET' | 'POST',
              url: address + query,
              payload: method === 'POST' ? `{"${word}": {"${word}": "x"}, "code": "${word}"}` : undefined,
              headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
            });
            // Refusals such as 400 or 404 are fine here. Failures are gathered rather than
            // asserted at once, so one run names every bad address.
            if (response.statusCode >= 500) failures.push(`${method} ${address}: ${response.statusCode}`);
          }
        }
      }
    }
    assert.deepEqual(failures, []);
  });
});

describe('deeply nested bodies', () => {
  // nested(2) gives {"a":{"a":1}}. Repeating text builds any depth without recursion.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  const form = '"form":{"yourName":"Ana","yourEmail":"a@b.c","yourPhone":"","message":"Hello"}';
  // The last case really nests only 4 levels, but its text holds 300 opening brackets. The escaped
  // quote in their middle catches a depth count that takes it for the end of the text.
  const cases = [
    {
      what: 'a quote request nested 5000 deep',
      url: `/v2/modules/store/${MAIN_APP_ID}/contact`,
      body: `{${form},"products":[{"product":${nested(5000)},"qty":1}]}`,
      status: 400,
    },
    {
      what: 'a custom form nested 5000 deep',
      url: `/v2/modules/custom-form/${MAIN_MODULE_IDS.customForm}/submit?app_id=${MAIN_APP_ID}`,
      body: `{"0":${nested(5000)}}`,
      status: 400,
    },
    {
      what: 'brackets inside texts, which nest nothing',
      url: `/v2/modules/store/${MAIN_APP_ID}/contact`,
      body: `{${form},"products":[{"product":{"name":"${'[{'.repeat(100)}\\"${'{'.repeat(100)}"},"qty":1}]}`,
      status: 200,
    },
  ];
  for (const { what, url, body, status } of cases) {
    test(`${what} answers ${status}`, async () => {
      const response = await server.app.inject({
        method: 'POST',
        url,
        payload: body,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(response.statusCode, status, response.body);
      if (status === 400)
        assert.deepEqual(response.json(), { error: 'request body is nested more than 64 levels deep' });
    });
  }
});
