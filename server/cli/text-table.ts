// Columns of text for the command lines' listings (the start's apps and loyalty cards, set-code's cards): each
// column as wide as its widest cell, so that a long name moves the columns after it instead of breaking them.

/** A cell's text on one line: control characters (a line break in a name) become spaces. */
function oneLine(text: string): string {
  return text.replace(/[\p{Cc}\p{Zl}\p{Zp}]+/gu, ' ');
}

/** The characters of a text as a terminal lays them out, one a code point (combining marks count none). */
function width(text: string): number {
  return [...text.replace(/\p{M}/gu, '')].length;
}

/** At most `most` characters: a longer text ends in "…". */
function clipped(text: string, most: number): string {
  if (width(text) <= most) return text;
  return `${[...text].slice(0, most - 1).join('')}…`;
}

/**
 * The rows as lines of aligned columns, two spaces apart, each line indented by `indent`. The cells of the columns
 * in `clip` (names, by default the first column) wider than `most` are cut; ids and addresses stay whole.
 */
export function textTable(
  rows: readonly (readonly string[])[],
  { indent = '  ', most = 40, clip = [0] }: { indent?: string; most?: number; clip?: readonly number[] } = {},
): string[] {
  const cells = rows.map((row) =>
    row.map((cell, index) => (clip.includes(index) ? clipped(oneLine(cell), most) : oneLine(cell))),
  );
  const widths: number[] = [];
  for (const row of cells) row.forEach((cell, index) => (widths[index] = Math.max(widths[index] ?? 0, width(cell))));
  return cells.map((row) =>
    (indent + row.map((cell, index) => cell + ' '.repeat(widths[index] - width(cell))).join('  ')).trimEnd(),
  );
}
