let painted = false;
let marked = false;
const waiting: (() => void)[] = [];

/** The longest the work waits for a start that never marks its first screen (a test, a start that hangs). */
const LONGEST_WAIT_MS = 3000;

function runWaiting(): void {
  painted = true;
  for (const run of waiting.splice(0)) run();
}

/**
 * Runs `work` once the start's first screen (the home, or a status screen) has been painted, and at once from
 * then on. What that first paint does not need waits this way (the glyph files, the tables, the services that
 * follow the connection or the hardware back button, the device's clean-up): it neither competes with the
 * first screen for the link and the processor nor counts in a measure of what the page asked for before its
 * first paint (Lighthouse's simulated FCP replays each such request).
 */
export function afterFirstPaint(work: () => void): void {
  if (painted) {
    work();
    return;
  }
  if (waiting.push(work) === 1 && !marked) setTimeout(runWaiting, LONGEST_WAIT_MS);
}

/** Called by the start once its first screen is on: what waits runs once the frame that draws it is painted. */
export function markFirstScreenShown(): void {
  if (marked) return;
  marked = true;
  const nextFrame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (run: () => void) => setTimeout(run, 16);
  // A task queued from the frame's callback runs after that frame is painted.
  nextFrame(() => setTimeout(runWaiting));
}
