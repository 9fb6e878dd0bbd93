// WordPress module: a pass-through to the posts interface of the owner's WordPress site.
//
//   GET /v2/modules/wordpress/:moduleId/get-posts?app_id=..&page=N
//       → the site's answer to <site>/wp-json/wp/v2/posts?_embed&page=N, status and JSON as they come
//         (a list of posts, or the site's error record, {"code": ..., "data": {"status": 400}} past the last page).
//
// The site's address is stored per module in `wordpress_sites` (`storeWordpressSite`): an absolute http(s)
// address without a trailing slash, e.g. "https://blog.example.com". An address starting with "/" names a site
// served by this back-end itself (the demo site below /v1/demo/wordpress), read in-process.
// A module without a site answers 404 "site_not_configured"; a site that cannot be reached, or that answers
// something other than JSON or with a server error, answers 502.

import type { Database } from '../db.ts';
import type { Feature } from '../feature.ts';
import { sendError } from '../http/errors.ts';
import { clientKey } from '../http/client-key.ts';
import { requestOrigin } from '../http/demo-addresses.ts';
import { demoPicture } from '../demo/pictures.ts';
import { FEED_TIME_LIMIT_MS, FetchRefused, fetchDocument } from './feed-fetch.ts';
import { ReadsBusy } from './read-slots.ts';
import { pageOf, pageParameter } from '../http/list-query.ts';
import { query } from '../http/schemas.ts';

export const DEMO_WORDPRESS_SITE = '/v1/demo/wordpress';

/** Sets (or with `null` removes) the site of a WordPress module. */
export function storeWordpressSite(db: Database, appId: string, moduleId: string, siteUrl: string | null): void {
  db.prepare('DELETE FROM wordpress_sites WHERE app_id = ? AND module_id = ?').run(appId, moduleId);
  if (siteUrl !== null) {
    db.prepare('INSERT INTO wordpress_sites (app_id, module_id, site_url) VALUES (?, ?, ?)').run(
      appId,
      moduleId,
      siteUrl.replace(/\/+$/, ''),
    );
  }
}

function siteOf(db: Database, appId: string, moduleId: string): string | undefined {
  const row = db
    .prepare('SELECT site_url FROM wordpress_sites WHERE app_id = ? AND module_id = ?')
    .get(appId, moduleId) as { site_url: string } | undefined;
  return row?.site_url;
}

/** The posts address of a site for one page. */
export function postsAddress(site: string, page: number): string {
  return `${site}/wp-json/wp/v2/posts?_embed&page=${page}`;
}

/** The demo site's posts, with the picture each shows. */
const DEMO_POSTS: readonly (readonly [title: string, picture: string])[] = [
  ['Como fazer um coado perfeito', 'filter-coffee'],
  ['Espresso: a moagem certa', 'grinder'],
  ['Cold brew em casa', 'cold-brew'],
  ['Latte art para iniciantes', 'cappuccino'],
  ['O que é torra média?', 'coffee-beans'],
  ['Prensa francesa passo a passo', 'french-press'],
  ['Café &amp; chocolate: harmonização', 'mocha'],
  ['Água: a metade do café', 'kettle'],
  ['Moedor manual ou elétrico?', 'grinder'],
  ['Guardando os grãos', 'coffee-bag'],
  ['Aeropress invertida', 'espresso'],
  ['Cappuccino &#8211; a receita da casa', 'cappuccino'],
  ['Descafeinado tem sabor?', 'coffee-bag-ground'],
  ['Chemex para quatro pessoas', 'dripper'],
];

/** The demo site's posts, newest first; every third has no featured picture. */
export function demoWordpressPosts(origin: string): Record<string, unknown>[] {
  return DEMO_POSTS.map(([title, pictureName], index) => {
    const id = 100 + DEMO_POSTS.length - index;
    const post: Record<string, unknown> = {
      id,
      date: new Date(Date.UTC(2025, 0, 28 - index, 10)).toISOString().slice(0, 19),
      link: `https://example.com/blog/${id}`,
      title: { rendered: title },
      excerpt: { rendered: `<p>${title}.</p>` },
    };
    if (index % 3 !== 2) {
      // One drawing serves every size: it scales without loss.
      const picture = origin + demoPicture(pictureName);
      post['_embedded'] = {
        'wp:featuredmedia': [
          {
            id: id * 10,
            source_url: picture,
            media_details: {
              width: 800,
              height: 600,
              sizes: {
                thumbnail: { source_url: picture, width: 150, height: 150 },
                full: { source_url: picture, width: 800, height: 600 },
              },
            },
          },
        ],
      };
    }
    return post;
  });
}

export const wordpressFeature: Feature = {
  name: 'wordpress',
  seed({ db, modulesOfType }) {
    for (const { appId, module } of modulesOfType('Wordpress'))
      storeWordpressSite(db, appId, module.id, DEMO_WORDPRESS_SITE);
  },
  migrations: [
    {
      id: 'wordpress-1',
      sql: `
        CREATE TABLE wordpress_sites (
          app_id TEXT NOT NULL,
          module_id TEXT NOT NULL,
          site_url TEXT NOT NULL,
          PRIMARY KEY (app_id, module_id)
        );
      `,
    },
  ],
  register(app, { db, registerAction, allowPrivateFeeds, feedReads, log }) {
    // The demo site answers like WordPress: 10 posts a page, and its error record past the last page.
    app.get<{ Querystring: Record<string, string | undefined> }>(
      `${DEMO_WORDPRESS_SITE}/wp-json/wp/v2/posts`,
      { schema: { querystring: query({ page: { type: 'string' } }) }, attachValidation: true },
      async (request, reply) => {
        const page = Number(request.query['page'] ?? '1');
        const perPage = 10;
        const posts = demoWordpressPosts(requestOrigin(request));
        const pages = Math.ceil(posts.length / perPage);
        if (!Number.isInteger(page) || page < 1) {
          return reply.code(400).send({
            code: 'rest_invalid_param',
            message: 'Invalid parameter(s): page',
            data: { status: 400, params: { page: 'page is not of type integer.' } },
          });
        }
        if (page > pages) {
          return reply.code(400).send({
            code: 'rest_post_invalid_page_number',
            message: 'The page number requested is larger than the number of pages available.',
            data: { status: 400 },
          });
        }
        return reply
          .header('x-wp-total', String(posts.length))
          .header('x-wp-totalpages', String(pages))
          .send(posts.slice((page - 1) * perPage, page * perPage));
      },
    );

    registerAction(
      {
        type: 'wordpress',
        action: 'get-posts',
        method: 'GET',
        schema: { query: { page: pageParameter(6, 'page must be a whole number from 1') } },
      },
      async ({ request, reply, app: stored, module, query }) => {
        const pageText = String(pageOf(query['page']));
        const site = siteOf(db, stored.id, module.id);
        if (!site) return sendError(reply, 404, 'site_not_configured');
        const deadline = AbortSignal.timeout(FEED_TIME_LIMIT_MS);
        try {
          const address = postsAddress(site, Number(pageText));
          const answer = await feedReads.reader(clientKey(request.ip), address).run(
            () =>
              fetchDocument(address, {
                allowPrivate: allowPrivateFeeds,
                own: { app, prefixes: [`${DEMO_WORDPRESS_SITE}/`], host: request.host },
                accept: 'application/json',
                signal: deadline,
              }),
            deadline,
          );
          JSON.parse(answer.body);
          if (answer.status < 200 || answer.status >= 500) throw new Error(`site answered ${answer.status}`);
          // As it comes: the site's status and JSON, the 400 record past the last page included.
          return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
        } catch (error) {
          if (error instanceof ReadsBusy) return sendError(reply.header('retry-after', '5'), 503, 'too_many_reads');
          log(`wordpress: site not read (${error instanceof FetchRefused ? error.message : (error as Error).name})`);
          return sendError(reply, 502, 'site_unreachable');
        }
      },
    );
  },
};
