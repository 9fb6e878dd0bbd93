// The records the catalog features store, as their demo data and fixtures write them.

export type CatalogKind = 'directory' | 'menu' | 'blog';

export type EntryRecord = Record<string, unknown>;

/** A category to store: a group of sub-categories (`children`, possibly empty) or a leaf holding `entries`. */
export interface CategorySeed {
  name: string;
  children?: readonly CategorySeed[];
  entries?: readonly EntryRecord[];
}

export interface CatalogSeed {
  categories?: readonly CategorySeed[];
  /** Entries listed under no category (the blog's posts). */
  entries?: readonly EntryRecord[];
}

/** One product as stored and served: the owner's record, whatever fields it has. */
export type ProductRecord = Record<string, unknown>;
