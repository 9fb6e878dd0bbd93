// What a JSON body of texts may weigh at most, for routes whose bodies may hold more than the common limit.

/** The most bytes one character takes in a JSON text: a control character, written "\u001f". */
export const MOST_BYTES_PER_CHARACTER = 6;

/** The most bytes a JSON text of `characters` characters weighs, its quotes included. */
export function mostTextBytes(characters: number): number {
  return 2 + characters * MOST_BYTES_PER_CHARACTER;
}

/** The bytes of `text` written as JSON, its quotes included. */
export function jsonBytes(text: string): number {
  return Buffer.byteLength(JSON.stringify(text));
}
