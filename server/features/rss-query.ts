// The RSS query service: GET /v1/public/yql?q=<query>&format=json&callback=<name>.
//
// The query selects fields of the items of one feed:
//   select title, link, pubDate, description from rss where url = "https://example.com/feed"
// (`*` selects every field; inside the string literal a backslash escapes the next character). The service reads
// the feed (RSS, RDF, Atom or JSON Feed) and answers
//   {"query":{"count":N,"created":"<time>","lang":"en-US","results":{"item":[{...}, ...]}}}
// with `results` null when the feed has no items, wrapped in a call of `callback` when one is given. Failures
// answer {"error":{"description":"..."}} with status 400 (the request), 502 (the feed) or 503 (too many feeds
// being read at once: try again shortly), never wrapped.
//
// Limits: each query has one deadline (10 s) for waiting its turn, reading the feed through up to three redirects
// and parsing it; a feed has at most 2 MiB and answers its first 100 items; 8 feeds (with the WordPress posts) are
// read at once and 128 more wait, within each client's share; feeds are parsed in worker threads (feed-parser.ts).
//
// Demo feeds of this back-end are served below /v1/demo/feeds/; a query for an address starting with that path
// reads them in-process (see feed-fetch.ts), so the demo works without reaching any network.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { generateRssFeed } from 'feedsmith';
import type { Feature } from '../feature.ts';
import { FEED_TIME_LIMIT_MS, FetchRefused, fetchDocument } from './feed-fetch.ts';
import type { FeedItem } from './feed-items.ts';
import { FeedParser } from './feed-parser.ts';
import { ReadsBusy } from './read-slots.ts';
import { clientKey } from '../http/client-key.ts';
import { NO_QUERY, params, query } from '../http/schemas.ts';

export const DEMO_FEED_PREFIX = '/v1/demo/feeds/';

export interface RssQuery {
  /** Selected fields; empty means every field (`*`). */
  fields: string[];
  url: string;
}

const QUERY =
  /^\s*select\s+(\*|[A-Za-z_][\w:]*(?:\s*,\s*[A-Za-z_][\w:]*)*)\s+from\s+rss\s+where\s+url\s*=\s*(?:"((?:[^"\\]|\\[\s\S])*)"|'((?:[^'\\]|\\[\s\S])*)')\s*;?\s*$/i;

/** Reads a query of the service's language; undefined when it is not one. */
export function parseRssQuery(text: string): RssQuery | undefined {
  const match = QUERY.exec(text);
  if (!match) return undefined;
  const fields = match[1] === '*' ? [] : match[1].split(',').map((field) => field.trim());
  const literal = match[2] ?? match[3] ?? '';
  return { fields, url: literal.replace(/\\([\s\S])/g, '$1') };
}

/** A callback name that can only call a function: a plain identifier, nothing that could inject script. */
export function isPlainIdentifier(name: string): boolean {
  return /^[A-Za-z_$][\w$]{0,127}$/.test(name);
}

/** The service's answer for the items of a feed, with only the selected fields. */
export function queryAnswer(items: readonly FeedItem[], fields: readonly string[], now = new Date()): unknown {
  const selected =
    fields.length === 0
      ? items
      : items.map((item) =>
          Object.fromEntries(fields.filter((field) => field in item).map((field) => [field, item[field]])),
        );
  return {
    query: {
      count: selected.length,
      created: now.toISOString(),
      lang: 'en-US',
      results: selected.length > 0 ? { item: selected } : null,
    },
  };
}

/** The query service's parameters: each given once, as text. */
const YQL_QUERY = query({
  q: { type: 'string', problem: 'q must read: select <fields> from rss where url = "<address>"' },
  format: { type: 'string' },
  callback: { type: 'string', problem: 'callback must be a plain identifier' },
});

function fail(reply: FastifyReply, status: number, description: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: { description } });
}

/** The demo feeds: a café's news and a surf school's reports. */
export const DEMO_FEEDS: Record<
  string,
  { title: string; items: { title: string; description: string; path: string }[] }
> = {
  'noticias.xml': {
    title: 'Café Aurora: notícias',
    items: [
      {
        title: 'Nova safra do Sul de Minas',
        path: 'nova-safra',
        description:
          '<p>Chegou a <strong>nova safra</strong> de grãos do Sul de Minas, com notas de caramelo &amp; frutas amarelas.</p>',
      },
      {
        title: 'Curso de latte art',
        path: 'latte-art',
        description: '<p>Inscrições abertas para o curso de <em>latte art</em> aos sábados.</p>',
      },
      { title: 'Horário de feriado', path: 'feriado', description: '<p>No feriado abrimos das 9h às 15h.</p>' },
      {
        title: 'Café & livro',
        path: 'cafe-livro',
        description: '<p>Toda quinta, um clube de leitura com café coado.</p>',
      },
      {
        title: 'Torra da semana',
        path: 'torra',
        description: '<p>Nesta semana: <b>Catuaí amarelo</b>, torra média.</p>',
      },
      {
        title: 'Entrega no bairro',
        path: 'entrega',
        description: '<p>Agora entregamos grãos moídos na hora em todo o bairro.</p>',
      },
    ],
  },
  'surf-report.xml': {
    title: 'Harbor Surf School: surf report',
    items: [
      {
        title: 'Clean swell this morning',
        path: 'clean-swell',
        description: '<p>Waist-high sets &amp; light offshore wind until noon.</p>',
      },
      {
        title: 'Beginner lessons moved',
        path: 'lessons-moved',
        description: '<p>Saturday <strong>beginner lessons</strong> move to 8am.</p>',
      },
      { title: 'Board rental discount', path: 'rental', description: '<p>20% off soft-top rentals on weekdays.</p>' },
      { title: 'Storm warning', path: 'storm', description: '<p>No lessons on Thursday: strong onshore wind.</p>' },
    ],
  },
};

/** A demo feed as RSS; the dates count back one day per item from a fixed day. */
export function demoFeedXml(name: string): string | undefined {
  // Only the feeds' own names: "constructor" and the like are no feeds.
  const feed = Object.hasOwn(DEMO_FEEDS, name) ? DEMO_FEEDS[name] : undefined;
  if (!feed) return undefined;
  const site = `https://example.com/${name.replace(/\.xml$/, '')}`;
  return generateRssFeed({
    title: feed.title,
    link: site,
    description: feed.title,
    items: feed.items.map((item, index) => ({
      title: item.title,
      link: `${site}/${item.path}`,
      description: item.description,
      pubDate: new Date(Date.UTC(2025, 0, 20 - index, 9)),
    })),
  });
}

class FeedStatus extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`the feed answered ${status}`);
    this.status = status;
  }
}

export const rssQueryFeature: Feature = {
  name: 'rss-query',
  register(app: FastifyInstance, { allowPrivateFeeds, feedReads, log }) {
    const parser = new FeedParser();
    app.addHook('onClose', () => parser.close());

    app.get<{ Params: { name: string } }>(
      `${DEMO_FEED_PREFIX}:name`,
      { schema: { params: params(['name']), querystring: NO_QUERY } },
      async (request, reply) => {
        const xml = demoFeedXml(request.params.name);
        if (!xml) return fail(reply, 404, 'no such feed');
        return reply.type('application/rss+xml; charset=utf-8').send(xml);
      },
    );

    app.get<{ Querystring: Record<string, unknown> }>(
      '/v1/public/yql',
      { schema: { querystring: YQL_QUERY }, attachValidation: true },
      async (request, reply) => {
        if (request.validationError) return fail(reply, 400, request.validationError.message);
        const { q, format, callback } = request.query;
        if (typeof callback !== 'undefined' && (typeof callback !== 'string' || !isPlainIdentifier(callback))) {
          return fail(reply, 400, 'callback must be a plain identifier');
        }
        if (format !== undefined && format !== 'json') return fail(reply, 400, 'only format=json is answered');
        const query = typeof q === 'string' ? parseRssQuery(q) : undefined;
        if (!query) return fail(reply, 400, 'q must read: select <fields> from rss where url = "<address>"');

        let items: FeedItem[];
        const deadline = AbortSignal.timeout(FEED_TIME_LIMIT_MS);
        try {
          items = await feedReads.reader(clientKey(request.ip), query.url).run(async () => {
            const document = await fetchDocument(query.url, {
              allowPrivate: allowPrivateFeeds,
              own: { app, prefixes: [DEMO_FEED_PREFIX] },
              accept:
                'application/rss+xml, application/atom+xml, application/xml, text/xml, application/feed+json, */*;q=0.5',
              signal: deadline,
            });
            if (document.status < 200 || document.status > 299) throw new FeedStatus(document.status);
            const { bytes, contentType, address } = document;
            return parser.parse({ bytes, contentType, address }, deadline);
          }, deadline);
        } catch (error) {
          if (error instanceof FetchRefused) return fail(reply, 400, `feed address refused: ${error.message}`);
          if (error instanceof FeedStatus) return fail(reply, 502, `the feed answered ${error.status}`);
          if (error instanceof ReadsBusy) {
            reply.header('retry-after', '5');
            return fail(reply, 503, 'too many feeds are being read; try again in a few seconds');
          }
          log(`rss query: feed not read (${(error as Error).message || (error as Error).name})`);
          return fail(reply, 502, 'the feed could not be read');
        }

        const json = JSON.stringify(queryAnswer(items, query.fields));
        reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff');
        if (callback === undefined) return reply.type('application/json; charset=utf-8').send(json);
        // The leading comment keeps the first bytes from being read as anything but script.
        return reply.type('text/javascript; charset=utf-8').send(`/**/${callback}(${json});`);
      },
    );
  },
};
