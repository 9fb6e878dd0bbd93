// Security headers of the served client. In the live preview the page shares its origin with the editor and its
// stored access token, so the Content-Security-Policy is the second line behind the client's sanitiser: scripts run
// only from this origin (the build's one inline script by its hash), never from owner markup or any other address.
//
// What the screens need besides this origin:
// - images, frames and media from any web address: owner pictures and markup, feeds and their pictures, the
//   video players (YouTube, Vimeo) and the web page screen, which frames the owner's address;
// - the maps library (scripts, styles, fonts, images and requests of Google's map hosts);
// - the back-end at PUBLIC_URL when that is another origin (requests, and the RSS query service's script answers).

import { createHash } from 'node:crypto';
import os from 'node:os';
import type { FastifyInstance } from 'fastify';

const MAP_SCRIPTS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
const MAP_STYLES = ['https://fonts.googleapis.com'];
const MAP_FONTS = ['https://fonts.gstatic.com'];
const ANY_WEB_ADDRESS = ['http:', 'https:'];

export interface PagePolicyOptions {
  /** The origin of PUBLIC_URL, when set. */
  backEndOrigin?: string;
  /** Origins that may frame the page (the editor's), besides this one. */
  frameAncestors: readonly string[];
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;

/** The CSP hashes of the scripts written into the page that would run (not those with a src, nor data blocks). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type && type !== 'module' && type !== 'text/javascript' && type !== 'application/javascript') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The Content-Security-Policy of the page `html`. */
export function contentSecurityPolicy(html: string, options: PagePolicyOptions): string {
  const backEnd = options.backEndOrigin ? [options.backEndOrigin] : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScriptHashes(html), ...backEnd, ...MAP_SCRIPTS],
    // Ionic and Angular write style elements and attributes at run time.
    ['style-src', "'self'", "'unsafe-inline'", ...MAP_STYLES],
    ['img-src', "'self'", 'data:', 'blob:', ...ANY_WEB_ADDRESS],
    ['font-src', "'self'", 'data:', ...MAP_FONTS],
    ['connect-src', "'self'", ...backEnd, ...MAP_SCRIPTS],
    ['frame-src', "'self'", ...ANY_WEB_ADDRESS],
    ['media-src', "'self'", 'data:', 'blob:', ...ANY_WEB_ADDRESS],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    // The client's forms are sent by script; a form in owner markup must not post elsewhere and leave the app.
    ['form-action', "'none'"],
    ['frame-ancestors', "'self'", ...options.frameAncestors],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Headers on every answer: no content sniffing, and addresses of this origin only as an origin elsewhere. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    return payload;
  });
}

/**
 * The host names the page may name as its own origin when PUBLIC_URL is not set: loopback, this machine's name and
 * addresses (for phones on the network), and the listening address when it is one.
 */
export function defaultHostNames(listenHost?: string): string[] {
  const names = new Set(['localhost', '127.0.0.1', '::1', os.hostname().toLowerCase()]);
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) names.add(entry.address.toLowerCase());
  }
  if (listenHost && listenHost !== '0.0.0.0' && listenHost !== '::') names.add(listenHost.toLowerCase());
  return [...names];
}

/** The host name of a Host header value ("[::1]:8100" gives "::1"), lower case. */
export function hostNameOf(host: string): string {
  const bracketed = /^\[([^\]]*)\]/.exec(host);
  return (bracketed ? bracketed[1] : host.replace(/:\d*$/, '')).toLowerCase();
}
