/*
 * Talks to listening servers over raw sockets, because time limits, announced lengths and
 * connection caps concern the connection itself. One server with very short time limits serves the
 * first two groups; the last group has its own server with low caps. The tests of that last group
 * depend on their order: the second counts on the idle connections the first left open.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { CUSTOM_FORM_BODY_LIMIT, customFormBodyLimit } from './custom-form-sends.ts';
import { mainDemoApp } from './demo/apps.ts';
import { MAIN_APP_ID, MAIN_MODULE_IDS } from './demo/ids.ts';
import { type TestServer, startTestServer } from './test-support.ts';

let server: TestServer;
let port: number;

before(async () => {
  // The limits lie far below the 5 s for which `trickle` keeps sending, so the server has to give
  // up first.
  server = await startTestServer({ connectionLimits: { requestMs: 400, headersMs: 300, checkEveryMs: 50 } });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as net.AddressInfo).port;
});
after(() => server.close());

/**
 * Sends `head`, then `byte` every 50 ms, for at most 5 s. Resolves with what the server answered
 * and whether it let the connection go before the client was done.
 */
function trickle(head: string, byte: string): Promise<{ answer: string; closedByServer: boolean }> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    // The drip starts once the head is written: a byte queued before it would make the request line invalid.
    const startDrip = () =>
      (timer = setInterval(() => {
        // 100 bytes at 50 ms each make the 5 s. The promise is settled here, so the close event
        // that follows changes nothing.
        if (sent >= 100) {
          clearInterval(timer);
          socket.destroy();
          return resolve({ answer, closedByServer: false });
        }
        if (!socket.destroyed) socket.write(byte);
        sent++;
      }, 50));
    socket.on('connect', () => {
      socket.write(head);
      startDrip();
    });
    socket.on('data', (chunk) => (answer += chunk));
    // Writing to a connection the server has just dropped may raise an error, which would be
    // thrown without a listener. The close event follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      // A server that gives up after about 400 ms has seen some 8 bytes of the drip, well below
      // 100.
      resolve({ answer, closedByServer: sent < 100 });
    });
  });
}

describe('clients that send slowly', () => {
  // Neither request can complete: the body reaches at most 12 + 100 of its 5000 bytes, and the
  // headers lack the blank line that ends them.
  const cases = [
    {
      what: 'a body that trickles in',
      head:
        `POST /v2/modules/contactus/${MAIN_MODULE_IDS.contactUs}/submit?app_id=${MAIN_APP_ID} HTTP/1.1\r\n` +
        'Host: localhost\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"message":"',
      drip: 'x',
    },
    { what: 'headers that trickle in', head: 'GET / HTTP/1.1\r\nHost: localhost\r\n', drip: 'X' },
  ];
  for (const { what, head, drip } of cases) {
    test(`${what} are answered 408 and the connection closed`, async () => {
      const { answer, closedByServer } = await trickle(head, drip);
      assert.ok(closedByServer, 'the server let the connection go');
      assert.match(answer, /^HTTP\/1\.1 408 /);
    });
  }
});

describe('bodies longer than their route takes', () => {
  test("a custom form send announcing more than its form's fields can hold is refused at once, unread", async () => {
    const fields = mainDemoApp().modules.find((module) => module.id === MAIN_MODULE_IDS.customForm)!['fields'];
    const announced = 3_000_000;
    // The announced length lies above this form's own limit but below CUSTOM_FORM_BODY_LIMIT, so a
    // check against that constant alone would let it through.
    assert.ok(customFormBodyLimit(fields as unknown[]) < announced && announced < CUSTOM_FORM_BODY_LIMIT);
    // Only the head is sent: an answer can come only from the announced length.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.write(
          `POST /v2/modules/custom-form/${MAIN_MODULE_IDS.customForm}/submit?app_id=${MAIN_APP_ID} HTTP/1.1\r\n` +
            `Host: localhost\r\nContent-Type: application/json\r\nContent-Length: ${announced}\r\n\r\n`,
        ),
      );
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk;
        // The closing brace ends the JSON error, so the client hangs up itself instead of waiting
        // for the server to do so.
        if (text.includes('}')) socket.destroy();
      });
      socket.on('error', reject);
      socket.on('close', () => resolve(text));
    });
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.match(answer, /request body is larger than \d+ KiB/);
  });
});

describe('connections per client and in total', () => {
  let capped: TestServer;
  let cappedPort: number;
  // Kept in the order of opening: the last test takes the first entry as the oldest connection.
  const open: net.Socket[] = [];
  before(async () => {
    capped = await startTestServer({ connectionCaps: { perClient: 2, total: 4 } });
    await capped.app.listen({ host: '127.0.0.1', port: 0 });
    cappedPort = (capped.app.server.address() as net.AddressInfo).port;
  });
  after(async () => {
    // The idle connections are ended first, so that closing the server need not wait for them.
    for (const socket of open) socket.destroy();
    await capped.close();
  });

  /** An idle connection from `client` (a loopback address of its own), once the server took it. */
  const idle = (client: string) =>
    new Promise<net.Socket>((resolve, reject) => {
      // Binding a local address makes the server see separate clients, though one process opens
      // them all. This needs a system that accepts the whole 127.x.x.x range as local, as Linux
      // does.
      const socket = net.connect({ port: cappedPort, host: '127.0.0.1', localAddress: client }, () => resolve(socket));
      socket.on('error', reject);
      open.push(socket);
    });

  /** The status line of a request sent from `client` on a connection of its own. */
  const statusFrom = (client: string) =>
    new Promise<string>((resolve, reject) => {
      // "Connection: close" makes the server end the connection after its answer, and that close
      // is what resolves the promise.
      const socket = net.connect({ port: cappedPort, host: '127.0.0.1', localAddress: client }, () =>
        socket.write(`GET /v2/apps/${MAIN_APP_ID} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`),
      );
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('error', reject);
      socket.on('close', () => resolve(answer.split('\r\n', 1)[0]));
    });

  test('a client past its connections is refused clearly, while others are served', async () => {
    // These two fill the client's share of 2. The total of 4 is not reached, so the other client
    // still gets in.
    await Promise.all([idle('127.0.1.1'), idle('127.0.1.1')]);
    assert.equal(await statusFrom('127.0.1.1'), 'HTTP/1.1 503 Service Unavailable');
    assert.equal(await statusFrom('127.0.1.2'), 'HTTP/1.1 200 OK');
  });

  test('at the total, a client holding fewer connections gets in at the cost of the heaviest holder', async () => {
    await Promise.all([idle('127.0.1.3'), idle('127.0.1.4')]);
    assert.equal(await statusFrom('127.0.1.5'), 'HTTP/1.1 200 OK');
    // The oldest connection of 127.0.1.1, which held two, was let go.
    const [oldest] = open;
    // The close may reach this side after the newcomer's answer, so it is waited for. A socket
    // already closed would not emit the event again, hence the check first.
    await new Promise((resolve, reject) => {
      if (oldest.closed) return resolve(undefined);
      oldest.once('close', resolve);
      setTimeout(() => reject(new Error('the oldest connection stayed open')), 5000).unref();
    });
  });
});
