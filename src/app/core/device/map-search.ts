/** The map search that an address opens (the directory's address row, a map without its key). */
export const MAP_SEARCH_BASE = 'https://www.google.com/maps?q=';

/**
 * The map search address for `address`: UTF-8 percent-encoding of every character except letters, digits and
 * - _ . ! ~ * ' ( ), so that commas, blanks, "&" and "#" stay inside the "q" value ("Rua São João" gives
 * "Rua%20S%C3%A3o%20Jo%C3%A3o").
 */
export function mapSearchAddress(address: string): string {
  // A lone half of a surrogate pair has no UTF-8 form (encodeURIComponent would throw): it becomes U+FFFD.
  const wellFormed = address.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return MAP_SEARCH_BASE + encodeURIComponent(wellFormed);
}
