// A stand-in for outside sites in tests: serves the feed fixtures of this folder, below /feed-fixtures/, on a free
// port of 127.0.0.1, with the Content-Type each one is meant to come with.

import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Fixtures whose header names a charset (the others come without one, as most feeds do). */
const CONTENT_TYPES: Record<string, string> = {
  'windows-1252-header.xml': 'text/xml; charset=windows-1252',
  'bom-beats-header.xml': 'text/xml; charset=iso-8859-1',
  'header-beats-declaration.xml': 'application/rss+xml; charset=utf-8',
};

export interface FixtureSite {
  /** The address of a fixture of this folder. */
  address(name: string): string;
  close(): Promise<void>;
}

export function serveFeedFixtures(): Promise<FixtureSite> {
  const folder = import.meta.dirname;
  const names = new Set(fs.readdirSync(folder).filter((name) => /\.(xml|json)$/.test(name)));
  const server = http.createServer((request, response) => {
    const name = new URL(request.url ?? '/', 'http://fixtures').pathname.replace(/^\/feed-fixtures\//, '');
    if (!names.has(name)) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('no such fixture');
      return;
    }
    const type = CONTENT_TYPES[name] ?? (name.endsWith('.json') ? 'application/feed+json' : 'application/xml');
    response.writeHead(200, { 'content-type': type }).end(fs.readFileSync(`${folder}/${name}`));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        address: (name) => `http://127.0.0.1:${port}/feed-fixtures/${name}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
