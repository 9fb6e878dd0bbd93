// Mercado Livre modules: GET /v2/modules/mercadolivre/:moduleId/get-results?page=<n>
//                    and GET /v2/modules/mercadolivre/:moduleId/get-product?product_id=<listing id>
//
// The builder's back-end asks the marketplace for the listings of the module's seller (`username`); the
// marketplace cannot be reached here, so each module's listings are stored in `marketplace_listings`, one JSON
// record per listing, in the marketplace's own item shape:
//
//   { "id": "MLB3800007919", "title": "...", "price": 12.5, "currency_id": "BRL", "condition": "new",
//     "available_quantity": 8, "permalink": "https://...", "thumbnail": "/v2/demo/pictures/x.svg" (optional),
//     "installments": { "quantity": 3, "amount": 4.17, "rate": 0, "currency_id": "BRL" } | null,
//     "pictures": [ { "id": "x-1", "url": "...", "secure_url": "...", "size": "600x450" } ] }
//
// "get-results" answers a page of PAGE_SIZE listings in stored order, without `pictures` (as the marketplace's
// search does): { "seller": { "nickname" }, "paging": { "total", "offset", "limit" }, "results": [...] };
// a page past the end has empty `results`. "get-product" answers one stored record without `installments` (as
// the marketplace's item lookup does), or 404 for a listing the module does not hold.

import { createHash } from 'node:crypto';
import { type Database, readMeta, transaction, writeMeta } from '../db.ts';
import { type DemoListing, demoListings } from '../demo/modules-content.ts';
import { demoPicture } from '../demo/pictures.ts';
import type { Feature } from '../feature.ts';
import { sendError } from '../http/errors.ts';
import { requestOrigin, withAbsoluteDemoAddresses } from '../http/demo-addresses.ts';
import { demoModulesOfType } from './calendar.ts';
import { pageOf, pageParameter } from '../http/list-query.ts';

export const PAGE_SIZE = 10;

export interface ListingRecord {
  id: string;
  [field: string]: unknown;
}

export const marketplaceMigrations = [
  {
    id: 'marketplace-1',
    sql: `
      CREATE TABLE marketplace_listings (
        app_id TEXT NOT NULL,
        module_id TEXT NOT NULL,
        listing_id TEXT NOT NULL,
        position INTEGER NOT NULL,
        listing TEXT NOT NULL,
        PRIMARY KEY (app_id, module_id, listing_id)
      );
      CREATE INDEX marketplace_listings_by_position ON marketplace_listings (app_id, module_id, position);
    `,
  },
] as const;

/** Replaces every stored listing of one module, keeping the given order. */
export function replaceListings(
  db: Database,
  appId: string,
  moduleId: string,
  listings: readonly ListingRecord[],
): void {
  transaction(db, () => {
    db.prepare('DELETE FROM marketplace_listings WHERE app_id = ? AND module_id = ?').run(appId, moduleId);
    const insert = db.prepare(
      'INSERT INTO marketplace_listings (app_id, module_id, listing_id, position, listing) VALUES (?, ?, ?, ?, ?)',
    );
    listings.forEach((listing, position) => insert.run(appId, moduleId, listing.id, position, JSON.stringify(listing)));
  });
}

function listingPage(
  db: Database,
  appId: string,
  moduleId: string,
  page: number,
): { total: number; results: ListingRecord[] } {
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM marketplace_listings WHERE app_id = ? AND module_id = ?')
    .get(appId, moduleId) as { total: number };
  const rows = db
    .prepare(
      'SELECT listing FROM marketplace_listings WHERE app_id = ? AND module_id = ? ORDER BY position LIMIT ? OFFSET ?',
    )
    .all(appId, moduleId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as { listing: string }[];
  return { total, results: rows.map((row) => JSON.parse(row.listing) as ListingRecord) };
}

function findListing(db: Database, appId: string, moduleId: string, listingId: string): ListingRecord | undefined {
  const row = db
    .prepare('SELECT listing FROM marketplace_listings WHERE app_id = ? AND module_id = ? AND listing_id = ?')
    .get(appId, moduleId, listingId) as { listing: string } | undefined;
  return row && (JSON.parse(row.listing) as ListingRecord);
}

function without(record: ListingRecord, field: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record };
  delete copy[field];
  return copy;
}

// ---------------------------------------------------------------------------------------------------------------
// Demo seller: listings with shipped pictures (server/demo/pictures/).

const DEMO_MARKER_KEY = 'marketplace_demo';

/** A demo listing in the stored shape. */
export function demoListingRecord(listing: DemoListing): ListingRecord {
  const slug = listing.title
    .normalize('NFD')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .trim()
    .toLowerCase()
    .replace(/ +/g, '-');
  return {
    id: listing.id,
    title: listing.title,
    price: listing.price,
    currency_id: 'BRL',
    condition: 'new',
    available_quantity: 5 + (Number(listing.id.slice(-2)) % 20),
    permalink: `https://produto.mercadolivre.com.br/${listing.id.replace(/^MLB/, 'MLB-')}-${slug}-_JM`,
    ...(listing.pictureNames.length > 0 ? { thumbnail: demoPicture(listing.pictureNames[0]) } : {}),
    installments: listing.installments && { ...listing.installments, rate: 0, currency_id: 'BRL' },
    pictures: listing.pictureNames.map((name) => ({
      id: name,
      url: demoPicture(name),
      secure_url: demoPicture(name),
      size: '320x240',
    })),
  };
}

/** Writes the demo seller's listings for every demo marketplace module, when they or the modules changed. */
export function keepDemoListingsCurrent(db: Database): void {
  const records = demoListings().map(demoListingRecord);
  const apps = demoModulesOfType(db, 'Mercadolivre');
  const marker = createHash('sha256')
    .update(JSON.stringify([records, apps]))
    .digest('hex')
    .slice(0, 16);
  if (readMeta(db, DEMO_MARKER_KEY) === marker) return;
  transaction(db, () => {
    for (const { appId, moduleIds } of apps) {
      db.prepare('DELETE FROM marketplace_listings WHERE app_id = ?').run(appId);
      for (const moduleId of moduleIds) replaceListings(db, appId, moduleId, records);
    }
    writeMeta(db, DEMO_MARKER_KEY, marker);
  });
}

// ---------------------------------------------------------------------------------------------------------------

export const marketplaceFeature: Feature = {
  name: 'marketplace',
  migrations: marketplaceMigrations,
  register(app, { db, registerAction }) {
    keepDemoListingsCurrent(db);

    registerAction(
      {
        type: 'mercadolivre',
        action: 'get-results',
        method: 'GET',
        schema: { query: { page: pageParameter(6, 'page must be a whole number from 1') } },
      },
      ({ request, app, module, query, reply }) => {
        const username = typeof module['username'] === 'string' ? module['username'] : '';
        if (username === '') return sendError(reply, 400, 'username is not set for this module');
        const page = pageOf(query['page']);
        const { total, results } = listingPage(db, app.id, module.id, page);
        return {
          seller: { nickname: username },
          paging: { total, offset: (page - 1) * PAGE_SIZE, limit: PAGE_SIZE },
          results: withAbsoluteDemoAddresses(
            results.map((listing) => without(listing, 'pictures')),
            requestOrigin(request),
          ),
        };
      },
    );

    registerAction(
      {
        type: 'mercadolivre',
        action: 'get-product',
        method: 'GET',
        schema: { query: { product_id: { type: 'string' } } },
      },
      ({ request, app, module, query, reply }) => {
        const listingId = query['product_id'];
        if (!listingId) return sendError(reply, 400, 'product_id is required');
        const listing = findListing(db, app.id, module.id, listingId);
        if (!listing) return sendError(reply, 404, 'listing_not_found');
        return withAbsoluteDemoAddresses(without(listing, 'installments'), requestOrigin(request));
      },
    );
  },
};
