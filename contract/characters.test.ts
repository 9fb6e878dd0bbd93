/*
 * Checks that texts are counted and cut by grapheme cluster; the joined emoji and flag cases need
 * Intl.Segmenter, since the fallback counts code points.
 */
import { countCharacters, firstCharacters } from './characters';

describe('characters as a person counts them', () => {
  it.each([
    ['plain letters', 'Ana', 3],
    ['accented letters, composed or not', 'Jos\u00e9 Jose\u0301', 9],
    ['emoji of two code units', '😀😀', 2],
    ['an emoji with a skin tone', '👍🏽', 1],
    ['a family joined into one', '👨‍👩‍👧‍👦', 1],
    ['a flag', '🇧🇷', 1],
    ['a kiss of two skin tones', '👩🏻‍❤️‍💋‍👨🏼', 1],
    ['a letter heaped with 40 marks: one for each 16 code units begun', `a${'\u0301'.repeat(40)}`, 3],
    ['nothing', '', 0],
  ])('counts %s', (_what, text, count) => {
    expect(countCharacters(text)).toBe(count);
  });

  it('keeps the first characters whole', () => {
    expect(firstCharacters('👍🏽👍🏽👍🏽', 2)).toBe('👍🏽👍🏽');
    expect(firstCharacters('abc', 5)).toBe('abc');
    expect(firstCharacters('🇧🇷x', 1)).toBe('🇧🇷');
    const heaped = `a${'\u0301'.repeat(40)}`;
    // The heaped letter has 41 code units and counts as 3, making 4 with the x: a limit of 3 drops
    // it whole.
    expect(firstCharacters(`x${heaped}`, 3)).toBe('x');
    expect(firstCharacters(`x${heaped}`, 4)).toBe(`x${heaped}`);
  });
});
