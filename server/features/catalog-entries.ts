// The catalog paths of the directory, the menu and the blog, one set per kind (directory, menu, blog):
//   GET /v2/modules/<kind>/:appId/categories                                  the app's category tree, nested in "children"
//   GET /v2/modules/<kind>/:appId/items?fields=a,b&page=N&category_id=C&q=text one page of the entries of category C
//                                                                              (every entry when C is empty or absent)
//   GET /v2/modules/<kind>/items/:id                                          one whole entry (404 when unknown)
//
// A category that holds sub-categories is sent with "children" (possibly an empty list); a category that holds
// entries is sent without it. Entries carry "categories": the ids of the categories they are listed under.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { type Database, transaction } from '../db.ts';
import type { ModuleTypeName } from '../definition-schema.ts';
import type { Feature } from '../feature.ts';
import { activeApp, servedEntry } from '../http/app-access.ts';
import { requestOrigin, withAbsoluteDemoAddresses } from '../http/demo-addresses.ts';
import { sendError } from '../http/errors.ts';
import { fieldList, foldForSearch, listQuery, pageOf, pickFields } from '../http/list-query.ts';
import { ENTRY_LIST_RESPONSE } from '../http/response-schemas.ts';
import { NO_QUERY, params, queryText, refusedBySchema } from '../http/schemas.ts';
import { demoCatalog } from '../demo/modules-catalog.ts';
import type { CatalogKind, CatalogSeed, CategorySeed, EntryRecord } from './catalog-records.ts';

/** The catalog kinds, by the path segment of their module prefix, with the module type that owns them. */
export const CATALOG_KINDS = { directory: 'Directory', menu: 'Menu', blog: 'Blog' } as const satisfies Record<
  CatalogKind,
  ModuleTypeName
>;

/** Entries per page of the list path. */
export const ENTRY_PAGE_SIZE = 12;

export type { CatalogKind, CatalogSeed, CategorySeed, EntryRecord } from './catalog-records.ts';

/**
 * The link table has no delete statement of its own in this code: replaceCatalog removes entries
 * and categories and counts on ON DELETE CASCADE to take their links along. AUTOINCREMENT keeps
 * SQLite from giving a deleted row's id to a new one, so after a replacement an old entry id finds
 * nothing rather than a different entry.
 */
export const catalogEntriesFeature: Feature = {
  name: 'catalog-entries',
  migrations: [
    {
      id: 'catalog-entries-1',
      sql: `
        CREATE TABLE catalog_categories (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          app_id TEXT NOT NULL,
          kind TEXT NOT NULL,
          parent_id INTEGER REFERENCES catalog_categories (id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          name TEXT NOT NULL,
          is_group INTEGER NOT NULL
        );
        CREATE INDEX catalog_categories_by_app ON catalog_categories (app_id, kind, position);
        CREATE TABLE catalog_entries (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          app_id TEXT NOT NULL,
          kind TEXT NOT NULL,
          position INTEGER NOT NULL,
          search_text TEXT NOT NULL,
          record TEXT NOT NULL
        );
        CREATE INDEX catalog_entries_by_app ON catalog_entries (app_id, kind, position, id);
        CREATE TABLE catalog_entry_categories (
          category_id INTEGER NOT NULL REFERENCES catalog_categories (id) ON DELETE CASCADE,
          entry_id INTEGER NOT NULL REFERENCES catalog_entries (id) ON DELETE CASCADE,
          PRIMARY KEY (category_id, entry_id)
        );
        CREATE INDEX catalog_entry_categories_by_entry ON catalog_entry_categories (entry_id);
      `,
    },
  ],
  // Catalogs belong to an app and a kind, not to a module. An app with two modules of one type
  // comes up twice here, and the second pass replaces what the first wrote.
  seed({ db, modulesOfType }) {
    for (const kind of Object.keys(CATALOG_KINDS) as CatalogKind[]) {
      for (const { appId } of modulesOfType(CATALOG_KINDS[kind]))
        replaceCatalog(db, kind, appId, demoCatalog(kind, appId));
    }
  },
  // Each kind is replaced, so one whose content brings no categories and no entries ends up empty
  // for this app.
  importContent(db, appId, content) {
    for (const kind of Object.keys(CATALOG_KINDS) as CatalogKind[]) replaceCatalog(db, kind, appId, content[kind]);
  },
  register(app, { db }) {
    for (const kind of Object.keys(CATALOG_KINDS) as CatalogKind[]) registerKindRoutes(app, db, kind);
  },
};

/** "category_id": empty or absent for every entry of the app, or a category's id. */
const ITEMS_QUERY = listQuery({
  category_id: queryText('^(?:|[1-9]\\d{0,15})$', 'category_id must be a category id, or empty for every entry'),
});

function registerKindRoutes(app: FastifyInstance, db: Database, kind: CatalogKind): void {
  const prefix = `/v2/modules/${kind}`;

  app.get<{ Params: { appId: string } }>(
    `${prefix}/:appId/categories`,
    { schema: { params: params(['appId']), querystring: NO_QUERY } },
    async (request, reply) => {
      const appId = activeCatalogApp(db, kind, request.params.appId, reply);
      // activeCatalogApp has already written the error to the reply; returning the reply tells
      // Fastify that the handler has nothing more to send.
      if (!appId) return reply;
      return categoryTree(db, kind, appId);
    },
  );

  // With attachValidation a query that breaks the schema still reaches the handler, which lets the
  // app check answer first: a bad category_id on an unknown app gets the app's error, not the
  // query's.
  app.get<{ Params: { appId: string }; Querystring: Record<string, string | undefined> }>(
    `${prefix}/:appId/items`,
    {
      schema: { params: params(['appId']), querystring: ITEMS_QUERY, response: { 200: ENTRY_LIST_RESPONSE } },
      attachValidation: true,
    },
    async (request, reply) => {
      const appId = activeCatalogApp(db, kind, request.params.appId, reply);
      if (!appId || refusedBySchema(request, reply)) return reply;
      const page = pageOf(request.query['page']);
      // Empty or absent names no category (every entry of the app).
      const categoryText = request.query['category_id'];
      // "" and an absent value both become undefined, which listEntries takes as no category
      // filter; "12" becomes 12.
      const categoryId = categoryText ? Number(categoryText) : undefined;
      const fields = fieldList(request.query['fields']);
      const query = request.query['q'] ?? '';
      const entries = listEntries(db, kind, appId, { page, categoryId, query });
      return withAbsoluteDemoAddresses(
        entries.map((entry) => pickFields(entry, fields)),
        requestOrigin(request),
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    `${prefix}/items/:id`,
    { schema: { params: params(['id']), querystring: NO_QUERY } },
    async (request, reply) => {
      // Ids such as "0", "007" or "abc" skip the database and are handled like an id with no row.
      // The path names no app, so findEntry also returns the owning app's id for servedEntry to
      // work with.
      const found = /^[1-9]\d{0,15}$/.test(request.params.id)
        ? findEntry(db, kind, Number(request.params.id))
        : undefined;
      const served = servedEntry(found, db, reply, 'item_not_found');
      return served ? withAbsoluteDemoAddresses(served.entry, requestOrigin(request)) : reply;
    },
  );
}

/** The app's id when it is active and has a module of the kind's type; otherwise an error answer is sent. */
function activeCatalogApp(db: Database, kind: CatalogKind, appId: string, reply: FastifyReply): string | undefined {
  const stored = activeApp(db, appId, reply);
  if (!stored) return undefined;
  // An active app without a module of this kind is answered with the kind's own code, such as
  // "menu_not_found", even if catalog rows exist for it.
  if (!stored.definition.modules.some((module) => module.name === CATALOG_KINDS[kind])) {
    sendError(reply, 404, `${kind}_not_found`);
    return undefined;
  }
  return stored.id;
}

interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  is_group: number;
}

export interface CategoryNode {
  id: number;
  name: string;
  children?: CategoryNode[];
}

/**
 * Builds the tree in two passes over one ordered query: first a node per row, then each node is
 * hung under its parent. A child therefore finds its parent whatever their order, and siblings
 * keep the order of the query.
 */
export function categoryTree(db: Database, kind: CatalogKind, appId: string): CategoryNode[] {
  const rows = db
    .prepare(
      'SELECT id, parent_id, name, is_group FROM catalog_categories WHERE app_id = ? AND kind = ? ORDER BY position, id',
    )
    .all(appId, kind) as unknown as CategoryRow[];
  const nodes = new Map<number, CategoryNode>();
  for (const row of rows)
    nodes.set(row.id, row.is_group ? { id: row.id, name: row.name, children: [] } : { id: row.id, name: row.name });
  const top: CategoryNode[] = [];
  for (const row of rows) {
    const node = nodes.get(row.id)!;
    const parent = row.parent_id === null ? undefined : nodes.get(row.parent_id);
    // A row whose parent is not among the rows, or is not a group, goes neither under a parent nor
    // to the top, so it is left out together with its sub-categories.
    if (parent?.children) parent.children.push(node);
    else if (row.parent_id === null) top.push(node);
  }
  return top;
}

interface EntryRow {
  id: number;
  record: string;
  categories: string | null;
}

/**
 * The stored record is spread after the row's id, so it must hold no "id" of its own or that would
 * win; replaceCatalog strips it before storing. Category ids arrive as text: "3,7" becomes [3, 7],
 * and null, for an entry without links, becomes an empty list.
 */
function toEntry(row: EntryRow): EntryRecord {
  const categories = row.categories ? row.categories.split(',').map(Number) : [];
  return { id: row.id, ...(JSON.parse(row.record) as EntryRecord), categories };
}

/**
 * The inner query sorts before group_concat joins, which gives the ids in ascending order. The
 * fragment needs catalog_entries to be aliased as "e".
 */
const ENTRY_COLUMNS = `e.id, e.record,
  (SELECT group_concat(category_id) FROM (SELECT category_id FROM catalog_entry_categories WHERE entry_id = e.id ORDER BY category_id)) AS categories`;

/**
 * Conditions and values grow in step, because the placeholders are bound by position; a new filter
 * must push to both before the limit and offset. Pages count from 1: page 3 skips (3 - 1) * 12 =
 * 24 entries, and a page past the end gives an empty list.
 */
export function listEntries(
  db: Database,
  kind: CatalogKind,
  appId: string,
  { page, categoryId, query }: { page: number; categoryId?: number; query: string },
): EntryRecord[] {
  const folded = foldForSearch(query.trim());
  const conditions = ['e.app_id = ?', 'e.kind = ?'];
  const values: (string | number)[] = [appId, kind];
  if (categoryId !== undefined) {
    // Only direct links count. replaceCatalog links entries to categories without children, so the
    // id of a group gives an empty list, not the entries of its sub-categories.
    conditions.push('e.id IN (SELECT entry_id FROM catalog_entry_categories WHERE category_id = ?)');
    values.push(categoryId);
  }
  if (folded !== '') {
    // The query is folded by the same function as the stored search_text, and the two must stay
    // alike for matches to be found. With instr, "%" and "_" in a query are plain characters, not
    // wildcards as in LIKE.
    conditions.push('instr(e.search_text, ?) > 0');
    values.push(folded);
  }
  const rows = db
    .prepare(
      `SELECT ${ENTRY_COLUMNS} FROM catalog_entries e WHERE ${conditions.join(' AND ')} ORDER BY e.position, e.id LIMIT ? OFFSET ?`,
    )
    .all(...values, ENTRY_PAGE_SIZE, (page - 1) * ENTRY_PAGE_SIZE) as unknown as EntryRow[];
  return rows.map(toEntry);
}

/**
 * All kinds share one id sequence, so the kind is part of the lookup: a menu entry's id asked for
 * under the blog path finds nothing.
 */
export function findEntry(
  db: Database,
  kind: CatalogKind,
  id: number,
): { appId: string; entry: EntryRecord } | undefined {
  const row = db
    .prepare(`SELECT ${ENTRY_COLUMNS}, e.app_id FROM catalog_entries e WHERE e.id = ? AND e.kind = ?`)
    .get(id, kind) as (EntryRow & { app_id: string }) | undefined;
  return row && { appId: row.app_id, entry: toEntry(row) };
}

/** The text a search looks in: the name or title and the description or content, markup left out. */
function searchTextOf(record: EntryRecord): string {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Each tag becomes a space so that neighbouring words stay apart: "<p>um</p><p>dois</p>" must
  // not turn into "umdois".
  const content = text(record['content']).replace(/<[^>]*>/g, ' ');
  return foldForSearch([record['name'], record['title'], record['desc']].map(text).concat(content).join('\n'));
}

/**
 * Replaces an app's categories and entries of one kind, in list order (the entries' own "id" and "categories"
 * fields are dropped: the back-end numbers them). Used by the demo seed and by tests.
 */
export function replaceCatalog(db: Database, kind: CatalogKind, appId: string, seed: CatalogSeed): void {
  // Deleting and rewriting share one transaction, so that a failure halfway does not leave the app
  // with part of a catalog.
  transaction(db, () => {
    db.prepare('DELETE FROM catalog_entries WHERE app_id = ? AND kind = ?').run(appId, kind);
    db.prepare('DELETE FROM catalog_categories WHERE app_id = ? AND kind = ?').run(appId, kind);
    const insertCategory = db.prepare(
      'INSERT INTO catalog_categories (app_id, kind, parent_id, position, name, is_group) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertEntry = db.prepare(
      'INSERT INTO catalog_entries (app_id, kind, position, search_text, record) VALUES (?, ?, ?, ?, ?)',
    );
    const link = db.prepare('INSERT INTO catalog_entry_categories (category_id, entry_id) VALUES (?, ?)');
    // Both counters run on through the whole recursive walk instead of restarting per level. A
    // group A holding A1 and A2, followed by B, gets positions 0, 1, 2 and 3, so ordering by
    // position gives back the list order at each level.
    let categoryPosition = 0;
    let entryPosition = 0;
    const addEntries = (entries: readonly EntryRecord[], categoryId?: number | bigint) => {
      for (const entry of entries) {
        const { id: _id, categories: _categories, ...record } = entry;
        const { lastInsertRowid } = insertEntry.run(
          appId,
          kind,
          entryPosition++,
          searchTextOf(record),
          JSON.stringify(record),
        );
        // Every listing is inserted as a row of its own: an entry the seed repeats under two
        // categories gets two ids, each linked to one category.
        if (categoryId !== undefined) link.run(categoryId, lastInsertRowid);
      }
    };
    const addCategories = (categories: readonly CategorySeed[], parentId: number | bigint | null) => {
      for (const category of categories) {
        // An empty "children" list still makes a group; only a missing one makes a category that
        // holds entries. Entries given on a group are not stored.
        const isGroup = category.children !== undefined;
        const { lastInsertRowid } = insertCategory.run(
          appId,
          kind,
          parentId,
          categoryPosition++,
          category.name,
          isGroup ? 1 : 0,
        );
        // The category must be inserted before this step, since its new row id is the parent of
        // its sub-categories or the link target of its entries.
        if (category.children) addCategories(category.children, lastInsertRowid);
        else addEntries(category.entries ?? [], lastInsertRowid);
      }
    };
    addCategories(seed.categories ?? [], null);
    // Entries outside any category come last in position and get no link, so they appear only in
    // the list without a category filter.
    addEntries(seed.entries ?? []);
  });
}
