// The apps' pictures: GET /v2/images/:id/:stamp?type=logo|bg.

import type { FastifyInstance } from 'fastify';
import { findApp, findImage } from '../apps-store.ts';
import type { Database } from '../db.ts';
import { sendError } from '../http/errors.ts';
import { type JsonSchema, params } from '../http/schemas.ts';

const IMAGE_TYPE = { enum: ['logo', 'bg'], problem: 'type must be "logo" or "bg"' };
/**
 * The handler uses `type` without a check of its own because this schema requires it and limits it
 * to the two names; the type parameters of the route check nothing at run time.
 */
const IMAGE_QUERY: JsonSchema = { type: 'object', properties: { type: IMAGE_TYPE }, required: ['type'] };

export function registerImageRoutes(app: FastifyInstance, db: Database): void {
  app.get<{ Params: { id: string; stamp: string }; Querystring: { type: 'logo' | 'bg' } }>(
    '/v2/images/:id/:stamp',
    { schema: { params: params(['id', 'stamp']), querystring: IMAGE_QUERY } },
    async (request, reply) => {
      const type = request.query.type;
      const stored = findApp(db, request.params.id);
      const picture = stored && stored.status !== 'deleted' ? findImage(db, stored.id, type) : undefined;
      if (!picture) return sendError(reply, 404, 'image_not_found');
      // The stamp in the address changes with every change of the app, so a picture never changes in place. An
      // owner's SVG opened on its own runs nothing: its scripts and outside loads are off.
      return reply
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .type(picture.type)
        .send(picture.bytes);
    },
  );
}
