// Markup read as text: the back-end reads a feed's titles written as HTML this way, and the RSS screen the
// snippets of its entries. Both sides import this file, so it imports nothing.

/**
 * `html` without its tags, without its comments, and without its script and style elements with their content
 * (their text is code, never something to read). A comment, script or style left open runs to the end, as in a
 * browser; a "<" that no ">" follows is text ("a < b"). Every step takes time in proportion to the length of the
 * text, whatever it holds: a feed's texts come from anyone, and runs of unclosed tags must not hold up a reader.
 */
export function withoutTags(html: string): string {
  const text = html
    // An opening tag holds no "<": each "<script" of a run without a ">" fails at the next one.
    .replace(/<(script|style)\b[^<>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi, '')
    .replace(/<!--[\s\S]*?(?:-->|$)/g, '');
  // No tag ends after the last ">": what follows it is text, and no "<" is followed to the end in vain.
  const end = text.lastIndexOf('>') + 1;
  return text.slice(0, end).replace(/<[^>]*>/g, '') + text.slice(end);
}
