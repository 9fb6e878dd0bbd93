/*
 * Holds one opening unfinished to see what `OpenGuard` does with a second, then checks that a
 * failure frees it too.
 */
import { OpenGuard } from './open-guard';

describe('OpenGuard', () => {
  it('drops taps while an opening is under way and takes them again once it ended, failed or not', async () => {
    const guard = new OpenGuard();
    const opened: string[] = [];
    let finish!: () => void;
    const first = guard.open(() => new Promise<string>((resolve) => (finish = () => resolve('first'))));
    // Refused before its function is called, so "second" never reaches the list.
    const second = guard.open(async () => opened.push('second'));
    expect(guard.isOpening).toBe(true);
    // Already assigned, because `open` calls the opening synchronously.
    finish();
    expect([await first, await second]).toEqual(['first', undefined]);
    await expect(guard.open(() => Promise.reject(new Error('no screen')))).rejects.toThrow('no screen');
    await guard.open(async () => opened.push('third'));
    expect(opened).toEqual(['third']);
    expect(guard.isOpening).toBe(false);
  });
});
