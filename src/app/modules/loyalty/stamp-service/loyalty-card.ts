/** One regular stamp on the card: its printed number and whether it is stamped. */
export interface CardCell {
  readonly id: number;
  readonly checked: boolean;
}

/** More regular stamps than any card needs; a larger `type` would only freeze the screen drawing them. */
export const MAX_STAMP_TOTAL = 1000;

/**
 * N, the regular stamps of a card, from the module's `type`: a whole number, or text of digits only.
 * Anything else counts as 0 (a card with only the freebie stamp).
 */
export function stampTotalOf(type: unknown): number {
  const total =
    typeof type === 'number' ? type : typeof type === 'string' && /^\s*\d+\s*$/.test(type) ? Number(type) : Number.NaN;
  if (!Number.isSafeInteger(total) || total < 0) return 0;
  return Math.min(total, MAX_STAMP_TOTAL);
}

export interface CardState {
  /** The count shown, after the reset rule. */
  readonly stampCount: number;
  readonly cells: readonly CardCell[];
  /** The card was completed (N + 1 stamps stored) and must be emptied. */
  readonly emptied: boolean;
}

/**
 * The card for `storedCount` stamps out of `total`: exactly N + 1 means the freebie was won and the card starts
 * again; any other count shows up to N stamped cells (a count above N + 1 fills the card and stays).
 */
export function cardState(total: number, storedCount: number): CardState {
  const emptied = storedCount === total + 1;
  const stampCount = emptied ? 0 : storedCount;
  const cells = Array.from({ length: total }, (_, index) => ({ id: index + 1, checked: index + 1 <= stampCount }));
  return { stampCount, cells, emptied };
}
