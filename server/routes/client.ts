// The built client: static files (compressed), and index.html with the run-time settings of preview mode.

import fs from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APP_ID_PATTERN } from '../definition-schema.ts';
import { sendError } from '../http/errors.ts';
import { NO_QUERY, params } from '../http/schemas.ts';
import { contentSecurityPolicy, hostNameOf } from '../http/page-security.ts';
import { startHints } from './start-hints.ts';

export const NO_APP_ID = '000000000000000000000000';

export interface ClientOptions {
  clientDir: string | undefined;
  publicUrl: string | undefined;
  mapsKey: string;
  defaultAppId: string;
  /** Host names the page may take as its origin when `publicUrl` is not set. */
  hostNames: readonly string[];
  /** Origins that may frame the page (the editor's), besides its own. */
  frameAncestors: readonly string[];
  /** The stored definition of an active app, for the start hints of the page; undefined otherwise. */
  activeDefinition?: (appId: string) => Record<string, unknown> | undefined;
}

/** Paths of the back-end and the test controls: never answered with the client's page. */
const API_PATH = /^\/(v1|v2|__test)(\/|$)/;
/** Paths of the back-end the client calls. */
const BACK_END_PATH = /^\/(v1|v2)(\/|\?|$)/;

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin of PUBLIC_URL, when set: the origin written into records, whatever Host a request names. */
    publicOrigin: string | undefined;
  }
}

/**
 * The build's own output (top level and media/) carries a content hash in its names ("main-V34FKYQ2.js",
 * "chunk-0yL2fG9p.js"): such files never change. Copied assets (assets/, svg/) keep their names and may change.
 */
const HASHED_FILE = /^(?:media\/)?[\w.-]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function isHashedFile(relativePath: string): boolean {
  return HASHED_FILE.test(relativePath.split(path.sep).join('/'));
}

/** The start hints go right after `<base>` (or `<head>`), so that relative addresses resolve as the client's do. */
const BASE_ELEMENT = /<base\b[^>]*>/i;
const HEAD_ELEMENT = /<head\b[^>]*>/i;

const CONFIG_ELEMENT = /(<script\b[^>]*\bid=["']app-config["'][^>]*>)[\s\S]*?(<\/script>)/i;

export const CLIENT_NOT_BUILT =
  'The client is not built yet: run `npm run build`, then reload this page.\n' +
  'The back-end paths below /v2 work already.\n';

/** JSON that can sit inside a script element: nothing in it can close the element or end a line of script. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function previewAppId(query: unknown, defaultAppId: string): string {
  const app = (query as Record<string, unknown> | undefined)?.['app'];
  if (app === undefined) return defaultAppId;
  return typeof app === 'string' && APP_ID_PATTERN.test(app) ? app : NO_APP_ID;
}

export function runtimeConfig(origin: string, appId: string, mapsKey: string): Record<string, string> {
  return {
    API_ENDPOINT: `${origin}/v2`,
    APP_ID: appId,
    MAPS_KEY: mapsKey,
    YOUTUBE_PLAYER_BASE: 'https://www.youtube.com/embed/',
    VIMEO_PLAYER_BASE: 'https://player.vimeo.com/video/',
    GRAPH_BASE: 'https://graph.facebook.com/',
    RSS_QUERY_BASE: `${origin}/v1/public/yql`,
    MAPS_LIBRARY_BASE: 'https://maps.googleapis.com/maps/api/js',
  };
}

export async function registerClientRoutes(app: FastifyInstance, options: ClientOptions): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // Below /v1 and /v2 the same names as for the page: a foreign Host would be written into the demo records'
  // picture addresses (and a page that rebinds a name of its own to this server could read them).
  app.decorate('publicOrigin', options.publicUrl && new URL(options.publicUrl).origin);
  app.addHook('onRequest', async (request, reply) => {
    if (options.publicUrl || !BACK_END_PATH.test(request.url) || isAllowedHost(request.host)) return;
    return sendError(
      reply,
      421,
      `this server does not answer to the host name ${hostNameOf(request.host).slice(0, 100)}`,
    );
  });
  const isAllowedHost = (host: string) => options.hostNames.includes(hostNameOf(host));

  const clientDir = options.clientDir;
  if (clientDir) {
    await app.register(fastifyStatic, {
      root: clientDir,
      index: false,
      wildcard: true,
      serveDotFiles: false,
      // Files are looked up on each request, so a build made while the server runs is served at once.
      setHeaders: (reply, file) => {
        const hashed = isHashedFile(path.relative(clientDir, file));
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  const serveIndex = async (request: FastifyRequest, reply: FastifyReply) => {
    let html: string;
    try {
      if (!clientDir) throw new Error('no client folder');
      html = await fs.readFile(path.join(clientDir, 'index.html'), 'utf8');
    } catch {
      return reply.header('cache-control', 'no-cache').type('text/plain; charset=utf-8').send(CLIENT_NOT_BUILT);
    }
    if (!options.publicUrl && !isAllowedHost(request.host)) {
      const name = JSON.stringify(hostNameOf(request.host).slice(0, 100));
      return reply
        .code(421)
        .type('text/plain; charset=utf-8')
        .send(`This server does not answer to the host name ${name}: add it to HOST_NAMES, or set PUBLIC_URL.\n`);
    }
    const origin = options.publicUrl ?? `${request.protocol}://${request.host}`;
    const appId = previewAppId(request.query, options.defaultAppId);
    const config = runtimeConfig(origin, appId, options.mapsKey);
    const hints = startHints({
      origin,
      appId,
      definition: appId === NO_APP_ID ? undefined : options.activeDefinition?.(appId),
      acceptLanguage: request.headers['accept-language'],
      inFrame: request.headers['sec-fetch-dest'] === 'iframe',
    });
    // Functions as replacements: "$" in the settings must not act as a pattern.
    const page = html
      .replace(CONFIG_ELEMENT, (_match, open: string, close: string) => open + scriptSafeJson(config) + close)
      .replace(BASE_ELEMENT.test(html) ? BASE_ELEMENT : HEAD_ELEMENT, (place) => `${place}\n    ${hints}`);
    const policy = contentSecurityPolicy(page, {
      backEndOrigin: options.publicUrl && new URL(options.publicUrl).origin,
      frameAncestors: options.frameAncestors,
    });
    return reply
      .header('cache-control', 'no-cache')
      .header('content-security-policy', policy)
      .type('text/html; charset=utf-8')
      .send(page);
  };

  // "app" names the previewed app; a repeated or malformed one shows the client's error screen.
  const pageSchema = {
    querystring: { type: 'object', properties: { app: { type: ['string', 'array'], items: { type: 'string' } } } },
  };
  app.get('/', { schema: pageSchema }, serveIndex);
  app.get('/index.html', { schema: pageSchema }, serveIndex);

  // A back-end path no route takes (a segment too long for any route, say) is a 404 of its own: never left to the
  // static files, which refuse names too long for the disk with 403.
  const unknownPath = { querystring: NO_QUERY, params: params(['*'], 65_536) };
  for (const prefix of ['/v1', '/v2', '/__test'])
    app.get(`${prefix}/*`, { schema: unknownPath }, async (_request, reply) => sendError(reply, 404, 'not_found'));

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?', 1)[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !API_PATH.test(pathname);
    // A missing file (a name with an extension) is a 404; any other address is a page of the client.
    if (isPage && !/\.[^/]*$/.test(pathname)) return serveIndex(request, reply);
    return sendError(reply, 404, 'not_found');
  });
}
