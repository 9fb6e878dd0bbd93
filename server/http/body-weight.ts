// What a JSON body of texts may weigh at most, for routes whose bodies may hold more than the common limit.

import { MOST_CODE_UNITS_PER_CHARACTER } from '../../contract/characters.ts';

/**
 * The most bytes one character as counted (characters.ts) takes in a JSON text: a control character, always one of
 * its own, is written "\u001f" (6 bytes); any other code unit takes at most 3 bytes, and a character holds at most
 * MOST_CODE_UNITS_PER_CHARACTER of them.
 */
export const MOST_BYTES_PER_CHARACTER = Math.max(6, 3 * MOST_CODE_UNITS_PER_CHARACTER);

/** The most bytes a JSON text of `characters` characters weighs, its quotes included. */
export function mostTextBytes(characters: number): number {
  return 2 + characters * MOST_BYTES_PER_CHARACTER;
}

/** The bytes of `text` written as JSON, its quotes included. */
export function jsonBytes(text: string): number {
  return Buffer.byteLength(JSON.stringify(text));
}
