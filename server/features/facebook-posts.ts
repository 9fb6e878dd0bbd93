// Facebook feed module: the posts of the owner's Facebook page, page by page.
//
//   GET /v2/modules/facebook/:moduleId/get-posts?app_id=..&after=<cursor, empty for the first page>
//       → {"data": [<post>, ...], "paging": {"cursors": {"after": "<cursor>" | null}}}
//
// The social network cannot be reached from here: the posts are stored per module in `facebook_posts`, newest
// first, and a connector fills that table (`storeFacebookPosts`). Stored format, one JSON record per row, passed
// to the client as stored (the fields of the network's page feed):
//   {"id": "<page id>_<post id>", "from": {"id": "<page id>", "name": "<page name>"}, "created_time": "<ISO time>",
//    "type": "status" | "link" | "photo" | "picture" | "video", "full_picture"?: "<address>", "message"?: "<text>",
//    "link"?: "<address>", "likes"?: {"summary": {"total_count": n}}, "comments"?: {"summary": {"total_count": n}}}
// Demo picture addresses ("/v2/demo/...") are made absolute on the request's origin.

import type { Database } from '../db.ts';
import type { Feature } from '../feature.ts';
import { sendError } from '../http/errors.ts';
import { requestOrigin, withAbsoluteDemoAddresses } from '../http/demo-addresses.ts';
import { decodeCursor, encodeCursor, storedRecords } from './feed-store.ts';
import { DEMO_FACEBOOK_POSTS, demoFacebookPosts, pagePostsOf } from './feeds-demo.ts';

export const FACEBOOK_PAGE_SIZE = 5;

/** Replaces the stored posts of a Facebook feed module, newest first. */
export function storeFacebookPosts(db: Database, appId: string, moduleId: string, posts: readonly object[]): void {
  db.prepare('DELETE FROM facebook_posts WHERE app_id = ? AND module_id = ?').run(appId, moduleId);
  const insert = db.prepare('INSERT INTO facebook_posts (app_id, module_id, position, record) VALUES (?, ?, ?, ?)');
  posts.forEach((post, position) => insert.run(appId, moduleId, position, JSON.stringify(post)));
}

export const facebookPostsFeature: Feature = {
  name: 'facebook-posts',
  seed({ db, apps, modulesOfType, now }) {
    for (const { appId, module } of modulesOfType('Facebook')) {
      const author = apps.find((app) => app.id === appId)?.name ?? module.title;
      storeFacebookPosts(
        db,
        appId,
        module.id,
        demoFacebookPosts(module.id.slice(-6), author, DEMO_FACEBOOK_POSTS, now, pagePostsOf(appId)),
      );
    }
  },
  migrations: [
    {
      id: 'facebook-posts-1',
      sql: `
        CREATE TABLE facebook_posts (
          app_id TEXT NOT NULL,
          module_id TEXT NOT NULL,
          position INTEGER NOT NULL,
          record TEXT NOT NULL,
          PRIMARY KEY (app_id, module_id, position)
        );
      `,
    },
  ],
  register(_app, { db, registerAction }) {
    registerAction(
      { type: 'facebook', action: 'get-posts', method: 'GET', schema: { query: { after: { type: 'string' } } } },
      ({ request, reply, app, module, query }) => {
        const after = query['after'];
        const offset = after === undefined || after === '' ? 0 : decodeCursor(after);
        if (offset === undefined) return sendError(reply, 400, 'invalid_cursor');
        const rows = db
          .prepare(
            'SELECT record FROM facebook_posts WHERE app_id = ? AND module_id = ? ORDER BY position LIMIT ? OFFSET ?',
          )
          .all(app.id, module.id, FACEBOOK_PAGE_SIZE + 1, offset) as { record: string }[];
        const end = offset + FACEBOOK_PAGE_SIZE;
        return {
          data: withAbsoluteDemoAddresses(storedRecords(rows.slice(0, FACEBOOK_PAGE_SIZE)), requestOrigin(request)),
          paging: { cursors: { after: rows.length > FACEBOOK_PAGE_SIZE ? encodeCursor(end) : null } },
        };
      },
    );
  },
};
