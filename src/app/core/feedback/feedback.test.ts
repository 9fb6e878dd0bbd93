/*
 * Checks how underIndicator orders work and its loading indicator. The tests hold back the
 * indicator's arrival, settle the work before or after it, and read the order of events from a
 * shared log.
 */
import { underIndicator } from './feedback';

/** An indicator whose code arrives when the test says, noting what happens in `log`. */
function slowIndicator(log: string[]) {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const show = async (wanted: () => boolean) => {
    await arrived;
    // Asked only after the arrival, so work that settled in the meantime counts; the function
    // returned here has nothing to hide and logs nothing.
    if (!wanted()) {
      log.push('not shown');
      return async () => undefined;
    }
    log.push('shown');
    return async () => void log.push('hidden');
  };
  return { show, arrive };
}

describe('work under the loading indicator', () => {
  it('starts at once, while the indicator is still on its way, and hides the indicator after it', async () => {
    const log: string[] = [];
    const indicator = slowIndicator(log);
    let finish!: (value: string) => void;
    const result = underIndicator(indicator.show, () => {
      log.push('work started');
      return new Promise<string>((resolve) => (finish = resolve));
    });
    await Promise.resolve();
    expect(log).toEqual(['work started']);
    indicator.arrive();
    await vi.waitFor(() => expect(log).toEqual(['work started', 'shown']));
    finish('answer');
    expect(await result).toBe('answer');
    expect(log).toEqual(['work started', 'shown', 'hidden']);
  });

  it.each([
    ['answered', async () => 'answer'],
    [
      'failed',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('shows no indicator for work %s before the indicator could be shown', async (_, work) => {
    const log: string[] = [];
    const indicator = slowIndicator(log);
    const result = underIndicator(indicator.show, work);
    // A timer turn lets the work settle before the indicator arrives; otherwise `wanted` could
    // still say yes.
    await new Promise((resolve) => setTimeout(resolve));
    indicator.arrive();
    // The failed case rejects here, and its log must still be checked.
    await result.catch(() => undefined);
    expect(log).toEqual(['not shown']);
  });
});
