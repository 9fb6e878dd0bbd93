import { afterFirstPaint, markFirstScreenShown } from './after-first-paint';

describe('work after the first paint', () => {
  it('waits for the start to show its first screen and that frame to be painted, in the order asked; later work runs at once', async () => {
    const log: string[] = [];
    afterFirstPaint(() => log.push('first glyph'));
    afterFirstPaint(() => log.push('tables'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log).toEqual([]);
    markFirstScreenShown();
    expect(log).toEqual([]);
    await vi.waitFor(() => expect(log).toEqual(['first glyph', 'tables']));
    afterFirstPaint(() => log.push('later glyph'));
    expect(log).toEqual(['first glyph', 'tables', 'later glyph']);
  });
});
