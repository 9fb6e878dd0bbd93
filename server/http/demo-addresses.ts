// Demo records name their pictures by a path of this back-end ("/v2/demo/..."). Every answer that carries them makes
// them absolute on the origin the client reached, so that a client served from another origin (an installed app)
// loads them too.

import type { FastifyRequest } from 'fastify';

export const DEMO_PATH_PREFIX = '/v2/demo/';

/** Scheme, host name or address, and port: nothing that could end a quoted value in JSON or markup. */
const PLAIN_ORIGIN = /^https?:\/\/[A-Za-z0-9.\-[\]:]{1,255}$/;

/** The origin the client reached this back-end on: PUBLIC_URL's when set, else the request's own (an allowed Host). */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.publicOrigin ?? `${request.protocol}://${request.host}`;
}

/** `origin` when it is a plain scheme and host; otherwise "" (addresses then stay relative). */
function safeOrigin(origin: string): string {
  return PLAIN_ORIGIN.test(origin) ? origin : '';
}

/** A stored record with every demo address ("/v2/demo/...") made absolute on `origin`; other values as stored. */
export function withAbsoluteDemoAddresses(value: unknown, origin: string): unknown {
  const base = safeOrigin(origin);
  const visit = (entry: unknown): unknown => {
    if (typeof entry === 'string') return entry.startsWith(DEMO_PATH_PREFIX) ? base + entry : entry;
    if (Array.isArray(entry)) return entry.map(visit);
    if (entry !== null && typeof entry === 'object') {
      return Object.fromEntries(Object.entries(entry).map(([name, member]) => [name, visit(member)]));
    }
    return entry;
  };
  return visit(value);
}

/**
 * A demo definition's JSON text with every demo address made absolute: the quoted values ("/v2/demo/...") and the
 * attribute values inside owner markup (src=\"/v2/demo/...\") alike.
 */
export function definitionTextWithAbsoluteDemoAddresses(text: string, origin: string): string {
  const base = safeOrigin(origin);
  return base ? text.replaceAll(`"${DEMO_PATH_PREFIX}`, `"${base}${DEMO_PATH_PREFIX}`) : text;
}
