// How the client and the back-end count the characters of a text against its limits: as a person counts them, one
// for each letter, emoji (with its skin tone or family joined in) or flag, whatever code units it is made of. Both
// sides import this file, so it imports nothing.

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** The characters of `text` as a person counts them. */
export function countCharacters(text: string): number {
  if (!graphemes) return [...text].length;
  let count = 0;
  for (const _segment of graphemes.segment(text)) count++;
  return count;
}

/** The first `most` characters of `text` (all of it when it holds no more). */
export function firstCharacters(text: string, most: number): string {
  if (!graphemes) return [...text].slice(0, most).join('');
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count++ === most) break;
    kept += segment;
  }
  return kept;
}
