// GET /v2/apps/:id: the stored definition (a demo app's picture addresses made absolute).

import type { FastifyInstance } from 'fastify';
import type { Database } from '../db.ts';
import { definitionTextWithAbsoluteDemoAddresses, requestOrigin } from '../http/demo-addresses.ts';
import { activeApp } from '../http/app-access.ts';
import { DEFINITION_RESPONSE } from '../http/response-schemas.ts';
import { NO_QUERY, params } from '../http/schemas.ts';

export function registerAppRoutes(app: FastifyInstance, db: Database): void {
  app.get<{ Params: { id: string } }>(
    '/v2/apps/:id',
    // The stored text is sent as it is: the response schema describes it.
    { schema: { params: params(['id']), querystring: NO_QUERY, response: { 200: DEFINITION_RESPONSE } } },
    async (request, reply) => {
      const stored = activeApp(db, request.params.id, reply);
      if (!stored) return reply;
      return reply
        .header('cache-control', 'no-cache')
        .type('application/json; charset=utf-8')
        .send(
          stored.origin === 'demo'
            ? definitionTextWithAbsoluteDemoAddresses(stored.definitionText, requestOrigin(request))
            : stored.definitionText,
        );
    },
  );
}
