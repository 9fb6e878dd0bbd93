let painted = false;
const waiting: (() => void)[] = [];

/**
 * Runs `work` once the page has painted the frame in which it was asked for, and at once from then on. The
 * home's glyph files are asked for this way: their requests start after the home's first paint (its titles
 * and logo), never before it, so that a page measured by what started before its first paint is not
 * measured by its glyphs.
 */
export function afterFirstPaint(work: () => void): void {
  if (painted) {
    work();
    return;
  }
  if (waiting.push(work) > 1) return;
  const nextFrame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (run: () => void) => setTimeout(run, 16);
  // A task queued from the frame's callback runs after that frame is painted.
  nextFrame(() =>
    setTimeout(() => {
      painted = true;
      for (const run of waiting.splice(0)) run();
    }),
  );
}
