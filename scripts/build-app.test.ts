// What `npm run build:app` refuses before it builds anything, and the rules it checks with. The builds themselves,
// read back and opened in a browser, are in e2e/device-build.test.ts.

import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setAppStatus } from '../server/apps-store.ts';
import { LAYOUT_APP_IDS } from '../server/demo/ids.ts';
import { type TestServer, sampleDefinition, startTestServer, temporaryFolder } from '../server/test-support.ts';
import { checkApiAddress, checkPackageId, parseBuildOptions, readAppSource } from './build-app-checks.ts';
import { androidString, buildNumberOf } from './build-app-projects.ts';
import { buildApp } from './build-app.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * The app the cases name when something other than the app is to be the cause of the refusal.
 */
const DEMO_APP = LAYOUT_APP_IDS.list;
const DISABLED_APP = LAYOUT_APP_IDS.homeicons;

/**
 * Assigned in the before hook, so these are still undefined while the describe blocks below are
 * being set up: read them inside a test or a function that a test calls.
 */
let server: TestServer;
let api: string;
let closedPortApi: string;
let notTheBackEnd: http.Server;
let notTheBackEndApi: string;
/**
 * Made when the module loads and removed in the after hook. The tests share it, so a name passed
 * to writeFile twice overwrites the earlier file.
 */
const folder = temporaryFolder('build-app-');

/**
 * Returns the full path, so a call can stand directly in an argument list as the value of `--app`
 * or `--out`.
 */
function writeFile(name: string, content: string): string {
  const file = path.join(folder, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  return file;
}

// Port 0 lets the system choose a free port, so each address is put together only after its server
// listens.
before(async () => {
  server = await startTestServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  api = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/v2`;
  setAppStatus(server.app.db, DISABLED_APP, 'disabled');
  // A port that was free a moment ago and is closed again: nothing answers there.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPortApi = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/v2`;
  // Waiting for the close matters: until it is done, a connection to this port could still be
  // accepted instead of refused.
  await new Promise((resolve) => probe.close(resolve));
  // Answers any path with status 200 and a page, so the refusal has to come from the content of
  // the answer and not from its status.
  notTheBackEnd = http.createServer((_request, response) => response.end('<html>a shop</html>'));
  await new Promise<void>((resolve) => notTheBackEnd.listen(0, '127.0.0.1', resolve));
  notTheBackEndApi = `http://127.0.0.1:${(notTheBackEnd.address() as AddressInfo).port}/v2`;
});

after(async () => {
  await server.close();
  await new Promise((resolve) => notTheBackEnd.close(resolve));
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('build:app refuses, before building anything', () => {
  // `args` is a function because this table is filled before the before hook runs: a plain array
  // would hold undefined in place of `api` and the other addresses.
  const cases: { name: string; args: () => string[]; refusal: RegExp }[] = [
    { name: 'no app', args: () => ['--api', api], refusal: /--app is missing/ },
    { name: 'no back-end address', args: () => ['--app', DEMO_APP], refusal: /--api is missing/ },
    { name: 'an unknown option', args: () => ['--app', DEMO_APP, '--api', api, '--name', 'x'], refusal: /'--name'/ },
    {
      name: 'an id in capitals',
      args: () => ['--app', DEMO_APP.toUpperCase(), '--api', api],
      refusal: /neither an app id \(24 lower-case hexadecimal characters\) nor a definition file/,
    },
    { name: 'a short id', args: () => ['--app', '64a1f0', '--api', api], refusal: /neither an app id/ },
    { name: 'a file that is not there', args: () => ['--app', 'no-such-app.json', '--api', api], refusal: /neither/ },
    {
      name: 'a definition file with errors',
      // The pattern wants a line break, two spaces and some text after the colon: the errors are
      // listed below the message, not just counted.
      args: () => ['--app', writeFile('broken.json', '{"id": "1", "modules": []}'), '--api', api],
      refusal: /broken\.json is not a definition the back-end takes:\n {2}\S/,
    },
    {
      name: 'an ftp address',
      args: () => ['--app', DEMO_APP, '--api', 'ftp://127.0.0.1/v2'],
      refusal: /http or https/,
    },
    {
      name: 'a text for an address',
      args: () => ['--app', DEMO_APP, '--api', 'backend'],
      refusal: /is not an address/,
    },
    {
      name: 'another API version',
      // Just the ending differs from the working address, so the version path is the one thing
      // left to refuse.
      args: () => ['--app', DEMO_APP, '--api', api.replace(/v2$/, 'v3')],
      refusal: /must end in the API version path \/v2/,
    },
    {
      name: 'a password in the address',
      args: () => ['--app', DEMO_APP, '--api', api.replace('//', '//owner:secret@')],
      refusal: /user name or password/,
    },
    {
      name: 'a back-end that does not answer',
      args: () => ['--app', DEMO_APP, '--api', closedPortApi],
      refusal: /The back-end at http:\/\/127\.0\.0\.1:\d+ cannot be reached \(ECONNREFUSED\): start it/,
    },
    {
      name: 'an address that is not the builder back-end',
      args: () => ['--app', DEMO_APP, '--api', notTheBackEndApi],
      refusal: /is not that app's definition/,
    },
    {
      name: 'an app the back-end does not have',
      // Has the form of an app id, so it gets as far as the question to the back-end.
      args: () => ['--app', 'ffffffffffffffffffffffff', '--api', api],
      refusal: /has no app ffffffffffffffffffffffff/,
    },
    { name: 'a disabled app', args: () => ['--app', DISABLED_APP, '--api', api], refusal: /as disabled/ },
    {
      name: 'a maps key of another form',
      args: () => ['--app', DEMO_APP, '--api', api, '--maps-key', 'my key'],
      refusal: /--maps-key is not a maps key/,
    },
    {
      name: 'a package id the stores refuse',
      args: () => ['--app', DEMO_APP, '--api', api, '--package', 'com.my-shop.app'],
      refusal: /--package "com\.my-shop\.app" would be refused by the app stores/,
    },
    {
      name: 'an output folder holding other files',
      args: () => ['--app', DEMO_APP, '--api', api, '--out', path.dirname(writeFile('notes/todo.txt', 'keep'))],
      refusal: /holds other files/,
    },
    {
      name: 'an output folder that is a file',
      args: () => ['--app', DEMO_APP, '--api', api, '--out', writeFile('plain-file', '')],
      refusal: /is a file, not a folder/,
    },
  ];
  for (const { name, args, refusal } of cases) {
    it(name, async () => {
      const given = args();
      // Cases without an `--out` of their own get a folder that does not exist, so its absence
      // afterwards can be checked. They can share the name as long as none of them makes it.
      const out = given.includes('--out') ? undefined : path.join(folder, 'never-made');
      let built = false;
      // The async wrapper turns an error thrown at once by parseBuildOptions into a rejection.
      // Without it, assert.rejects would pass that error on without comparing it with `refusal`.
      await assert.rejects(
        async () =>
          buildApp(
            parseBuildOptions(out ? [...given, '--out', out] : given),
            () => {},
            () => (built = true),
          ),
        refusal,
      );
      assert.equal(built, false, 'the web bundle was built');
      // buildApp calls prepareOutputFolder after it has read the app's source, so a refused
      // option, app or back-end leaves no folder behind.
      if (out) assert.equal(fs.existsSync(out), false, 'the output folder was made');
    });
  }

  it('says why in one line on the command line, and exits 1', () => {
    // spawnSync blocks this process until the command ends, so the servers started above could not
    // answer it meanwhile. The closed port needs no answer from here.
    const run = spawnSync(
      path.join(ROOT, 'node_modules/.bin/node'),
      ['scripts/build-app.ts', '--app', DEMO_APP, '--api', closedPortApi],
      { cwd: ROOT, encoding: 'utf8' },
    );
    assert.equal(run.status, 1);
    assert.match(run.stderr, /^build:app: The back-end at .* cannot be reached/);
    assert.doesNotMatch(run.stderr, /\n\s+at /, 'a stack trace was printed');
  });

  // Needs the case "an output folder holding other files" to have run before it, since that one
  // writes the file.
  it('leaves the files of a refused output folder as they were', () => {
    assert.equal(fs.readFileSync(path.join(folder, 'notes/todo.txt'), 'utf8'), 'keep');
  });
});

describe('a definition file the back-end does not hold yet', () => {
  // The id is well formed but unknown to the test server. For a bare id that is a refusal, as in
  // the cases above; for a file it becomes a warning, and the definition is still returned.
  it('is built with a warning that names the import', async () => {
    const file = writeFile('new-app.json', JSON.stringify(sampleDefinition({ id: 'abcdef0123456789abcdef99' })));
    const source = await readAppSource(file, api);
    assert.equal(source.definition.id, 'abcdef0123456789abcdef99');
    assert.match(source.warnings.join('\n'), /has no app abcdef0123456789abcdef99 yet: import the file there/);
  });
});

describe('package ids', () => {
  for (const id of ['com.cornerbakery.app', 'br.com.padaria.App2', 'io.shop']) {
    it(`takes ${id}`, () => assert.doesNotThrow(() => checkPackageId(id)));
  }
  // Each pattern names the reason, so an id refused by a different rule fails its test. The last
  // id is 4 + 150 = 154 characters, with nothing wrong but its length.
  const refused: [string, RegExp][] = [
    ['shop', /at least two parts/],
    ['com..shop', /empty part/],
    ['com.shop.', /empty part/],
    ['com.1shop.app', /"1shop" does not start with a letter/],
    ['com.my_shop.app', /"my_shop" holds more than letters and digits/],
    ['com.my-shop.app', /"my-shop" holds more than letters and digits/],
    ['com.café.app', /"café" holds more than/],
    ['com.new.app', /"new" is a Java keyword/],
    ['com.example.shop', /com\.example/],
    [`com.${'a'.repeat(150)}`, /longer than 150 characters/],
  ];
  for (const [id, why] of refused) {
    it(`refuses ${id.length > 40 ? 'one of 154 characters' : id}`, () => assert.throws(() => checkPackageId(id), why));
  }
});

describe('back-end addresses', () => {
  // The taken form ends in /v2 without a slash after it. buildApp relies on this when it cuts /v2
  // off to get the base address for the page's settings.
  const cases: [string, string][] = [
    ['https://builder.test/v2', 'https://builder.test/v2'],
    ['https://builder.test/v2/', 'https://builder.test/v2'],
    ['https://builder.test', 'https://builder.test/v2'],
    ['http://192.168.0.10:8100/api/v2', 'http://192.168.0.10:8100/api/v2'],
  ];
  for (const [given, taken] of cases)
    it(`takes ${given} as ${taken}`, () => assert.equal(checkApiAddress(given), taken));
});

describe('build numbers', () => {
  // 1735689600000 ms / 60000 = 28928160 minutes. The second value lies below 1e11, so it counts as
  // seconds and is multiplied by 1000 first. For the undefined ones buildApp warns and numbers the
  // build 1.
  const cases: [unknown, number | undefined][] = [
    [1735689600000, 28928160],
    [1735689600, 28928160],
    ['1735689600000', 28928160],
    ['2025-01-01T00:00:00Z', 28928160],
    ['soon', undefined],
    [0, undefined],
    [undefined, undefined],
  ];
  for (const [updatedAt, number] of cases) {
    it(`of updated_at ${JSON.stringify(updatedAt)} is ${number}`, () => assert.equal(buildNumberOf(updatedAt), number));
  }
});

describe("an app's name on Android", () => {
  // Expected texts are TypeScript literals, so `\\'` stands for one backslash and a quote. "Say
  // "hi" <now>" shows the order: & is replaced before < and >, otherwise &lt; would end up as
  // &amp;lt;. The @ and ? are escaped at the start of a name alone, where Android would read a
  // reference.
  const cases: [string, string][] = [
    ['Café Aurora', 'Café Aurora'],
    ["Joe's Bar & Grill", "Joe\\'s Bar &amp; Grill"],
    ['Say "hi" <now>', 'Say \\"hi\\" &lt;now&gt;'],
    ['@home', '\\@home'],
    ['?quiz', '\\?quiz'],
    ['back\\slash', 'back\\\\slash'],
  ];
  for (const [name, resource] of cases) {
    it(`${JSON.stringify(name)} is written ${resource} in the string resources`, () =>
      assert.equal(androidString(name), resource));
  }
});
