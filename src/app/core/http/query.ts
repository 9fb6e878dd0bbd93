/** A query parameter; a missing value (undefined or null) leaves the parameter out. */
export type QueryParam = readonly [name: string, value: string | number | boolean | null | undefined];

/** Request options of a back-end call: the query parameters, in the order they are sent. */
export interface RequestOptions {
  readonly params?: readonly QueryParam[];
}

/** "&name=value" for each parameter with a value, in form encoding (the back-end decodes it back). */
export function encodeQuery(params: readonly QueryParam[] = []): string {
  return params
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `&${new URLSearchParams([[name, String(value)]]).toString()}`)
    .join('');
}

/** `url` with the parameters appended: after "?" for the first one when `url` has no query yet. */
export function withQuery(url: string, params: readonly QueryParam[] = []): string {
  const query = encodeQuery(params);
  if (!query) return url;
  return url.includes('?') ? url + query : `${url}?${query.slice(1)}`;
}
