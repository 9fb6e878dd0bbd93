// A bound on open connections, per client and in total, so that no client can hold every connection the server
// can keep (each one is a file descriptor and memory, and lives until its idle time ends). A connection past a
// bound is answered 503 "too_many_connections" and closed; others keep being served. When the total is reached, a
// client holding fewer connections than the heaviest holder still gets in: the heaviest holder's oldest
// connection makes room.

import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './client-key.ts';

export interface ConnectionCaps {
  perClient: number;
  total: number;
}

/** A browser opens 6 connections to a server; 200 leaves room for a shop's or a school's phones behind one address. */
export const CONNECTION_CAPS: ConnectionCaps = { perClient: 200, total: 2000 };

const REFUSAL_BODY = '{"error":"too_many_connections"}';
const REFUSAL =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  'Content-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${REFUSAL_BODY.length}\r\n` +
  'Retry-After: 5\r\n' +
  'Connection: close\r\n\r\n' +
  REFUSAL_BODY;

/** A refused connection is let go after this long, whether or not its client reads the refusal and closes. */
const REFUSAL_LINGER_MS = 2_000;

/** Puts the caps before the HTTP server's own handling of each new connection. */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  const byClient = new Map<string, Set<Socket>>();
  let total = 0;

  const forget = (client: string, socket: Socket) => {
    const held = byClient.get(client);
    if (!held?.delete(socket)) return;
    total--;
    if (held.size === 0) byClient.delete(client);
  };

  server.on('connection', (socket: Socket) => {
    const client = clientKey(socket.remoteAddress);
    const held = byClient.get(client) ?? new Set<Socket>();
    if (held.size >= caps.perClient) return refuse(socket);
    if (total >= caps.total) {
      const heaviest = [...byClient.entries()].reduce<[string, Set<Socket>] | undefined>(
        (most, entry) => (!most || entry[1].size > most[1].size ? entry : most),
        undefined,
      );
      if (!heaviest || heaviest[1].size <= held.size + 1) return refuse(socket);
      const oldest = heaviest[1].values().next().value!;
      forget(heaviest[0], oldest);
      oldest.destroy();
    }
    held.add(socket);
    byClient.set(client, held);
    total++;
    socket.once('close', () => forget(client, socket));
    for (const handler of handlers) handler.call(server, socket);
  });
}

function refuse(socket: Socket): void {
  // What the client sent is read and dropped, so that closing never resets the connection before the refusal
  // is read.
  socket.on('error', () => undefined);
  socket.resume();
  socket.end(REFUSAL);
  setTimeout(() => socket.destroy(), REFUSAL_LINGER_MS).unref();
}
