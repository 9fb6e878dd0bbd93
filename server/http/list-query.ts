// Query parameters of the paged catalog lists (store products, directory, menu and blog entries).

/** The first value of a query parameter given once or repeated, when it is text. */
export function firstText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** "page": 1 when absent or empty, a whole number from 1; anything else is refused (undefined). */
export function pageNumber(value: unknown): number | undefined {
  const text = firstText(value);
  if (text === undefined || text === '') return 1;
  if (!/^\d{1,9}$/.test(text)) return undefined;
  const page = Number(text);
  return page >= 1 ? page : undefined;
}

/** "fields": the requested field names, or undefined for the whole record. */
export function fieldList(value: unknown): string[] | undefined {
  const text = firstText(value);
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
