// A bound on how deeply JSON from outside (request bodies, definition files) may nest. Reading is fine at any depth,
// but checking and storing walk the value recursively: thousands of levels would overflow the stack.

/** Arrays and records nested in one another at most; real bodies and definitions stay far below. */
export const MOST_JSON_DEPTH = 64;

/** Whether JSON text nests arrays and records deeper than `most` (text inside strings is skipped). */
export function nestsDeeperThan(text: string, most: number = MOST_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c)
        index++; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      if (++depth > most) return true;
    } else if (char === 0x5d || char === 0x7d) {
      depth--;
    }
  }
  return false;
}

export const TOO_DEEP = `nested more than ${MOST_JSON_DEPTH} levels deep`;
