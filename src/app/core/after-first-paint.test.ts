import { afterFirstPaint, markFirstScreenShown } from './after-first-paint';

describe('work after the first paint', () => {
  // The clock is the test's: the frame after the mark, not the longest wait, runs the work, however busy the machine.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('waits for the start to show its first screen and that frame to be painted, in the order asked; later work runs at once', () => {
    const log: string[] = [];
    afterFirstPaint(() => log.push('first glyph'));
    afterFirstPaint(() => log.push('tables'));
    vi.advanceTimersByTime(50);
    expect(log).toEqual([]);
    markFirstScreenShown();
    expect(log).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(['first glyph', 'tables']);
    afterFirstPaint(() => log.push('later glyph'));
    expect(log).toEqual(['first glyph', 'tables', 'later glyph']);
  });
});
