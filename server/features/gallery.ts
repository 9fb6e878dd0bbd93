// Gallery module: the pictures of the owner's Facebook page or Instagram account, page by page.
//
//   GET /v2/modules/gallery/:moduleId/get-fb-results?app_id=..[&after=<cursor>]
//       → {"data": [<Facebook image>, ...], "after_cursor": "<cursor>" | null}
//   GET /v2/modules/gallery/:moduleId/get-ig-results?app_id=..[&max_id=<id>]
//       → {"items": [<Instagram image>, ...]}   (the images after the one whose id is max_id)
//
// The social networks cannot be reached from here: the images are stored per module in `gallery_images`, in the
// order they are shown, and a connector fills that table (`storeGalleryImages`). Stored formats, one JSON record
// per row, passed to the client as stored:
//   facebook:  {"id": "<id>", "name"?: "<caption>", "images": {"album": "<grid picture>", "full": "<viewer picture>"}}
//   instagram: {"id": "<id>", "caption"?: {"text": "..."},
//               "images": {"thumbnail"?: {url,width,height}, "low_resolution"?: {...},
//                          "standard_resolution": {"url": "<picture>", "width": n, "height": n}}}
// Picture addresses are absolute; demo ones ("/v2/demo/...") are made absolute on the request's origin.

import type { Database } from '../db.ts';
import type { Feature } from '../feature.ts';
import { sendError } from '../http/errors.ts';
import { decodeCursor, encodeCursor, storedRecords } from './feed-store.ts';
import { requestOrigin, withAbsoluteDemoAddresses } from '../http/demo-addresses.ts';
import {
  DEMO_FACEBOOK_IMAGES,
  DEMO_INSTAGRAM_IMAGES,
  demoFacebookImages,
  demoInstagramImages,
  galleryPhotosOf,
} from './feeds-demo.ts';

export type GallerySource = 'facebook' | 'instagram';

// Enough rows to fill a phone's screen: the next page is asked for only when the grid is scrolled to its end.
export const GALLERY_PAGE_SIZE = 24;

/** Replaces the stored images of one source of a gallery module, in the order given. */
export function storeGalleryImages(
  db: Database,
  appId: string,
  moduleId: string,
  source: GallerySource,
  images: readonly object[],
): void {
  db.prepare('DELETE FROM gallery_images WHERE app_id = ? AND module_id = ? AND source = ?').run(
    appId,
    moduleId,
    source,
  );
  const insert = db.prepare(
    'INSERT INTO gallery_images (app_id, module_id, source, position, record) VALUES (?, ?, ?, ?, ?)',
  );
  images.forEach((image, position) => insert.run(appId, moduleId, source, position, JSON.stringify(image)));
}

function imagesOf(db: Database, appId: string, moduleId: string, source: GallerySource): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT record FROM gallery_images WHERE app_id = ? AND module_id = ? AND source = ? ORDER BY position')
    .all(appId, moduleId, source) as { record: string }[];
  return storedRecords(rows);
}

export const galleryFeature: Feature = {
  name: 'gallery',
  seed({ db, modulesOfType }) {
    for (const { appId, module } of modulesOfType('Gallery')) {
      const key = module.id.slice(-4);
      const photos = galleryPhotosOf(appId);
      storeGalleryImages(db, appId, module.id, 'facebook', demoFacebookImages(key, DEMO_FACEBOOK_IMAGES, photos));
      storeGalleryImages(db, appId, module.id, 'instagram', demoInstagramImages(key, DEMO_INSTAGRAM_IMAGES, photos));
    }
  },
  migrations: [
    {
      id: 'gallery-1',
      sql: `
        CREATE TABLE gallery_images (
          app_id TEXT NOT NULL,
          module_id TEXT NOT NULL,
          source TEXT NOT NULL CHECK (source IN ('facebook', 'instagram')),
          position INTEGER NOT NULL,
          record TEXT NOT NULL,
          PRIMARY KEY (app_id, module_id, source, position)
        );
      `,
    },
  ],
  register(app, { db, registerAction }) {
    registerAction(
      { type: 'gallery', action: 'get-fb-results', method: 'GET', schema: { query: { after: { type: 'string' } } } },
      ({ request, reply, app: stored, module, query }) => {
        const after = query['after'];
        const offset = after === undefined || after === '' ? 0 : decodeCursor(after);
        if (offset === undefined) return sendError(reply, 400, 'invalid_cursor');
        const images = imagesOf(db, stored.id, module.id, 'facebook');
        const end = offset + GALLERY_PAGE_SIZE;
        return {
          data: withAbsoluteDemoAddresses(images.slice(offset, end), requestOrigin(request)),
          after_cursor: end < images.length ? encodeCursor(end) : null,
        };
      },
    );

    registerAction(
      { type: 'gallery', action: 'get-ig-results', method: 'GET', schema: { query: { max_id: { type: 'string' } } } },
      ({ request, reply, app: stored, module, query }) => {
        const images = imagesOf(db, stored.id, module.id, 'instagram');
        const maxId = query['max_id'];
        let start = 0;
        if (maxId !== undefined && maxId !== '') {
          const last = images.findIndex((image) => String(image['id']) === maxId);
          if (last < 0) return sendError(reply, 400, 'unknown max_id');
          start = last + 1;
        }
        return {
          items: withAbsoluteDemoAddresses(images.slice(start, start + GALLERY_PAGE_SIZE), requestOrigin(request)),
        };
      },
    );
  },
};
