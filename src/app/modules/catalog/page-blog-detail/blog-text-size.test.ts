/*
 * Checks the text size rules as a reader meets them, by replaying button presses from the opening
 * size, and then by walking every size those presses can lead to.
 */
import { TEXT_SIZE_START, canEnlarge, canShrink, enlarged, shrunk } from './blog-text-size';

describe('blog text size', () => {
  function press(buttons: string): number {
    let size = TEXT_SIZE_START;
    // Any character other than "+" counts as a press of "A-".
    for (const button of buttons) size = button === '+' ? enlarged(size) : shrunk(size);
    return size;
  }

  // Six presses give 14 + 6 * 4 = 38, still below 40, so a seventh reaches 42 and an eighth
  // changes nothing.
  it.each<[string, number, boolean, boolean]>([
    ['', 14, true, true],
    ['-', 10, true, false],
    ['--', 10, true, false],
    ['+', 18, true, true],
    ['++++++', 38, true, true],
    ['+++++++', 42, false, true],
    ['++++++++', 42, false, true],
    ['+++++++-', 38, true, true],
  ])('"%s" gives %i px (A+ %s, A- %s)', (buttons, size, plus, minus) => {
    expect(press(buttons)).toBe(size);
    expect([canEnlarge(size), canShrink(size)]).toEqual([plus, minus]);
  });

  it('reaches exactly the sizes 10 to 42 in steps of 4', () => {
    const reached = new Set<number>();
    const visit = (size: number) => {
      // Without this stop the walk would swing between 14 and 18 forever.
      if (reached.has(size)) return;
      reached.add(size);
      if (canEnlarge(size)) visit(enlarged(size));
      if (canShrink(size)) visit(shrunk(size));
    };
    visit(TEXT_SIZE_START);
    expect([...reached].sort((a, b) => a - b)).toEqual([10, 14, 18, 22, 26, 30, 34, 38, 42]);
  });
});
