// Request hygiene shared by every route: JSON bodies only, one log line per request, open GETs below /v2.

import type { FastifyInstance } from 'fastify';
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

/** The back-end paths may be read from any page (no credentials); writing stays same-origin. */
export function installOpenReads(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && request.url.startsWith('/v2/')) {
      reply.header('access-control-allow-origin', '*');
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
