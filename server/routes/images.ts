// The apps' pictures: GET /v2/images/:id/:stamp?type=logo|bg, and the demo apps' custom icons.

import type { FastifyInstance } from 'fastify';
import { findApp, findImage } from '../apps-store.ts';
import type { Database } from '../db.ts';
import { demoPicture } from '../demo/pictures.ts';
import { sendError } from '../http/errors.ts';
import { type JsonSchema, params } from '../http/schemas.ts';

const IMAGE_TYPE = { enum: ['logo', 'bg'], problem: 'type must be "logo" or "bg"' };
const IMAGE_QUERY: JsonSchema = { type: 'object', properties: { type: IMAGE_TYPE }, required: ['type'] };

/** Address of a demo custom icon, as written into module records (served from the same origin as the client). */
export function demoIconAddress(name: string): string {
  return `/v2/demo/icons/${name}.png`;
}

export function registerImageRoutes(app: FastifyInstance, db: Database): void {
  app.get<{ Params: { id: string; stamp: string }; Querystring: { type: 'logo' | 'bg' } }>(
    '/v2/images/:id/:stamp',
    { schema: { params: params(['id', 'stamp']), querystring: IMAGE_QUERY } },
    async (request, reply) => {
      const type = request.query.type;
      const stored = findApp(db, request.params.id);
      const png = stored && stored.status !== 'deleted' ? findImage(db, stored.id, type) : undefined;
      if (!png) return sendError(reply, 404, 'image_not_found');
      // The stamp in the address changes with every change of the app, so a picture never changes in place.
      return reply.header('cache-control', 'public, max-age=31536000, immutable').type('image/png').send(png);
    },
  );

  app.get<{ Params: { file: string } }>(
    '/v2/demo/icons/:file',
    { schema: { params: params(['file']) } },
    async (request, reply) => {
      const match = /^([a-z0-9-]{1,40})\.png$/.exec(request.params.file);
      if (!match) return sendError(reply, 404, 'image_not_found');
      return reply
        .header('cache-control', 'public, max-age=86400')
        .type('image/png')
        .send(demoPicture('icon', match[1]));
    },
  );
}
