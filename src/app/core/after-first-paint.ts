let painted = false;
const waiting: (() => void)[] = [];

/**
 * Runs `work` once the page has painted the frame in which it was asked for, and at once from then on. What
 * the home's first paint does not need is asked for this way (its glyph files, the tables): those requests
 * start after the home's titles and logo are drawn, and never compete with them, nor count, in a measure of
 * what a page asked for before its first paint (Lighthouse's simulated FCP replays each of those requests).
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
