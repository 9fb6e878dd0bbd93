/*
 * Checks the demo pictures from both sides: the SVG files on disk and the answers of a test
 * server. One server is started for all the tests and closed after them, and requests go through
 * `inject`, so none needs a port. The list of names is read from the folder when pictures.ts
 * loads, so an added drawing is checked without touching the tests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { type TestServer, startTestServer } from '../test-support.ts';
import { demoApps } from './apps.ts';
import { DEMO_PICTURE_FOLDER, DEMO_PICTURE_NAMES, demoPicture } from './pictures.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('demo pictures', () => {
  test('each shipped file is a small SVG drawing with a title, and is served with long caching', async () => {
    assert.ok(DEMO_PICTURE_NAMES.size > 50);
    for (const name of DEMO_PICTURE_NAMES) {
      const text = fs.readFileSync(path.join(DEMO_PICTURE_FOLDER, `${name}.svg`), 'utf8');
      assert.match(
        text,
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d ]+"[^>]*><title>[^<]+<\/title>/,
        name,
      );
      // Each drawing must be self-contained: even a `href=` to a shape in the same file fails,
      // while `url(#id)` passes.
      assert.doesNotMatch(text, /<script|on\w+=|href=/i, name);
      assert.ok(text.length < 8 * 1024, `${name} stays small`);
    }
    const response = await server.app.inject({ url: demoPicture('espresso') });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'image/svg+xml');
    // 365 × 24 × 60 × 60 = 31536000 seconds, the `365d` given at registration.
    assert.match(response.headers['cache-control'] as string, /max-age=31536000/);
    assert.match(response.headers['cache-control'] as string, /immutable/);
  });

  // `%2F` is an encoded slash, so that entry tries to climb out of the picture folder.
  const refused = [
    '/v2/demo/pictures/no-such-picture.svg',
    '/v2/demo/pictures/espresso-640x480.png',
    '/v2/demo/pictures/..%2F..%2Fapp.ts',
    '/v2/demo/pictures/',
    '/v2/demo/store/product-anything.png',
    '/v2/demo/catalog/menu-plate-x-640x420.png',
    '/v2/demo/feeds/pictures/gallery-x-1-320x320.png',
    '/v2/demo/listings/x-thumb.png',
    '/v2/demo/icons/cardapio.png',
  ];
  test('any other name is 404: nothing is drawn on demand', async () => {
    for (const url of refused) assert.equal((await server.app.inject({ url })).statusCode, 404, url);
  });

  test('every demo app picture address names a shipped file', () => {
    const text = JSON.stringify(demoApps());
    for (const [, name] of text.matchAll(/\/v2\/demo\/pictures\/([a-z0-9-]+)\.svg/g)) {
      assert.ok(DEMO_PICTURE_NAMES.has(name), name);
    }
    assert.throws(() => demoPicture('misspelt'), /no demo picture "misspelt"/);
  });
});
