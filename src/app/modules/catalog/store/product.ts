import { JsonRecord, textOf } from '../../../core/records/app-definition';

/**
 * One product as the back-end sends it. Every field it was received with is kept: the record travels
 * unchanged into the cart and back to the back-end inside quote requests.
 */
export type Product = JsonRecord & {
  id?: unknown;
  name?: unknown;
  images?: unknown;
  price?: unknown;
  desc?: unknown;
};

export function productName(product: Product): string {
  return textOf(product.name);
}

/** The price as a number: a number, or decimal text; anything else (missing included) is undefined. */
export function priceOf(product: Product): number | undefined {
  const price = product.price;
  if (typeof price === 'number') return Number.isFinite(price) ? price : undefined;
  if (typeof price === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(price)) return Number(price);
  return undefined;
}

/** The product's identity: a number and the same number as decimal text are one id. */
function idKey(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? `n:${id}` : undefined;
  if (typeof id !== 'string' || id === '') return undefined;
  return /^-?\d+(\.\d+)?$/.test(id) ? `n:${Number(id)}` : `s:${id}`;
}

/** Two records are the same product when their "id" values are equal (7 and "7" included). */
export function isSameProduct(a: Product, b: Product): boolean {
  const key = idKey(a.id);
  return key !== undefined && key === idKey(b.id);
}

/** The product's description without leading and trailing blanks. */
export function productDescription(product: Product): string {
  return textOf(product.desc).trim();
}
