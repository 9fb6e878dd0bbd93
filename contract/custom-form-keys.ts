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

/** The options of a checkbox list or drop-down: one per line, nothing trimmed (an empty line is an empty option). */
export function customFieldOptions(type: unknown, options: unknown): string[] {
  if (type !== 'checkboxlist' && type !== 'dropdown') return [];
  return typeof options === 'string' && options !== '' ? options.split('\n') : [];
}
