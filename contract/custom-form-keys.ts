// How a custom form's field definition becomes what a send holds: the key of its value and its options. The
// client builds its form this way and the back-end's definition check reads the same, so both sides import this
// file (the back-end by its path): it imports nothing.

/** The field types a custom form shows; a field of another type is left out of the form. */
export const CUSTOM_FIELD_TYPES = ['input', 'dropdown', 'checkboxlist'] as const;

/** The key a field's value is held and sent under: `order` as text, or the 0-based position when it has none. */
export function customFieldKey(order: unknown, position: number): string {
  if (typeof order === 'string') return order;
  if (typeof order === 'number' && Number.isFinite(order)) return String(order);
  // Absent or null, and anything that is neither text nor number, takes the position.
  return String(position);
}

/**
 * The key of each field of a form, in order: its own key (`customFieldKey`), except that a field whose key an
 * earlier field already has is told apart by its place ("1 (2)" for the second field keyed "1"), so that no two
 * fields hold and send their values under one key and overwrite each other's.
 */
export function customFieldKeys(entries: readonly unknown[]): string[] {
  const taken = new Set<string>();
  return entries.map((entry, position) => {
    const order = typeof entry === 'object' && entry !== null ? (entry as { order?: unknown }).order : undefined;
    const own = customFieldKey(order, position);
    let key = own;
    for (let count = 2; taken.has(key); count++) key = `${own} (${count})`;
    taken.add(key);
    return key;
  });
}

/**
 * The options of a checkbox list or drop-down: one per line, nothing trimmed (an empty line is an empty option).
 * A list of texts, which the definition should not hold but which a user can still choose from, gives its texts.
 */
export function customFieldOptions(type: unknown, options: unknown): string[] {
  if (type !== 'checkboxlist' && type !== 'dropdown') return [];
  if (Array.isArray(options)) return options.filter((option): option is string => typeof option === 'string');
  return typeof options === 'string' && options !== '' ? options.split('\n') : [];
}
