// The store's catalog paths and quote requests:
//   GET  /v2/modules/store/:appId/products?fields=a,b&page=N&q=text   one page of the app's products
//   GET  /v2/modules/store/products/:id                               one whole product record (404 when unknown)
//   POST /v2/modules/store/:appId/contact {form, products}            a quote request, kept as a submission

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StoredApp } from '../apps-store.ts';
import { type Database, transaction } from '../db.ts';
import type { Feature } from '../feature.ts';
import { activeApp, servedEntry } from '../http/app-access.ts';
import { DEMO_PATH_PREFIX, requestOrigin, withAbsoluteDemoAddresses } from '../http/demo-addresses.ts';
import { BODY_LIMIT, sendError } from '../http/errors.ts';
import { byteLimit, refuseUnread, tooLarge } from '../module-actions.ts';
import { fieldList, foldForSearch, listQuery, pageOf, pickFields } from '../http/list-query.ts';
import { ENTRY_LIST_RESPONSE } from '../http/response-schemas.ts';
import { NO_QUERY, params, refusedBySchema, withSchemaTypes } from '../http/schemas.ts';
import { Type } from 'typebox';
import type { Submissions } from '../submissions.ts';
import { demoProducts } from '../demo/modules-catalog.ts';
import type { ProductRecord } from './catalog-records.ts';
import { CONTACT_FORM_MOST_CHARACTERS as MOST } from '../../contract/wire-types.ts';

/** Products per page of the list path. */
export const STORE_PAGE_SIZE = 20;

/** The submission type of quote requests (see `npm run submissions`). */
export const QUOTE_SUBMISSION_TYPE = 'store-contact';

/**
 * Upper bound on the `products` list of one quote request: 500 items pass the schema, 501 are
 * refused.
 */
const MOST_QUOTE_ITEMS = 500;
/**
 * Largest `qty` of a single item; it also appears in the problem text of the schema, so both
 * change together.
 */
const MOST_QTY = 1_000_000;

/** The most any quote request may weigh, whatever the store holds. */
export const QUOTE_BODY_CEILING = 64 * 1024 * 1024;
/** Bytes a line of a quote adds around its product record: {"product":…,"qty":1000000}, the product's id, a comma. */
const QUOTE_LINE_BYTES = 64;
/** Bytes the origin adds in front of each demo address of a record as served ("https://" and a host of up to 255). */
const DEMO_ORIGIN_BYTES = 263;

/**
 * The most a quote request of an app may weigh: the form, and the store's heaviest products as it serves them, as
 * many as a quote may list (the cart holds each product once). Every quote the client can build from what the
 * store served fits, however much an owner's description holds.
 */
export function quoteBodyLimit(db: Database, appId: string): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(weight), 0) AS total FROM (
         SELECT length(CAST(record AS BLOB))
                + (length(record) - length(replace(record, '"${DEMO_PATH_PREFIX}', ''))) / ? * ? AS weight
         FROM store_products WHERE app_id = ? ORDER BY weight DESC LIMIT ?)`,
    )
    .get(DEMO_PATH_PREFIX.length + 1, DEMO_ORIGIN_BYTES, appId, MOST_QUOTE_ITEMS) as { total: number };
  return Math.min(QUOTE_BODY_CEILING, BODY_LIMIT + row.total + MOST_QUOTE_ITEMS * QUOTE_LINE_BYTES);
}

export type { ProductRecord } from './catalog-records.ts';

export const storeFeature: Feature = {
  name: 'store',
  migrations: [
    {
      id: 'store-1',
      sql: `
        CREATE TABLE store_products (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          app_id TEXT NOT NULL,
          position INTEGER NOT NULL,
          search_text TEXT NOT NULL,
          record TEXT NOT NULL
        );
        CREATE INDEX store_products_by_app ON store_products (app_id, position, id);
      `,
    },
  ],
  seed({ db, modulesOfType }) {
    for (const { appId } of modulesOfType('Store')) replaceProducts(db, appId, demoProducts(appId));
  },
  importContent(db, appId, content) {
    replaceProducts(db, appId, content.store);
  },
  register(app, { db, submissions }) {
    registerStoreRoutes(app, db, submissions);
  },
};

function registerStoreRoutes(app: FastifyInstance, db: Database, submissions: Submissions): void {
  app.get<{ Params: { appId: string }; Querystring: Record<string, string | undefined> }>(
    '/v2/modules/store/:appId/products',
    {
      schema: { params: params(['appId']), querystring: listQuery(), response: { 200: ENTRY_LIST_RESPONSE } },
      attachValidation: true,
    },
    async (request, reply) => {
      const store = activeStore(db, request.params.appId, reply);
      if (!store || refusedBySchema(request, reply)) return reply;
      const page = pageOf(request.query['page']);
      const fields = fieldList(request.query['fields']);
      const query = request.query['q'] ?? '';
      return withAbsoluteDemoAddresses(
        listProducts(db, store.app.id, page, query).map((product) => pickFields(product, fields)),
        requestOrigin(request),
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/v2/modules/store/products/:id',
    { schema: { params: params(['id']), querystring: NO_QUERY } },
    async (request, reply) => {
      const found = /^[1-9]\d{0,15}$/.test(request.params.id) ? findProduct(db, Number(request.params.id)) : undefined;
      const product = servedEntry(found, db, reply, 'product_not_found');
      return product ? withAbsoluteDemoAddresses(product.record, requestOrigin(request)) : reply;
    },
  );

  // The body limit of each quote request larger than the common limit, from its store's products.
  const quoteLimits = new WeakMap<FastifyRequest, number>();
  withSchemaTypes(app).post(
    '/v2/modules/store/:appId/contact',
    {
      schema: { params: params(['appId']), querystring: NO_QUERY, body: QUOTE_REQUEST },
      attachValidation: true,
      bodyLimit: QUOTE_BODY_CEILING,
      // Most quotes weigh little: the store's own limit is worked out only for a larger one, or one of no length.
      onRequest: async (request, reply) => {
        const length = request.headers['content-length'];
        if (length !== undefined && Number(length) <= BODY_LIMIT) return;
        const limit = quoteBodyLimit(db, request.params.appId);
        if (Number(length) > limit) return refuseUnread(tooLarge(reply, limit));
        quoteLimits.set(request, limit);
      },
      preParsing: async (request, _reply, payload) => {
        const limit = quoteLimits.get(request);
        return limit === undefined ? payload : payload.pipe(byteLimit(limit));
      },
    },
    async (request, reply) => {
      const store = activeStore(db, request.params.appId, reply);
      if (!store || refusedBySchema(request, reply)) return reply;
      const { form, products } = request.body;
      const { yourName, yourEmail, yourPhone, message } = form;
      // Stored as sent, the form's fields and the items in their order; nothing else of the body is kept.
      const body = {
        form: { yourName, yourEmail, yourPhone, message },
        products: products.map(({ product, qty }) => ({ product, qty })),
      };
      const submission = { appId: store.app.id, moduleId: store.moduleId, type: QUOTE_SUBMISSION_TYPE, body };
      return submissions.keep(request, reply, submission);
    },
  );
}

/** The app with a store module, or an error answer already sent. */
function activeStore(
  db: Database,
  appId: string,
  reply: FastifyReply,
): { app: StoredApp; moduleId: string } | undefined {
  // On undefined the refusal has already been sent, so callers must return without answering
  // again.
  const stored = activeApp(db, appId, reply);
  if (!stored) return undefined;
  // Matches the module's `name`, which acts as its kind, not the `title` that can be worded
  // freely. With several store modules the first one is taken, and quote requests are filed under
  // its id.
  const module = stored.definition.modules.find((entry) => entry.name === 'Store');
  if (!module) {
    sendError(reply, 404, 'store_not_found');
    return undefined;
  }
  return { app: stored, moduleId: module.id };
}

/**
 * A name or description that is not text counts as empty. The newline keeps the two apart: name
 * "Item 1" and description "2 kg" would otherwise run together and match a search for "12".
 */
function searchTextOf(record: ProductRecord): string {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return foldForSearch(`${text(record['name'])}\n${text(record['desc'])}`);
}

/**
 * A row as selected; `record` is JSON text without the id, which lives only in its own column.
 */
interface ProductRow {
  id: number;
  record: string;
}

/**
 * The record is spread after `id`, so an "id" inside the JSON would win over the row's.
 * `replaceProducts` strips that field before storing, and any other writer of this table must do
 * the same.
 */
function toProduct(row: ProductRow): ProductRecord {
  return { id: row.id, ...(JSON.parse(row.record) as ProductRecord) };
}

/**
 * `page` counts from 1 and must be checked by the caller; page 3 gives offset 40. Past the last
 * page the result is an empty list.
 */
export function listProducts(db: Database, appId: string, page: number, query: string): ProductRecord[] {
  // The query must be folded by the same function as `search_text`, or accents and case stop
  // matching. If the folding changes, stored rows keep the old form until their app's products are
  // replaced. A query of blanks trims to nothing and takes the unfiltered branch.
  const folded = foldForSearch(query.trim());
  const offset = (page - 1) * STORE_PAGE_SIZE;
  // `instr` looks for the text literally, so `%` and `_` are no wildcards as they would be with
  // LIKE. Both branches need the same full ordering, because LIMIT and OFFSET give steady pages
  // only over a fixed order.
  const rows = (folded === ''
    ? db
        .prepare('SELECT id, record FROM store_products WHERE app_id = ? ORDER BY position, id LIMIT ? OFFSET ?')
        .all(appId, STORE_PAGE_SIZE, offset)
    : db
        .prepare(
          'SELECT id, record FROM store_products WHERE app_id = ? AND instr(search_text, ?) > 0 ORDER BY position, id LIMIT ? OFFSET ?',
        )
        .all(appId, folded, STORE_PAGE_SIZE, offset)) as unknown as ProductRow[];
  return rows.map(toProduct);
}

/**
 * Ids are unique across the apps, so no app is needed to find a product. The owner's id is
 * returned with it because nothing here checks whether that app may be served.
 */
export function findProduct(db: Database, id: number): { appId: string; record: ProductRecord } | undefined {
  const row = db.prepare('SELECT id, app_id, record FROM store_products WHERE id = ?').get(id) as
    (ProductRow & { app_id: string }) | undefined;
  return row && { appId: row.app_id, record: toProduct(row) };
}

/**
 * Replaces the products of an app with `products`, in list order (their own "id" fields are dropped: the
 * store numbers its products). Used by the demo seed and, for a store of any size, by tests and benchmarks.
 */
export function replaceProducts(db: Database, appId: string, products: readonly ProductRecord[]): void {
  // Delete and inserts stand or fall together: if one product cannot be stored, the old list
  // remains.
  transaction(db, () => {
    // With AUTOINCREMENT, SQLite does not hand out ids of deleted rows again. Replacing a catalog
    // therefore renumbers it, and an id learned earlier answers 404 instead of showing a different
    // product.
    db.prepare('DELETE FROM store_products WHERE app_id = ?').run(appId);
    const insert = db.prepare('INSERT INTO store_products (app_id, position, search_text, record) VALUES (?, ?, ?, ?)');
    products.forEach((product, position) => {
      const { id: _ignored, ...record } = product;
      // The search text is fixed at this moment, so code that changes `record` on its own would
      // leave searches matching the old name.
      insert.run(appId, position, searchTextOf(record), JSON.stringify(record));
    });
  });
}

/** One control of the quote request's form, within the contact form's limits (the client's): text of at most `most` characters, not empty where it is required. */
const formText = (most: number, required: boolean) =>
  Type.String({ maxCharacters: most, ...(required ? { minLength: 1 } : {}), problem: 'expected text' });

/** A quote request: the form's four controls as text, and the items, each a product record and its units. */
const QUOTE_REQUEST = Type.Object({
  form: Type.Object(
    {
      yourName: formText(MOST.yourName, true),
      yourEmail: formText(MOST.yourEmail, true),
      yourPhone: formText(MOST.yourPhone, false),
      message: formText(MOST.message, true),
    },
    { problem: 'expected a record' },
  ),
  products: Type.Array(
    Type.Object({
      product: Type.Object({}, { problem: 'expected a record' }),
      qty: Type.Integer({ minimum: 1, maximum: MOST_QTY, problem: `expected a whole number from 1 to ${MOST_QTY}` }),
    }),
    { problem: 'expected a list', maxItems: MOST_QUOTE_ITEMS },
  ),
});
