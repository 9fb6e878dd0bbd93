// Error answers: always a JSON record `{ "error": <code or clear message> }`.

import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error });
}

export const BODY_LIMIT = 256 * 1024;

/** Fastify's refusals of a request body, reworded; all of them answer 400. */
const BODY_REFUSALS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'request body must be JSON (Content-Type: application/json)',
  FST_ERR_CTP_INVALID_JSON_BODY: 'request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'request body is empty but marked as JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'request body size does not match Content-Length',
};

declare module 'fastify' {
  interface FastifyRequest {
    /** Set when the request failed inside the server; appended to its log line. */
    failure?: string;
  }
}

export function installErrorHandler(app: FastifyInstance): void {
  app.decorateRequest('failure', undefined);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const limit = request.routeOptions.bodyLimit ?? BODY_LIMIT;
      return sendError(reply, 400, `request body is larger than ${Math.round(limit / 1024)} KiB`);
    }
    const refusal = error.code ? BODY_REFUSALS[error.code] : undefined;
    if (refusal) return sendError(reply, 400, refusal);
    if (error instanceof SyntaxError) return sendError(reply, 400, 'request body is not valid JSON');
    if (isDiskFull(error)) {
      // Nothing was stored; the log and the sender are told why.
      request.failure = 'disk full';
      return sendError(reply, 507, STORAGE_FULL);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, error.message);
    request.failure = `${error.name}: ${error.message}`;
    return sendError(reply, 500, 'internal_error');
  });
}

/** The answer to a request that the full disk kept from being stored. */
export const STORAGE_FULL = 'storage_full: the server cannot store anything now, its disk is full';

/** Whether `error` is a full disk's: the system's, or SQLite's "database or disk is full". */
export function isDiskFull(error: unknown): boolean {
  const { code, errcode } = (error ?? {}) as { code?: unknown; errcode?: unknown };
  return code === 'ENOSPC' || (code === 'ERR_SQLITE_ERROR' && typeof errcode === 'number' && (errcode & 0xff) === 13);
}
