// GET /v2/apps/:id: the stored definition (a demo app's picture addresses made absolute).

import type { FastifyInstance } from 'fastify';
import { findApp } from '../apps-store.ts';
import type { Database } from '../db.ts';
import { definitionTextWithAbsoluteDemoAddresses, requestOrigin } from '../http/demo-addresses.ts';
import { sendError } from '../http/errors.ts';

export function registerAppRoutes(app: FastifyInstance, db: Database): void {
  app.get<{ Params: { id: string } }>('/v2/apps/:id', async (request, reply) => {
    const stored = findApp(db, request.params.id);
    if (!stored || stored.status === 'deleted') return sendError(reply, 404, 'app_not_found');
    if (stored.status === 'disabled') return sendError(reply, 403, 'app_disabled');
    return reply
      .header('cache-control', 'no-cache')
      .type('application/json; charset=utf-8')
      .send(
        stored.origin === 'demo'
          ? definitionTextWithAbsoluteDemoAddresses(stored.definitionText, requestOrigin(request))
          : stored.definitionText,
      );
  });
}
