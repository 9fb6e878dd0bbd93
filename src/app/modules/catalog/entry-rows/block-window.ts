/** Rows per rendering block of a long list (`entry-rows` keeps only the blocks near the screen in the page). */
export const ROWS_PER_BLOCK = 20;

/** `items` cut into consecutive blocks of `size` (the last one may be shorter). */
export function inBlocks<T>(items: readonly T[], size: number = ROWS_PER_BLOCK): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < items.length; start += size) blocks.push(items.slice(start, start + size));
  return blocks;
}

/** The blocks of a long list that are in the page: from `first` to `last`, both included. */
export interface BlockWindow {
  readonly first: number;
  readonly last: number;
}

/**
 * The blocks that overlap the band from `top` to `bottom` (pixels from the top of the list), given each block's
 * height in order. An empty list gives the empty window { first: 0, last: -1 }; a band past the end gives the
 * last block, a band above the list the first.
 */
export function blocksInView(heights: readonly number[], top: number, bottom: number): BlockWindow {
  if (heights.length === 0) return { first: 0, last: -1 };
  let first = -1;
  let last = -1;
  let offset = 0;
  for (let index = 0; index < heights.length; index++) {
    const end = offset + heights[index];
    if (first < 0 && end > top) first = index;
    if (offset < bottom) last = index;
    offset = end;
  }
  if (first < 0) first = heights.length - 1;
  if (last < first) last = first;
  return { first, last };
}

/**
 * The measured heights of a list's blocks. A height belongs to the block's position and to its key (what the
 * block held when it was measured): once the list is replaced, a search for example, a block that holds other
 * rows counts as unmeasured again. Unmeasured blocks count as the mean of the measured ones, or as the given
 * estimate before any was measured.
 */
export class BlockHeights {
  readonly #measured = new Map<number, { key: string; height: number }>();

  /** Records a height; false when it is the one already known. */
  set(index: number, key: string, height: number): boolean {
    const known = this.#measured.get(index);
    if (known?.key === key && known.height === height) return false;
    this.#measured.set(index, { key, height });
    return true;
  }

  /** The height of each block of `keys`, in order. */
  heights(keys: readonly string[], estimate: number): number[] {
    let total = 0;
    let count = 0;
    const known = keys.map((key, index) => {
      const measured = this.#measured.get(index);
      if (measured?.key !== key) return undefined;
      total += measured.height;
      count++;
      return measured.height;
    });
    const fallback = count > 0 ? total / count : estimate;
    return known.map((height) => height ?? fallback);
  }
}

/** The sum of `heights` from `from` (included) to `to` (excluded). */
export function heightBetween(heights: readonly number[], from: number, to: number): number {
  let sum = 0;
  for (let index = from; index < to; index++) sum += heights[index] ?? 0;
  return sum;
}
