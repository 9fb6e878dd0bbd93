// The demo apps' pictures: small SVG drawings shipped in server/demo/pictures/, served as static files below
// /v2/demo/pictures/ with long caching. Only the files of that folder are served; any other name is 404.

import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const DEMO_PICTURE_FOLDER = path.join(import.meta.dirname, 'pictures');
const PICTURE_PREFIX = '/v2/demo/pictures/';

/** The names of the shipped pictures, without ".svg". */
export const DEMO_PICTURE_NAMES: ReadonlySet<string> = new Set(
  fs
    .readdirSync(DEMO_PICTURE_FOLDER)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length)),
);

/** The address of a shipped picture, as written into demo records (made absolute when answered). */
export function demoPicture(name: string): string {
  // A misspelt name fails at seeding (and in the server tests), not as a broken picture on a phone.
  if (!DEMO_PICTURE_NAMES.has(name)) throw new Error(`no demo picture "${name}" in ${DEMO_PICTURE_FOLDER}`);
  return `${PICTURE_PREFIX}${name}.svg`;
}

/** The bytes of a shipped picture (an app's logo or background, stored with the app). */
export function demoPictureFile(name: string): Buffer {
  demoPicture(name);
  return fs.readFileSync(path.join(DEMO_PICTURE_FOLDER, `${name}.svg`));
}

export async function registerDemoPictures(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: DEMO_PICTURE_FOLDER,
    prefix: PICTURE_PREFIX,
    // One route per file found at start: nothing else below the prefix is looked up or drawn.
    wildcard: false,
    decorateReply: false,
    index: false,
    serveDotFiles: false,
    // The files change only with a new version of the back-end; a year is what browsers keep at most.
    maxAge: '365d',
    immutable: true,
    setHeaders: (reply) => {
      reply.header('content-type', 'image/svg+xml');
    },
  });
}
