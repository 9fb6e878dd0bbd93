// Request hygiene shared by every route: JSON bodies only, one log line per request, open GETs below /v2.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from './errors.ts';
import { TOO_DEEP, nestsDeeperThan } from './json-depth.ts';

export function installBodyRules(app: FastifyInstance): void {
  // Fastify also accepts text/plain by default; only JSON is taken (anything else answers 400).
  app.removeContentTypeParser('text/plain');
  // Fastify's own JSON reading, once the body is known not to nest too deeply to check and store. Owner keys
  // such as "__proto__", "constructor" and "prototype" stay plain members (see the instance options).
  const readJson = app.getDefaultJsonParser('ignore', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestsDeeperThan(body as string)) {
      return done(Object.assign(new Error(`request body is ${TOO_DEEP}`), { statusCode: 400 }), undefined);
    }
    // The callback form of the parser: it answers through `done`, never through a promise.
    void readJson(request, body as string, done);
  });
  app.addHook('preValidation', async (request, reply) => {
    if (request.method !== 'POST' || !request.url.startsWith('/v2/')) return;
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return sendError(reply, 400, 'request body must be a JSON record');
    }
  });
}

/**
 * The origins of a phone's web view: a device build's page comes from the phone itself (Capacitor's origins on
 * Android, older Android builds and iOS).
 */
export const DEVICE_ORIGINS: readonly string[] = ['https://localhost', 'http://localhost', 'capacitor://localhost'];

/** The request headers a device build's sends carry beyond the simple ones. */
const SENT_HEADERS: readonly string[] = ['content-type', 'x-xsrf-token'];

/**
 * The back-end paths may be read from any page (no credentials). Writing stays with the page's own origin and the
 * device builds' web views: their preflights are answered, and so are their sends, without credentials; any other
 * origin gets no such answer, so a page elsewhere cannot send.
 */
export function installOpenReads(app: FastifyInstance): void {
  const mayWrite = (request: FastifyRequest, origin: string | undefined): origin is string =>
    origin !== undefined && (DEVICE_ORIGINS.includes(origin) || origin === `${request.protocol}://${request.host}`);
  app.addHook('onRequest', async (request, reply) => {
    const method = request.headers['access-control-request-method'];
    if (request.method !== 'OPTIONS' || !request.url.startsWith('/v2/') || method === undefined) return;
    const origin = request.headers.origin;
    reply.header('vary', 'origin');
    if (!mayWrite(request, origin)) return sendError(reply, 403, 'origin_not_allowed');
    const asked = (request.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter(Boolean);
    if (!['GET', 'POST'].includes(method) || asked.some((name) => !SENT_HEADERS.includes(name)))
      return sendError(reply, 403, 'request_not_allowed');
    return reply
      .code(204)
      .header('access-control-allow-origin', origin)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', SENT_HEADERS.join(', '))
      .header('access-control-max-age', '600')
      .send();
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/v2/')) return payload;
    if (request.method === 'GET' || request.method === 'HEAD') {
      reply.header('access-control-allow-origin', '*');
    } else if (request.method === 'POST' && mayWrite(request, request.headers.origin)) {
      reply.header('access-control-allow-origin', request.headers.origin).header('vary', 'origin');
    }
    return payload;
  });
}

/** Exactly one line per request: method, address, status and time. Header values never appear in it. */
export function installRequestLog(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const failure = request.failure ? ` (${request.failure})` : '';
    log(`${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms${failure}`);
  });
}
