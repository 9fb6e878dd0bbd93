// Controls for browser tests, below /__test/ (only with the `testControls` option):
//   GET  /__test/requests              recent requests: method, url, status, accessToken (present or not, never its value)
//   POST /__test/hold {path, ms, count?, status?} hold back matching requests (path exact, or a prefix ending in
//                                      "*") for ms, then answer them with `status` (a failure) when given
//   POST /__test/apps <definition>      import or replace an app (same check as --app)
//   POST /__test/apps/:id/status {status} set "active", "disabled" or "deleted"
//   POST /__test/reset                  forget holds and the request list; requests still held are answered 503

import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { APP_STATUSES, type AppStatus, importDefinition, setAppStatus } from '../apps-store.ts';
import type { Database } from '../db.ts';
import type { ContentImporter } from '../definition-content.ts';
import { sendError } from '../http/errors.ts';
import { type JsonSchema, NO_QUERY, UNREAD_BODY, params } from '../http/schemas.ts';

interface SeenRequest {
  method: string;
  url: string;
  accessToken: boolean;
  status?: number;
}

interface Hold {
  path: string;
  ms: number;
  /** Requests still to hold; undefined holds every match until reset. */
  remaining?: number;
  /** The failure status the held requests are answered with; undefined lets them through. */
  status?: number;
}

const KEPT_REQUESTS = 500;
const LONGEST_HOLD_MS = 60_000;

const HOLD_BODY: JsonSchema = {
  type: 'object',
  required: ['path', 'ms'],
  properties: {
    path: { type: 'string', pattern: '^/', problem: 'expected an address path starting with "/"' },
    ms: {
      type: 'number',
      minimum: 0,
      maximum: LONGEST_HOLD_MS,
      problem: `expected a number from 0 to ${LONGEST_HOLD_MS}`,
    },
    count: { type: 'integer', minimum: 1, problem: 'expected a positive whole number' },
    status: { type: 'integer', minimum: 400, maximum: 599, problem: 'expected a failure status from 400 to 599' },
  },
};

const STATUS_BODY: JsonSchema = {
  type: 'object',
  required: ['status'],
  properties: { status: { enum: [...APP_STATUSES], problem: `expected one of ${APP_STATUSES.join(', ')}` } },
};

// A definition to import: a record here, checked in full by the importer, which lists every problem it finds.
const IMPORT_SCHEMA = { querystring: NO_QUERY, body: { type: 'object', problem: 'expected a definition record' } };

function matches(hold: Hold, url: string): boolean {
  const target = hold.path.includes('?') ? url : url.split('?', 1)[0];
  return hold.path.endsWith('*') ? target.startsWith(hold.path.slice(0, -1)) : target === hold.path;
}

export function registerTestControls(
  app: FastifyInstance,
  db: Database,
  importers: readonly ContentImporter[] = [],
): void {
  let seen: SeenRequest[] = [];
  let holds: Hold[] = [];
  // Ended by a reset, so that no request stays held after its test (nor keeps the server from closing).
  let holding = new AbortController();
  const entries = new WeakMap<object, SeenRequest>();

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test/')) return;
    const entry: SeenRequest = {
      method: request.method,
      url: request.url,
      accessToken: 'x-access-token' in request.headers,
    };
    seen.push(entry);
    if (seen.length > KEPT_REQUESTS) seen = seen.slice(-KEPT_REQUESTS);
    entries.set(request, entry);
    const hold = holds.find((candidate) => matches(candidate, request.url));
    if (!hold) return;
    if (hold.remaining !== undefined && --hold.remaining <= 0) holds = holds.filter((candidate) => candidate !== hold);
    const ended = await sleep(hold.ms, false, { signal: holding.signal }).catch(() => true);
    if (ended) return reply.code(503).send({ error: 'test_reset' });
    if (hold.status !== undefined) return reply.code(hold.status).send({ error: 'test_failure' });
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
  });

  app.get('/__test/requests', { schema: { querystring: NO_QUERY } }, async () => seen);

  app.post<{ Body: { path: string; ms: number; count?: number; status?: number } }>(
    '/__test/hold',
    { schema: { querystring: NO_QUERY, body: HOLD_BODY } },
    async (request) => {
      const { path, ms, count, status } = request.body;
      holds.push({ path, ms, remaining: count, status });
      return { ok: true };
    },
  );

  app.post<{ Body: unknown }>(
    '/__test/apps',
    { bodyLimit: 4 * 1024 * 1024, schema: IMPORT_SCHEMA },
    async (request, reply) => {
      const result = importDefinition(db, request.body, { importers });
      if (result.errors.length > 0) {
        return reply.code(400).send({ error: 'invalid definition', errors: result.errors, warnings: result.warnings });
      }
      return { ok: true, id: result.id, warnings: result.warnings };
    },
  );

  app.post<{ Params: { id: string }; Body: { status: AppStatus } }>(
    '/__test/apps/:id/status',
    { schema: { params: params(['id']), querystring: NO_QUERY, body: STATUS_BODY } },
    async (request, reply) => {
      if (!setAppStatus(db, request.params.id, request.body.status)) return sendError(reply, 404, 'app_not_found');
      return { ok: true };
    },
  );

  app.post('/__test/reset', { schema: { querystring: NO_QUERY, body: UNREAD_BODY } }, async () => {
    seen = [];
    holds = [];
    holding.abort();
    holding = new AbortController();
    return { ok: true };
  });
}
