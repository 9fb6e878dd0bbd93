import { afterFirstPaint } from './after-first-paint';

describe('work after the first paint', () => {
  it('waits for the frame it was asked in to be painted, in the order asked; later work runs at once', async () => {
    const log: string[] = [];
    afterFirstPaint(() => log.push('first glyph'));
    afterFirstPaint(() => log.push('second glyph'));
    expect(log).toEqual([]);
    await vi.waitFor(() => expect(log).toEqual(['first glyph', 'second glyph']));
    afterFirstPaint(() => log.push('later glyph'));
    expect(log).toEqual(['first glyph', 'second glyph', 'later glyph']);
  });
});
