/*
 * Runs the client routes end to end: a tiny fake build is written to a temporary folder, a server
 * is started on it, and requests are injected without opening a browser. One hook prepares the
 * folder and the server that most tests share, and another closes and deletes them at the end.
 * Tests that need PUBLIC_URL, editor origins or an absent build start a second server and close it
 * in `finally`, so a failed assertion leaves none running. Small helpers turn an answer back into
 * data (settings, policy directives, preload hints), so the assertions compare values instead of
 * markup.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { MAIN_APP_ID } from '../demo/ids.ts';
import { type TestServer, startTestServer, temporaryFolder } from '../test-support.ts';
import { NO_APP_ID, isHashedFile } from './client.ts';

/**
 * Used twice: inside INDEX and as the input of the expected policy hash. A policy hash covers the
 * exact text between the script tags, so a single space added around it in INDEX would break the
 * hash test.
 */
const INLINE_SCRIPT = "document.body.dataset['started'] = 'yes';";
/**
 * Holds exactly three closing script tags, which a later test counts. There is no `<base>`, so the
 * server puts the start hints right after `<head>`.
 */
const INDEX = `<!doctype html><html><head><title>App</title>
<script id="app-config" type="application/json">{}</script></head><body><app-root></app-root>
<script src="main-AB12CD34.js" type="module"></script><script>${INLINE_SCRIPT}</script></body></html>`;
/**
 * Long and repetitive, so that compression has a clear effect, and with a non-ASCII letter, so
 * that a wrong decoding of the bytes would show.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('olá '.repeat(2000))};\n`;
/** A maps key that tries to close the element, start markup and break a line of script. */
const HOSTILE_KEY = '</script><img src=x onerror=alert(1)>&amp;\u2028\u2029$&$1';

/**
 * Both are set in `before`, after the describe bodies have run. Tables of cases and test titles
 * are built earlier and must not read them.
 */
let clientDir: string;
let server: TestServer;

/**
 * The lazy match ends at the first closing tag, as a browser's parser does. If a setting could
 * close the element, the text would be cut short and JSON.parse would throw.
 */
function configOf(html: string): Record<string, string> {
  const match = /<script id="app-config" type="application\/json">([\s\S]*?)<\/script>/.exec(html);
  assert.ok(match, 'the config element is still there');
  return JSON.parse(match[1]);
}

// The server starts without `publicUrl`, so the Host check is active. `localhost` has to be listed
// because inject sends that host when a test names none; `phone.test` stands for a configured
// name.
before(async () => {
  clientDir = temporaryFolder('app-client-');
  fs.writeFileSync(path.join(clientDir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(clientDir, 'main-AB12CD34.js'), SCRIPT);
  fs.mkdirSync(path.join(clientDir, 'assets/i18n'), { recursive: true });
  fs.writeFileSync(path.join(clientDir, 'assets/i18n/en.json'), '{"OK": "OK"}');
  server = await startTestServer({ clientDir, mapsKey: HOSTILE_KEY, hostNames: ['localhost', 'phone.test'] });
});
// The server is closed before the folder it serves from is removed.
after(async () => {
  await server.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

describe('index.html with the run-time settings', () => {
  // Only an absent parameter gives the default app. `?app=` is an empty string, not undefined, so
  // it gives NO_APP_ID; a repeated parameter arrives as an array and does too, even though both
  // values are valid.
  const cases = [
    { what: 'no app', query: '', appId: MAIN_APP_ID },
    { what: 'a valid app id', query: '?app=0123456789abcdef01234567', appId: '0123456789abcdef01234567' },
    { what: 'an id in capitals', query: '?app=0123456789ABCDEF01234567', appId: NO_APP_ID },
    { what: 'an id too short', query: '?app=0123', appId: NO_APP_ID },
    { what: 'an empty id', query: '?app=', appId: NO_APP_ID },
    { what: 'a repeated id', query: `?app=${MAIN_APP_ID}&app=${MAIN_APP_ID}`, appId: NO_APP_ID },
    { what: 'markup as id', query: '?app=%3C%2Fscript%3E', appId: NO_APP_ID },
  ];
  for (const { what, query, appId } of cases) {
    test(`${what} gives APP_ID ${appId}`, async () => {
      const response = await server.app.inject({ url: `/${query}`, headers: { host: 'phone.test:8100' } });
      assert.equal(response.statusCode, 200);
      assert.equal(configOf(response.body)['APP_ID'], appId);
    });
  }

  test('the settings name this origin and the outside services, and cannot close the element', async () => {
    const response = await server.app.inject({ url: '/index.html', headers: { host: 'phone.test:8100' } });
    assert.match(response.headers['content-type'] as string, /^text\/html/);
    assert.equal(response.headers['cache-control'], 'no-cache');
    // Three is the number in INDEX. The maps key contains a closing tag of its own, so writing it
    // unescaped would make four.
    assert.equal(response.body.match(/<\/script>/g)?.length, 3);
    assert.ok(!/[\u2028\u2029]/.test(response.body));
    // Parsing must give back the key unchanged: the escapes are undone by JSON, and the `$&$1` at
    // its end would have been expanded had the server used a replacement string instead of a
    // function. The port of the Host header stays in the origin.
    assert.deepEqual(configOf(response.body), {
      API_ENDPOINT: 'http://phone.test:8100/v2',
      APP_ID: MAIN_APP_ID,
      MAPS_KEY: HOSTILE_KEY,
      YOUTUBE_PLAYER_BASE: 'https://www.youtube.com/embed/',
      VIMEO_PLAYER_BASE: 'https://player.vimeo.com/video/',
      GRAPH_BASE: 'https://graph.facebook.com/',
      RSS_QUERY_BASE: 'http://phone.test:8100/v1/public/yql',
      MAPS_LIBRARY_BASE: 'https://maps.googleapis.com/maps/api/js',
    });
  });

  test('PUBLIC_URL wins over the request origin', async () => {
    const other = await startTestServer({ clientDir, publicUrl: 'https://preview.example.test' });
    try {
      const response = await other.app.inject({ url: '/', headers: { host: 'phone.test:8100' } });
      assert.equal(configOf(response.body)['API_ENDPOINT'], 'https://preview.example.test/v2');
    } finally {
      await other.close();
    }
  });
});

describe('security headers', () => {
  // Splits the policy into a map from directive name to its sources: `base-uri 'self'` becomes the
  // key `base-uri` with `["'self'"]`. A missing header turns into the text "undefined", so the
  // lookups find no directive and the test fails.
  const policyOf = async (target: TestServer, headers: Record<string, string> = {}) => {
    const response = await target.app.inject({ url: '/', headers });
    const policy = String(response.headers['content-security-policy']);
    return new Map(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));
  };

  test("the page's policy runs scripts of this origin and the build's inline script only", async () => {
    const policy = await policyOf(server);
    const hash = `'sha256-${crypto.createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;
    const scripts = policy.get('script-src')!;
    // The order counts: own origin first, then the inline script's hash. Sources after these two
    // are checked only by the pattern below.
    assert.deepEqual(scripts.slice(0, 2), ["'self'", hash]);
    assert.ok(!scripts.some((source) => /unsafe|^https?:$|\*/.test(source)), scripts.join(' '));
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('base-uri'), ["'self'"]);
    assert.deepEqual(policy.get('form-action'), ["'none'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'"]);
    for (const needed of ['https:', 'http:']) {
      assert.ok(policy.get('frame-src')!.includes(needed), 'owner pages and players are framed');
      assert.ok(policy.get('img-src')!.includes(needed), 'owner and feed pictures come from anywhere');
    }
  });

  // With PUBLIC_URL set, the page may be served from one origin and call another, so 'self' alone
  // would not cover the API requests.
  test("the editor's origin may frame the page, and a back-end at PUBLIC_URL is reachable", async () => {
    const other = await startTestServer({
      clientDir,
      publicUrl: 'https://api.example.test',
      editorOrigins: ['https://editor.example.test'],
    });
    try {
      const policy = await policyOf(other);
      assert.deepEqual(policy.get('frame-ancestors'), ["'self'", 'https://editor.example.test']);
      assert.ok(policy.get('connect-src')!.includes('https://api.example.test'));
      assert.ok(policy.get('script-src')!.includes('https://api.example.test'), 'the RSS query answers as script');
    } finally {
      await other.close();
    }
  });

  const answers = [
    { what: 'the page', url: '/' },
    { what: 'a script', url: '/main-AB12CD34.js' },
    { what: 'a definition', url: `/v2/apps/${MAIN_APP_ID}` },
    { what: 'an unknown app', url: '/v2/apps/ffffffffffffffffffffffff' },
    { what: 'a missing file', url: '/missing-ZZ12ZZ34.js' },
    { what: 'a bad feed query', url: '/v1/public/yql?q=nope' },
    { what: 'a bad body', url: `/v2/modules/contactus/x/submit?app_id=${MAIN_APP_ID}`, method: 'POST' as const },
  ];
  // No status is asserted, because the headers must be there on successes and errors alike. Rows
  // without a method are plain GETs with no body; the POST sends a lone `{`, which is incomplete
  // JSON.
  for (const { what, url, method } of answers) {
    test(`${what} is sent with nosniff and a referrer policy`, async () => {
      const response = await server.app.inject({ url, method, payload: method ? '{' : undefined });
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      assert.equal(response.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    });
  }

  // The address `/` is not a back-end path, so the refusal comes from the page handler, before any
  // settings are written. The name is reported without its port, and `PHONE.test` shows that case
  // does not matter. With PUBLIC_URL the Host is not checked, as it is not used for the origin.
  test('without PUBLIC_URL the page names only configured hosts as its origin', async () => {
    const refused = await server.app.inject({ url: '/', headers: { host: 'attacker.example:8100' } });
    assert.equal(refused.statusCode, 421);
    assert.match(refused.body, /host name "attacker\.example".*HOST_NAMES.*PUBLIC_URL/);
    assert.doesNotMatch(refused.body, /API_ENDPOINT/);
    const accepted = await server.app.inject({ url: '/', headers: { host: 'PHONE.test:8100' } });
    assert.equal(accepted.statusCode, 200);
    const pinned = await startTestServer({ clientDir, publicUrl: 'https://preview.example.test' });
    try {
      const response = await pinned.app.inject({ url: '/', headers: { host: 'attacker.example' } });
      assert.equal(configOf(response.body)['API_ENDPOINT'], 'https://preview.example.test/v2');
    } finally {
      await pinned.close();
    }
  });

  // Here the `onRequest` hook refuses, before the route reads the app. The main app's picture
  // addresses are made absolute on the way out, so its text shows which origin was used.
  test('the back-end paths answer the same host names: a foreign Host is never written into a demo record', async () => {
    const definition = (target: TestServer, host: string) =>
      target.app.inject({ url: `/v2/apps/${MAIN_APP_ID}`, headers: { host } });
    const refused = await definition(server, 'attacker.example:8100');
    assert.equal(refused.statusCode, 421);
    assert.doesNotMatch(refused.body, /\/v2\/demo\//);
    const accepted = await definition(server, 'phone.test:8100');
    // The opening quote in the pattern ties the origin to the start of the JSON string.
    assert.match(accepted.body, /"http:\/\/phone\.test:8100\/v2\/demo\/pictures\//);
    const pinned = await startTestServer({ clientDir, publicUrl: 'https://preview.example.test' });
    try {
      const body = (await definition(pinned, 'attacker.example')).body;
      assert.match(body, /"https:\/\/preview\.example\.test\/v2\/demo\/pictures\//);
      assert.doesNotMatch(body, /attacker/);
    } finally {
      await pinned.close();
    }
  });
});

describe('back-end paths', () => {
  test("a back-end path of a segment too long for any route answers 404, never the static files' 403", async () => {
    // The last address is of ordinary length: it must get the same answer from the catch-all
    // routes as the two long ones.
    for (const url of [`/v2/apps/${'a'.repeat(5000)}`, `/v1/public/${'b'.repeat(5000)}`, '/v2/nothing-here']) {
      const response = await server.app.inject({ url });
      assert.equal(response.statusCode, 404, url.slice(0, 20));
      assert.deepEqual(response.json(), { error: 'not_found' });
    }
  });
});

describe('client files', () => {
  // `/home/settings` has no extension, so it gets the client's page, while the missing script has
  // one and gets a 404. `/v2/nothing/here` has none either, but its prefix keeps it from being
  // answered with the page. The cache header is compared only in rows that give one.
  const cases = [
    { what: 'a page address of the client', url: '/home/settings', status: 200, type: /^text\/html/ },
    { what: 'a missing file', url: '/missing-ZZ12ZZ34.js', status: 404, type: /^application\/json/ },
    { what: 'an unknown back-end path', url: '/v2/nothing/here', status: 404, type: /^application\/json/ },
    {
      what: 'an unknown path below /v1 (the feed query service lives there)',
      url: '/v1/public/nothing',
      status: 404,
      type: /^application\/json/,
    },
    {
      what: 'a translation table',
      url: '/assets/i18n/en.json',
      status: 200,
      type: /^application\/json/,
      cache: 'no-cache',
    },
    {
      what: 'a hashed script',
      url: '/main-AB12CD34.js',
      status: 200,
      type: /javascript/,
      cache: 'public, max-age=31536000, immutable',
    },
  ];
  for (const { what, url, status, type, cache } of cases) {
    test(`${what} answers ${status}`, async () => {
      const response = await server.app.inject({ url });
      assert.equal(response.statusCode, status);
      assert.match(response.headers['content-type'] as string, type);
      if (cache) assert.equal(response.headers['cache-control'], cache);
    });
  }

  const encodings = [
    { encoding: 'br', decode: zlib.brotliDecompressSync },
    { encoding: 'gzip', decode: zlib.gunzipSync },
  ];
  for (const { encoding, decode } of encodings) {
    test(`client files are sent with ${encoding}`, async () => {
      const script = await server.app.inject({ url: '/main-AB12CD34.js', headers: { 'accept-encoding': encoding } });
      assert.equal(script.headers['content-encoding'], encoding);
      assert.equal(decode(script.rawPayload).toString(), SCRIPT);
      // SCRIPT is 8028 characters long, so the compressed body must stay below 2007 bytes.
      assert.ok(script.rawPayload.length < SCRIPT.length / 4);
    });
  }

  test('without a built client the page says how to build it', async () => {
    // This folder is never created, so reading index.html fails and the plain text is sent, with
    // status 200. The definition request below shows that the API does not depend on a build.
    const bare = await startTestServer({ clientDir: path.join(clientDir, 'not-built') });
    try {
      const response = await bare.app.inject({ url: '/' });
      assert.equal(response.statusCode, 200);
      assert.match(response.headers['content-type'] as string, /^text\/plain/);
      assert.match(response.body, /npm run build/);
      assert.equal((await bare.app.inject({ url: `/v2/apps/${MAIN_APP_ID}` })).statusCode, 200);
    } finally {
      await bare.close();
    }
  });
});

// A wrong `true` would let browsers keep a changeable file for a year. `svg/logo-facebook.svg` is
// the telling row: "facebook" has eight letters and looks like a hash, so only the folder, which
// is neither the top level nor `media/`, rules it out.
test('only the build output with content hashes counts as never changing', () => {
  const cases: [string, boolean][] = [
    ['main-V34FKYQ2.js', true],
    ['chunk-0yL2fG9p.js', true],
    ['chunk-BA_rTxn5.js', true],
    ['styles-SNPXKWN6.css', true],
    ['media/ionicons-AB12cd34.woff2', true],
    ['svg/logo-facebook.svg', false],
    ['assets/imgs/no-image1.png', false],
    ['assets/i18n/en.json', false],
    ['manifest.webmanifest', false],
    ['index.html', false],
  ];
  // Comparing whole pairs makes a failure show the file name beside the wrong answer.
  assert.deepEqual(
    cases.map(([file]) => [file, isHashedFile(file)]),
    cases,
  );
});

describe('index.html start hints', () => {
  // Gives each hint as its kind and address, in page order, such as `fetch assets/i18n/en.json`.
  // The pattern fixes the attribute order: rel, href, as.
  const preloads = (html: string) =>
    [...html.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)"[^>]*>/g)].map(([, href, as]) => `${as} ${href}`);
  const page = async (query: string, headers: Record<string, string> = {}) =>
    (await server.app.inject({ url: `/${query}`, headers: { host: 'phone.test:8100', ...headers } })).body;
  const definition = `fetch http://phone.test:8100/v2/apps/${MAIN_APP_ID}`;

  test('let the browser fetch the definition, the tables and the home logo at once', async () => {
    const hints = preloads(await page(''));
    assert.equal(hints[0], definition);
    assert.equal(hints[1], 'fetch assets/i18n/en.json');
    assert.match(hints[2], new RegExp(`^image http://phone\\.test:8100/v2/images/${MAIN_APP_ID}/\\d+\\?type=logo$`));
    assert.equal(hints.length, 3);
    // A browser reuses a preloaded fetch only if the later request matches its mode and
    // credentials, hence the check on `crossorigin`.
    assert.match(await page(''), /as="fetch" crossorigin="anonymous" fetchpriority="high"/);
  });

  // Only the first language counts: in `fr-FR,pt;q=0.5` the second one adds no table. The test
  // folder holds just `en.json`, so the hints are not taken from the files present.
  test('name the table of the first accepted language beside the English one', async () => {
    const tables = async (language: string) =>
      preloads(await page('', { 'accept-language': language })).filter((hint) => hint.includes('i18n'));
    assert.deepEqual(await tables('pt-BR,pt;q=0.9'), ['fetch assets/i18n/en.json', 'fetch assets/i18n/pt-BR.json']);
    assert.deepEqual(await tables('es'), ['fetch assets/i18n/en.json', 'fetch assets/i18n/es.json']);
    assert.deepEqual(await tables('fr-FR,pt;q=0.5'), ['fetch assets/i18n/en.json']);
  });

  // The unknown id is well formed, so it is looked up and no definition is found. That leaves out
  // the logo as well as the definition, and only the English table remains.
  test('leave the definition to the client inside a frame, and name nothing for an unknown app', async () => {
    assert.ok(!preloads(await page('', { 'sec-fetch-dest': 'iframe' })).includes(definition));
    assert.deepEqual(preloads(await page('?app=ffffffffffffffffffffffff')), ['fetch assets/i18n/en.json']);
  });
});
