/**
 * The text size of a blog post in pixels: 14 when the post opens, "A+" adds 4 and "A-" takes 4 away.
 * "A+" rests from 40 up and "A-" from 10 down, so the sizes within reach are 10, 14, ..., 38 and 42.
 */
export const TEXT_SIZE_START = 14;
const TEXT_SIZE_STEP = 4;
const LARGEST_BEFORE_STEP_UP = 40;
const SMALLEST_BEFORE_STEP_DOWN = 10;

export function canEnlarge(size: number): boolean {
  return size < LARGEST_BEFORE_STEP_UP;
}

export function canShrink(size: number): boolean {
  return size > SMALLEST_BEFORE_STEP_DOWN;
}

export function enlarged(size: number): number {
  return canEnlarge(size) ? size + TEXT_SIZE_STEP : size;
}

export function shrunk(size: number): number {
  return canShrink(size) ? size - TEXT_SIZE_STEP : size;
}
