// How the client and the back-end count the characters of a text against its limits: as a person counts them, one
// for each letter, emoji (with its skin tone or family joined in) or flag, whatever code units it is made of. Both
// sides import this file, so it imports nothing.

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/**
 * The most code units one character holds as counted. A longer cluster (a letter heaped with marks) counts as one
 * character for each such run of it begun, so that a text within its limit weighs a bounded number of bytes; every
 * emoji, flag and letter a person writes holds fewer.
 */
export const MOST_CODE_UNITS_PER_CHARACTER = 16;

/** The characters one cluster counts as. */
function clusterCharacters(cluster: string): number {
  return Math.max(1, Math.ceil(cluster.length / MOST_CODE_UNITS_PER_CHARACTER));
}

/** The characters of `text` as a person counts them. */
export function countCharacters(text: string): number {
  if (!graphemes) return [...text].length;
  let count = 0;
  for (const { segment } of graphemes.segment(text)) count += clusterCharacters(segment);
  return count;
}

/** The first `most` characters of `text` (all of it when it holds no more). */
export function firstCharacters(text: string, most: number): string {
  if (!graphemes) return [...text].slice(0, most).join('');
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    count += clusterCharacters(segment);
    if (count > most) break;
    kept += segment;
  }
  return kept;
}
