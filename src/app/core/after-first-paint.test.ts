import { FirstPaint } from './after-first-paint';

describe('work after the first paint', () => {
  // The clock is the test's: the frame after the mark, not the longest wait, runs the work, however busy the machine.
  // Each test has its own FirstPaint: the page's is shared with the other test files, whose starts mark it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('waits for the start to show its first screen and that frame to be painted, in the order asked; later work runs at once', () => {
    const firstPaint = new FirstPaint();
    const log: string[] = [];
    firstPaint.after(() => log.push('first glyph'));
    firstPaint.after(() => log.push('tables'));
    vi.advanceTimersByTime(50);
    expect(log).toEqual([]);
    firstPaint.markShown();
    expect(log).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(['first glyph', 'tables']);
    firstPaint.after(() => log.push('later glyph'));
    expect(log).toEqual(['first glyph', 'tables', 'later glyph']);
  });

  it('runs the work after a while when the start never marks its first screen', () => {
    const firstPaint = new FirstPaint();
    const log: string[] = [];
    firstPaint.after(() => log.push('tables'));
    vi.advanceTimersByTime(2900);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(log).toEqual(['tables']);
  });
});
