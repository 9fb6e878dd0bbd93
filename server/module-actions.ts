// Module actions: GET|POST /v2/modules/:type/:moduleId/:action?app_id=<app id>.
//
// Features register handlers with `registerAction({ type, action, method, schema }, handler)`, where `type` is
// the type segment the client sends ("contactus", "custom-form", "google-calendar", ...) and `schema` the JSON
// Schemas of its query parameters and body. Each action becomes a route of its own. Before a handler runs, the
// route has checked the app (present, active), the module (in that app, of that type), then the request against
// the action's schemas. Whatever the handler returns is sent as the JSON answer; it may set the status with
// `reply.code()` first. Any other action of a module's path answers 404 "unknown_action".

import { Transform } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StoredApp } from './apps-store.ts';
import type { Database } from './db.ts';
import { type ModuleRecord, typeSegment } from '../contract/wire-types.ts';
import { activeApp } from './http/app-access.ts';
import { sendError } from './http/errors.ts';
import {
  type JsonSchema,
  UNREAD_BODY,
  bodyOf,
  params,
  query as querySchema,
  typedSchema,
  withSchemaTypes,
} from './http/schemas.ts';

export type ActionMethod = 'GET' | 'POST';

export interface ActionKey {
  /** Type segment as sent by the client, lower case. */
  type: string;
  /** Action name, e.g. "submit", "get-posts". */
  action: string;
  method: ActionMethod;
}

/** What an action takes: its query parameters ("app_id" comes with every action) and its body. */
export interface ActionSchema {
  query?: Record<string, JsonSchema>;
  body?: JsonSchema;
}

export interface ActionContext {
  request: FastifyRequest;
  reply: FastifyReply;
  app: StoredApp;
  module: ModuleRecord;
  /** Query parameters (the first value of a repeated one), "app_id" included, as the action's schema took them. */
  query: Record<string, string | undefined>;
  /** The JSON record of a POST; undefined for GET. */
  body: Record<string, unknown> | undefined;
}

export type ActionHandler = (context: ActionContext) => unknown | Promise<unknown>;

/**
 * How an action is registered: its key, its schemas and, for a body that may weigh more than others', its limit;
 * `bodyLimitOf` narrows the limit for each module (a custom form's from its own fields).
 */
export type ActionRegistration = ActionKey & {
  schema?: ActionSchema;
  bodyLimit?: number;
  bodyLimitOf?: (module: ModuleRecord) => number;
};

export type RegisterAction = (registration: ActionRegistration, handler: ActionHandler) => void;

interface RegisteredAction {
  key: ActionKey;
  schema: ActionSchema;
  bodyLimit?: number;
  bodyLimitOf?: (module: ModuleRecord) => number;
  handler: ActionHandler;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The app and module an action names, found before its body is read. */
    actionTarget?: { app: StoredApp; module: ModuleRecord };
  }
}

export class ActionRegistry {
  readonly #actions = new Map<string, RegisteredAction>();

  register(registration: ActionRegistration, handler: ActionHandler): void {
    const { schema = {}, bodyLimit, bodyLimitOf, ...key } = registration;
    if (key.type !== key.type.toLowerCase()) throw new Error(`action type segment must be lower case: "${key.type}"`);
    const id = ActionRegistry.#id(key);
    if (this.#actions.has(id)) throw new Error(`module action registered twice: ${id}`);
    this.#actions.set(id, { key, schema, bodyLimit, bodyLimitOf, handler });
  }

  find(key: ActionKey): ActionHandler | undefined {
    return this.#actions.get(ActionRegistry.#id(key))?.handler;
  }

  all(): readonly RegisteredAction[] {
    return [...this.#actions.values()];
  }

  static #id(key: ActionKey): string {
    return `${key.method} ${key.type}/${key.action}`;
  }
}

interface ActionParams {
  type: string;
  moduleId: string;
  action: string;
}

/** The app of the "app_id" parameter and its module of the path, or an error answer already sent. */
function actionTarget(
  db: Database,
  request: FastifyRequest<{ Params: { moduleId: string } }>,
  reply: FastifyReply,
  type: string,
): { app: StoredApp; module: ModuleRecord } | undefined {
  const appId = (request.query as Record<string, unknown> | undefined)?.['app_id'];
  const stored = activeApp(db, typeof appId === 'string' ? appId : undefined, reply);
  if (!stored) return undefined;
  const module = stored.definition.modules.find((entry) => entry.id === request.params.moduleId);
  if (!module || typeSegment(module.name) !== type) {
    sendError(reply, 404, 'module_not_found');
    return undefined;
  }
  return { app: stored, module };
}

/** The body limit of each request whose module narrows it, kept from its first hook to the reading of its body. */
const limitsOfRequests = new WeakMap<FastifyRequest, number>();

/** An answer sent before the body is read: the connection closes after it, so the body is never read at all. */
export function refuseUnread(reply: FastifyReply): FastifyReply {
  return reply.header('connection', 'close');
}

export function tooLarge(reply: FastifyReply, limit: number): FastifyReply {
  return sendError(reply, 400, bodyTooLarge(limit));
}

const bodyTooLarge = (limit: number) => `request body is larger than ${Math.ceil(limit / 1024)} KiB`;

/** Passes a body on while it stays within `limit` bytes (one sent without a length, in chunks). */
export function byteLimit(limit: number): Transform {
  let received = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, next) {
      received += chunk.length;
      if (received > limit) next(Object.assign(new Error(bodyTooLarge(limit)), { statusCode: 400 }));
      else next(null, chunk);
    },
  });
}

const APP_ID_QUERY: JsonSchema = { type: 'string', maxLength: 100 };
const ACTION_PARAMS: JsonSchema = {
  type: 'object',
  properties: {
    type: { type: 'string', maxLength: 100 },
    moduleId: { type: 'string', maxLength: 200 },
    action: { type: 'string', maxLength: 100 },
  },
  required: ['type', 'moduleId', 'action'],
};
const MODULE_PARAMS = params(['moduleId']);

/** A route per registered action, and the answer for any other action of a module path. */
export function registerActionRoutes(app: FastifyInstance, db: Database, registry: ActionRegistry): void {
  app.decorateRequest('actionTarget', undefined);
  for (const { key, schema, bodyLimit, bodyLimitOf, handler } of registry.all()) {
    // Query parameters are text (the first of a repeated one); a body is a JSON record.
    const query = typedSchema<Record<string, string | undefined>>(
      querySchema({ app_id: APP_ID_QUERY, ...schema.query }),
    );
    const body = typedSchema<Record<string, unknown>>(schema.body ?? { type: 'object' });
    withSchemaTypes(app).route({
      method: key.method,
      url: `/v2/modules/${key.type}/:moduleId/${key.action}`,
      ...(bodyLimit !== undefined ? { bodyLimit } : {}),
      schema: { params: MODULE_PARAMS, querystring: query, ...(key.method === 'POST' ? { body } : {}) },
      // The app and the module are checked first, before the body is read: a request for a missing app answers
      // 404 whatever it holds, and a body longer than its module takes is refused by its announced length.
      onRequest: async (request, reply) => {
        const target = actionTarget(db, request, reply, key.type);
        if (!target) return refuseUnread(reply);
        request.actionTarget = target;
        const limit = bodyLimitOf?.(target.module);
        if (limit === undefined) return;
        if (Number(request.headers['content-length']) > limit) return refuseUnread(tooLarge(reply, limit));
        limitsOfRequests.set(request, limit);
      },
      preParsing: async (request, _reply, payload) => {
        const limit = limitsOfRequests.get(request);
        return limit === undefined ? payload : payload.pipe(byteLimit(limit));
      },
      attachValidation: true,
      handler: async (request, reply) => {
        const target = request.actionTarget!;
        if (request.validationError) return sendError(reply, 400, request.validationError.message);
        const result = await handler({
          request,
          reply,
          ...target,
          query: request.query,
          body: key.method === 'POST' ? bodyOf(request, body) : undefined,
        });
        return reply.sent ? reply : (result ?? null);
      },
    });
  }
  // GET and POST apart: a body schema goes on the method that carries one.
  for (const method of ['GET', 'POST'] as const) {
    app.route<{ Params: ActionParams }>({
      method,
      url: '/v2/modules/:type/:moduleId/:action',
      schema: {
        params: ACTION_PARAMS,
        querystring: querySchema({ app_id: APP_ID_QUERY }),
        ...(method === 'POST' ? { body: UNREAD_BODY } : {}),
      },
      attachValidation: true,
      handler: async (request, reply) => {
        if (!actionTarget(db, request, reply, request.params.type)) return reply;
        return sendError(reply, 404, 'unknown_action');
      },
    });
  }
}
