// Fetching outside documents for the feed readers (RSS query service, WordPress pass-through): http and https
// only, a size limit, one time limit for the whole read (redirects included), a few redirects, and no private or
// loopback addresses unless allowed.
//
// The address check happens where the connection is made (the socket's own name lookup), so a name that
// resolves to a public address when checked and to a private one when connecting cannot slip through.
// Addresses that start with "/" name a document of this back-end itself (the demo feed and site); they are
// answered in-process, below the prefixes given, without any network.

import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';

export const FEED_SIZE_LIMIT = 2 * 1024 * 1024;
export const FEED_TIME_LIMIT_MS = 10_000;
const MAX_REDIRECTS = 3;

export interface FetchedDocument {
  status: number;
  contentType: string;
  /** The body read as UTF-8 (the JSON readers' form); `bytes` holds it as it came. */
  body: string;
  bytes: Buffer;
  /** Where the document was read from, after redirects. */
  address: string;
}

/** The address is not one the readers may fetch (scheme, credentials, private network). */
export class FetchRefused extends Error {}

/** The document could not be read within the limits (size, time, redirects). */
export class FetchFailed extends Error {}

export interface FetchOptions {
  allowPrivate: boolean;
  sizeLimit?: number;
  /** Time for the whole read, redirects included (unless `signal` is given). */
  timeLimitMs?: number;
  /** Ends the read when it aborts: the caller's deadline, which may cover more than the read. */
  signal?: AbortSignal;
  /** Answers addresses starting with "/" in-process; only paths below `ownPrefixes` are served. */
  own?: { app: FastifyInstance; prefixes: readonly string[]; host?: string };
  accept?: string;
}

const blocked = new net.BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  blocked.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  // IPv4-compatible addresses (deprecated), the unspecified address and loopback among them.
  ['::', 96],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
  ['2001:db8::', 32],
] as const) {
  blocked.addSubnet(network, prefix, 'ipv6');
}

/** Whether an IP address lies on a loopback, private, link-local or otherwise non-public network. */
export function isPrivateAddress(address: string): boolean {
  const family = net.isIP(address);
  if (family === 4) return blocked.check(address, 'ipv4');
  if (family !== 6) return true;
  const embedded = embeddedIpv4(address);
  if (embedded && blocked.check(embedded, 'ipv4')) return true;
  return blocked.check(address, 'ipv6');
}

/**
 * The IPv4 address an IPv6 address leads to: the last 32 bits of an IPv4-mapped (::ffff:0:0/96), IPv4-translated
 * (::ffff:0:0:0/96) or NAT64 (64:ff9b::/96) address, bits 16 to 48 of a 6to4 address (2002::/16), and the
 * client's address of a Teredo address (2001:0::/32), its last 32 bits inverted.
 */
function embeddedIpv4(address: string): string | undefined {
  const words = ipv6Words(address);
  if (!words) return undefined;
  const zero = (from: number, to: number) => words.slice(from, to).every((word) => word === 0);
  const ipv4 = (high: number, low: number) => [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
  const mapped = words[4] === 0 && words[5] === 0xffff;
  const translated = words[4] === 0xffff && words[5] === 0;
  if (zero(0, 4) && (mapped || translated)) return ipv4(words[6], words[7]);
  if (words[0] === 0x64 && words[1] === 0xff9b && zero(2, 6)) return ipv4(words[6], words[7]);
  if (words[0] === 0x2002) return ipv4(words[1], words[2]);
  if (words[0] === 0x2001 && words[1] === 0) return ipv4(words[6] ^ 0xffff, words[7] ^ 0xffff);
  return undefined;
}

/** The eight 16-bit words of an IPv6 address (a valid one: checked by `net.isIP` first). */
function ipv6Words(address: string): number[] | undefined {
  let text = address.replace(/%.*$/, '').toLowerCase();
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::') as [string, string | undefined];
  const part = (words: string) => (words === '' ? [] : words.split(':').map((word) => parseInt(word, 16)));
  const front = part(head);
  const back = tail === undefined ? [] : part(tail);
  const words = [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
  return words.length === 8 ? words : undefined;
}

/** A name lookup that refuses private answers: the connection can only go to an address that was checked. */
export function checkedLookup(allowPrivate: boolean): net.LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, '', 0);
      const usable = addresses.filter((entry) => allowPrivate || !isPrivateAddress(entry.address));
      if (usable.length === 0) return callback(new FetchRefused(`address of ${hostname} is not public`), '', 0);
      if (options.all) return (callback as unknown as (e: null, a: dns.LookupAddress[]) => void)(null, usable);
      return callback(null, usable[0].address, usable[0].family);
    });
  };
}

/** Parses a web address and checks it before any connection is tried. */
export function checkAddress(address: string, allowPrivate: boolean): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new FetchRefused('not an absolute address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new FetchRefused('only http and https addresses are read');
  if (url.username || url.password) throw new FetchRefused('addresses with credentials are not read');
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (net.isIP(host) && !allowPrivate && isPrivateAddress(host)) throw new FetchRefused('private or loopback address');
  if (!allowPrivate && /^localhost$|\.localhost$/i.test(host)) throw new FetchRefused('private or loopback address');
  return url;
}

/** Fetches a document (GET), following up to three redirects, each checked like the first address. */
export async function fetchDocument(address: string, options: FetchOptions): Promise<FetchedDocument> {
  if (address.startsWith('/') && !address.startsWith('//')) return fetchOwn(address, options);
  let url = checkAddress(address, options.allowPrivate);
  const signal = options.signal ?? AbortSignal.timeout(options.timeLimitMs ?? FEED_TIME_LIMIT_MS);
  for (let redirects = 0; ; redirects++) {
    const answer = await fetchOnce(url, options, signal);
    if (!('location' in answer)) return { ...answer, address: url.href };
    if (redirects >= MAX_REDIRECTS) throw new FetchFailed('too many redirects');
    url = checkAddress(new URL(answer.location, url).href, options.allowPrivate);
  }
}

async function fetchOwn(address: string, options: FetchOptions): Promise<FetchedDocument> {
  const own = options.own;
  // The normalised path is both checked and requested: "/demo/../__test/" cannot leave the prefix.
  const { pathname, search } = new URL(address, 'http://own.invalid');
  if (!own || !own.prefixes.some((prefix) => pathname.startsWith(prefix)))
    throw new FetchRefused('not a document of this server');
  const response = await own.app.inject({
    method: 'GET',
    url: pathname + search,
    headers: { accept: options.accept ?? '*/*', ...(own.host ? { host: own.host } : {}) },
  });
  if (response.rawPayload.length > (options.sizeLimit ?? FEED_SIZE_LIMIT)) throw new FetchFailed('document too large');
  return {
    status: response.statusCode,
    contentType: String(response.headers['content-type'] ?? ''),
    body: response.body,
    bytes: response.rawPayload,
    address: pathname + search,
  };
}

function fetchOnce(
  url: URL,
  options: FetchOptions,
  signal: AbortSignal,
): Promise<Omit<FetchedDocument, 'address'> | { location: string }> {
  const sizeLimit = options.sizeLimit ?? FEED_SIZE_LIMIT;
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new FetchFailed('no complete answer in time'));
    let settled = false;
    const finish = (error: Error | undefined, value?: Omit<FetchedDocument, 'address'> | { location: string }) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onDeadline);
      if (error) {
        request.destroy();
        reject(error);
      } else {
        resolve(value!);
      }
    };
    // One deadline for the whole read: connection, body and every redirect.
    const onDeadline = () => finish(new FetchFailed('no complete answer in time'));
    signal.addEventListener('abort', onDeadline, { once: true });
    const request = client.get(
      url,
      {
        // Each read on a connection of its own: a kept one could be closed by the site (its idle time out) just as a
        // later read sends its request on it, which would fail that read. Reads are rare and go to many sites.
        agent: false,
        lookup: checkedLookup(options.allowPrivate),
        headers: { accept: options.accept ?? '*/*', 'user-agent': 'app-builder-feed-reader/1.0' },
      },
      (response) => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (status >= 300 && status < 400 && location) {
          response.resume();
          finish(undefined, { location });
          return;
        }
        const declared = Number(response.headers['content-length']);
        if (Number.isFinite(declared) && declared > sizeLimit) return finish(new FetchFailed('document too large'));
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > sizeLimit) return finish(new FetchFailed('document too large'));
          chunks.push(chunk);
        });
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          finish(undefined, {
            status,
            contentType: String(response.headers['content-type'] ?? ''),
            body: bytes.toString('utf8'),
            bytes,
          });
        });
        response.on('error', (error) => finish(error));
        response.on('aborted', () => finish(new Error('answer cut off')));
      },
    );
    request.on('error', (error) => finish(error));
  });
}
