// Pieces shared by the stored feeds (gallery images, Facebook posts): the opaque page cursor, demo picture
// addresses and the demo picture route.

import type { FastifyInstance } from 'fastify';
import { sendError } from '../http/errors.ts';
import { drawPicture } from '../images/pictures.ts';
import { params } from '../http/schemas.ts';

export const DEMO_PICTURE_PREFIX = '/v2/demo/feeds/pictures/';
const MAX_DEMO_SIDE = 1200;

/** Address of a generated demo picture, as stored in demo records (made absolute when answered). */
export function demoPictureAddress(name: string, width: number, height: number): string {
  return `${DEMO_PICTURE_PREFIX}${name}-${width}x${height}.png`;
}

/** The cursor of the page that starts at `offset`: opaque to the client, like the social network's own. */
export function encodeCursor(offset: number): string {
  return Buffer.from(`offset:${offset}`).toString('base64url');
}

/** The offset a cursor stands for; undefined for anything this back-end did not hand out. */
export function decodeCursor(cursor: string): number | undefined {
  const match = /^offset:(\d{1,9})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  return match ? Number(match[1]) : undefined;
}

/** Parses stored JSON rows, skipping any that do not hold a record. */
export function storedRecords(rows: readonly { record: string }[]): Record<string, unknown>[] {
  const records: Record<string, unknown>[] = [];
  for (const row of rows) {
    try {
      const parsed: unknown = JSON.parse(row.record);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
        records.push(parsed as Record<string, unknown>);
    } catch {
      // A broken row is left out rather than failing the page.
    }
  }
  return records;
}

/** GET /v2/demo/feeds/pictures/<name>-<width>x<height>.png: a generated picture, the same every time. */
export function registerDemoPictureRoute(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>(
    `${DEMO_PICTURE_PREFIX}:file`,
    { schema: { params: params(['file']) } },
    async (request, reply) => {
      const match = /^([a-z0-9-]{1,60})-(\d{1,4})x(\d{1,4})\.png$/.exec(request.params.file);
      const width = Number(match?.[2]);
      const height = Number(match?.[3]);
      if (!match || !(width >= 1 && width <= MAX_DEMO_SIDE && height >= 1 && height <= MAX_DEMO_SIDE)) {
        return sendError(reply, 404, 'image_not_found');
      }
      return reply
        .header('cache-control', 'public, max-age=86400')
        .type('image/png')
        .send(drawPicture(match[1], width, height));
    },
  );
}
