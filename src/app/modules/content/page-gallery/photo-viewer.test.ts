/*
 * Checks that measuring settles with undefined, rather than rejecting or hanging, once its time
 * limit passes or its signal aborts.
 */
import { MEASURE_LIMIT_MS, measure } from './photo-viewer';

describe("the photo viewer's measuring of a picture", () => {
  afterEach(() => vi.useRealTimers());

  // No picture ever loads here: each one is a host that never answers.
  it('gives up within its limit on a picture that never comes, and at once when the viewer closes', async () => {
    // Faked before the call, because measuring starts its timeout at once.
    vi.useFakeTimers();
    const unanswered = measure('https://never.test/a.jpg', new AbortController().signal);
    await vi.advanceTimersByTimeAsync(MEASURE_LIMIT_MS);
    expect(await unanswered).toBeUndefined();

    const closed = new AbortController();
    const measuring = measure('https://never.test/b.jpg', closed.signal);
    // The clock is not advanced again, so the abort alone settles this one.
    closed.abort();
    expect(await measuring).toBeUndefined();
  });
});
