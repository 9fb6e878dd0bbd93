import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../../../core/app-config';
import { QueryParam, withQuery } from '../../../core/http/query';
import { JsonRecord, isRecord } from '../../../core/records/app-definition';

/** One category of a directory, menu or blog as the back-end sends it. */
export type CatalogCategory = JsonRecord & {
  id?: unknown;
  name?: unknown;
  /** The sub-categories; missing or null for a category that holds entries. */
  children?: unknown;
};

/** One entry of a directory, menu or blog as the back-end sends it; every field it came with is kept. */
export type CatalogEntry = JsonRecord & { id?: unknown; images?: unknown };

/** The picture addresses of an entry (a product, a directory or menu entry, a post), in order; none without a readable list. */
export function entryImages(entry: { images?: unknown }): string[] {
  return Array.isArray(entry.images)
    ? entry.images.filter((image): image is string => typeof image === 'string' && image !== '')
    : [];
}

/** Whether an entry's detail screen shows its price: present and neither empty text nor the number 0. */
export function entryHasPrice(entry: { price?: unknown }): boolean {
  const price = entry.price;
  return price !== undefined && price !== null && price !== '' && price !== 0;
}

/**
 * How an entry list names "no category": the parameter is sent empty, and the back-end then lists every entry.
 * The same for the directory, the menu and the blog.
 */
export const NO_CATEGORY = '';

/**
 * The entry list's query parameters, in the order they are sent: "fields", "page", "category_id" (the
 * category's id as text, or empty for none) and "q" (always sent, empty when browsing).
 */
export function entryListParams(fields: string, page: number, categoryId: unknown, query: string): QueryParam[] {
  const category =
    typeof categoryId === 'number' || (typeof categoryId === 'string' && categoryId !== '')
      ? String(categoryId)
      : NO_CATEGORY;
  return [
    ['fields', fields],
    ['page', String(page)],
    ['category_id', category],
    ['q', query],
  ];
}

/**
 * The sub-categories of a category, or undefined when it holds entries. A `children` field that is present
 * and not null (even an empty list) makes it a category of sub-categories; records among them that are not
 * categories are left out.
 */
export function childrenOf(category: CatalogCategory): CatalogCategory[] | undefined {
  const children = category.children;
  if (children === undefined || children === null) return undefined;
  return Array.isArray(children) ? children.filter(isRecord) : [];
}

/** The records of a list answer; undefined when the answer is not an array. */
export function recordsOf<T extends JsonRecord>(answer: unknown): T[] | undefined {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : undefined;
}

/**
 * Client of one catalog's back-end paths below its module prefix ("/modules/store", "/modules/directory", ...):
 * the entry list of the app ("/" + app id + "/" + the entries' path segment) and one entry ("/" + segment + "/" +
 * its id), over the filtered channel (JSON answers). Holds no state.
 */
export abstract class CatalogClient<T extends CatalogEntry> {
  protected readonly http = inject(HttpClient);

  protected constructor(
    readonly prefix: string,
    /** The path segment of the entries: "items", or "products" for the store. */
    readonly entries = 'items',
  ) {}

  /** One page of entries; an answer that is not an array fails. */
  protected listEntries(params: readonly QueryParam[]): Observable<T[]> {
    return this.http
      .get<unknown>(withQuery(`${AppConfig.API_ENDPOINT}${this.prefix}/${AppConfig.APP_ID}/${this.entries}`, params))
      .pipe(map(listOrFail<T>));
  }

  /** The whole record of one entry; an answer that is not a record fails. */
  protected getEntry(id: unknown): Observable<T> {
    // The id comes from the back-end's list: encoded, it stays one path segment whatever it holds.
    const url = `${AppConfig.API_ENDPOINT}${this.prefix}/${this.entries}/${encodeURIComponent(String(id ?? ''))}`;
    return this.http.get<unknown>(url).pipe(
      map((answer) => {
        if (!isRecord(answer)) throw new Error('The entry is not a record');
        return answer as T;
      }),
    );
  }
}

/** A catalog of categories and entries: the directory, the menu and the blog. */
export abstract class CatalogService<T extends CatalogEntry = CatalogEntry> extends CatalogClient<T> {
  /** The top level of the category tree (sub-categories nested in `children`); an answer that is not an array fails. */
  listCategories(): Observable<CatalogCategory[]> {
    return this.http
      .get<unknown>(`${AppConfig.API_ENDPOINT}${this.prefix}/${AppConfig.APP_ID}/categories`)
      .pipe(map(listOrFail<CatalogCategory>));
  }

  listItems(params: readonly QueryParam[]): Observable<T[]> {
    return this.listEntries(params);
  }

  getItem(id: unknown): Observable<T> {
    return this.getEntry(id);
  }
}

function listOrFail<T extends JsonRecord>(answer: unknown): T[] {
  const records = recordsOf<T>(answer);
  if (!records) throw new Error('The answer is not a list');
  return records;
}

/** One directory entry: a shop, place, person or service with its contact and social fields. */
export type DirectoryItem = CatalogEntry & {
  name?: unknown;
  price?: unknown;
  address?: unknown;
  desc?: unknown;
  phone?: unknown;
  email?: unknown;
  website?: unknown;
  facebook?: unknown;
  instagram?: unknown;
  twitter?: unknown;
  pinterest?: unknown;
};

/** One entry of a priced menu. */
export type MenuItem = CatalogEntry & { name?: unknown; price?: unknown; desc?: unknown };

/** One blog post; `content` (HTML) comes with the single-post answer only. */
export type BlogPost = CatalogEntry & { title?: unknown; content?: unknown };

@Injectable({ providedIn: 'root' })
export class DirectoryService extends CatalogService<DirectoryItem> {
  constructor() {
    super('/modules/directory');
  }
}

@Injectable({ providedIn: 'root' })
export class MenuService extends CatalogService<MenuItem> {
  constructor() {
    super('/modules/menu');
  }
}

@Injectable({ providedIn: 'root' })
export class BlogService extends CatalogService<BlogPost> {
  constructor() {
    super('/modules/blog');
  }
}
