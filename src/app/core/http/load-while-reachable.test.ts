/*
 * Checks on a fake clock that a loader which fails twice is called again until it delivers.
 */
import { loadWhileReachable } from './load-while-reachable';

describe('loadWhileReachable', () => {
  it('loads again a few seconds after each failure, until the code comes', async () => {
    vi.useFakeTimers();
    try {
      let attempts = 0;
      const load = async () => {
        if (++attempts < 3) throw new TypeError('Failed to fetch dynamically imported module');
        return 'screen code';
      };
      const loaded = loadWhileReachable(load);
      // Two failures cost two waits of 3000 ms, so the third attempt falls exactly at 6000.
      await vi.advanceTimersByTimeAsync(6000);
      expect([await loaded, attempts]).toEqual(['screen code', 3]);
    } finally {
      vi.useRealTimers();
    }
  });
});
