/*
 * Sends requests to a test server to check the size and type of a drawn picture, and that
 * malformed names get 404.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestServer, startTestServer } from '../test-support.ts';
import { contentPictureAddress } from './content.ts';

describe('demo content pictures', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('serves wide pictures by name and refuses other names', async () => {
    const picture = await server.app.inject({ url: contentPictureAddress('landscape-cafe-aurora') });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    // PNG header: width and height as big-endian numbers at bytes 16 and 20.
    assert.deepEqual([picture.rawPayload.readUInt32BE(16), picture.rawPayload.readUInt32BE(20)], [1600, 600]);
    // Each name breaks one rule: an unknown prefix, dots and a slash outside the allowed
    // characters, a wrong extension, and nothing after the prefix, where at least one character is
    // required.
    for (const name of ['portrait-x.png', 'landscape-../x.png', 'landscape-x.jpg', 'landscape-.png']) {
      assert.equal((await server.app.inject({ url: `/v2/demo/content/${name}` })).statusCode, 404, name);
    }
  });
});
