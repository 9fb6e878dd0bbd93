/** The longest the work waits for a start that never marks its first screen (a test, a start that hangs). */
const LONGEST_WAIT_MS = 3000;

/**
 * What waits for the start's first screen to be painted. The page has one (`afterFirstPaint`,
 * `markFirstScreenShown`); a test makes its own, since the page's is marked once for good.
 */
export class FirstPaint {
  #painted = false;
  #marked = false;
  readonly #waiting: (() => void)[] = [];

  /** Runs `work` once the first screen has been painted, and at once from then on. */
  after(work: () => void): void {
    if (this.#painted) {
      work();
      return;
    }
    if (this.#waiting.push(work) === 1 && !this.#marked) setTimeout(() => this.#runWaiting(), LONGEST_WAIT_MS);
  }

  /** The first screen is on: what waits runs once the frame that draws it is painted. */
  markShown(): void {
    if (this.#marked) return;
    this.#marked = true;
    const nextFrame =
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (run: () => void) => setTimeout(run, 16);
    // A task queued from the frame's callback runs after that frame is painted.
    nextFrame(() => setTimeout(() => this.#runWaiting()));
  }

  #runWaiting(): void {
    this.#painted = true;
    for (const run of this.#waiting.splice(0)) run();
  }
}

const page = new FirstPaint();

/**
 * Runs `work` once the start's first screen (the home, or a status screen) has been painted, and at once from
 * then on. What that first paint does not need waits this way (the glyph files, the tables, the services that
 * follow the connection or the hardware back button, the device's clean-up): it neither competes with the
 * first screen for the link and the processor nor counts in a measure of what the page asked for before its
 * first paint (Lighthouse's simulated FCP replays each such request).
 */
export function afterFirstPaint(work: () => void): void {
  page.after(work);
}

/** Called by the start once its first screen is on: what waits runs once the frame that draws it is painted. */
export function markFirstScreenShown(): void {
  page.markShown();
}
