// Module actions: GET|POST /v2/modules/:type/:moduleId/:action?app_id=<app id>.
//
// Features register handlers with `registerAction({ type, action, method }, handler)`, where `type` is the type
// segment the client sends ("contactus", "custom-form", "google-calendar", ...). Before a handler runs, the
// dispatcher has checked the app (present, active), the module (in that app, of that type) and the action.
// Whatever the handler returns is sent as the JSON answer; it may set the status with `reply.code()` first.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StoredApp } from './apps-store.ts';
import type { Database } from './db.ts';
import { type ModuleRecord, typeSegment } from './definition-schema.ts';
import { activeApp } from './http/app-access.ts';
import { sendError } from './http/errors.ts';

export type ActionMethod = 'GET' | 'POST';

export interface ActionKey {
  /** Type segment as sent by the client, lower case. */
  type: string;
  /** Action name, e.g. "submit", "get-posts". */
  action: string;
  method: ActionMethod;
}

export interface ActionContext {
  request: FastifyRequest;
  reply: FastifyReply;
  app: StoredApp;
  module: ModuleRecord;
  /** Query parameters (the first value of a repeated one), "app_id" included. */
  query: Record<string, string | undefined>;
  /** The JSON record of a POST; undefined for GET. */
  body: Record<string, unknown> | undefined;
}

export type ActionHandler = (context: ActionContext) => unknown | Promise<unknown>;

export type RegisterAction = (key: ActionKey, handler: ActionHandler) => void;

export class ActionRegistry {
  readonly #handlers = new Map<string, ActionHandler>();

  register(key: ActionKey, handler: ActionHandler): void {
    if (key.type !== key.type.toLowerCase()) throw new Error(`action type segment must be lower case: "${key.type}"`);
    const id = ActionRegistry.#id(key);
    if (this.#handlers.has(id)) throw new Error(`module action registered twice: ${id}`);
    this.#handlers.set(id, handler);
  }

  find(key: ActionKey): ActionHandler | undefined {
    return this.#handlers.get(ActionRegistry.#id(key));
  }

  static #id(key: ActionKey): string {
    return `${key.method} ${key.type}/${key.action}`;
  }
}

function firstValues(query: unknown): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    const first = Array.isArray(value) ? value[0] : value;
    result[name] = typeof first === 'string' ? first : undefined;
  }
  return result;
}

interface ActionParams {
  type: string;
  moduleId: string;
  action: string;
}

export function registerActionDispatcher(app: FastifyInstance, db: Database, registry: ActionRegistry): void {
  app.route<{ Params: ActionParams }>({
    method: ['GET', 'POST'],
    url: '/v2/modules/:type/:moduleId/:action',
    handler: async (request, reply) => {
      const { type, moduleId, action } = request.params;
      const query = firstValues(request.query);
      const stored = activeApp(db, query['app_id'], reply);
      if (!stored) return reply;

      const module = stored.definition.modules.find((entry) => entry.id === moduleId);
      if (!module || typeSegment(module.name) !== type) return sendError(reply, 404, 'module_not_found');

      const handler = registry.find({ type, action, method: request.method as ActionMethod });
      if (!handler) return sendError(reply, 404, 'unknown_action');

      const body = request.method === 'POST' ? (request.body as Record<string, unknown>) : undefined;
      const result = await handler({ request, reply, app: stored, module, query, body });
      return reply.sent ? reply : (result ?? null);
    },
  });
}
