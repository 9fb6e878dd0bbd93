// Query parameters of the paged catalog lists (store products, directory, menu and blog entries).

import { type JsonSchema, query, queryText } from './schemas.ts';

/** "page": a whole number from 1 of at most `digits` digits; absent or empty means 1. */
export function pageParameter(digits: number, problem: string): JsonSchema {
  return queryText(`^(?:|(?=\\d*[1-9])\\d{1,${digits}})$`, problem);
}

/** The query of a catalog list: "page", "fields" and the search text "q", and any further parameters. */
export function listQuery(more: Record<string, JsonSchema> = {}): JsonSchema {
  return query({
    page: pageParameter(9, 'page must be a whole number from 1 up'),
    fields: { type: 'string' },
    q: { type: 'string' },
    ...more,
  });
}

/** The page number of a "page" parameter its schema took: 1 when absent or empty. */
export function pageOf(text: string | undefined): number {
  return text ? Number(text) : 1;
}

/** "fields": the requested field names, or undefined for the whole record. */
export function fieldList(text: string | undefined): string[] | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  return [
    ...new Set(
      text
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean),
    ),
  ];
}

/** Only the requested fields of a record (those it has), or the whole record. */
export function pickFields<T extends Record<string, unknown>>(record: T, fields: readonly string[] | undefined): T {
  if (!fields) return record;
  return Object.fromEntries(
    fields.filter((name) => Object.hasOwn(record, name)).map((name) => [name, record[name]]),
  ) as T;
}

/** Lower case without accents, so that "cafe" finds "Café" and "PÃO" finds "pão". */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
