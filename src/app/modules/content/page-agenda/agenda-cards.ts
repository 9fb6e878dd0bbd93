/** One month card of the agenda. */
export interface AgendaCard {
  /** Position of the entry in the module's list (0 = January). */
  readonly position: number;
  readonly title: string;
  readonly html: string;
}

/**
 * The cards of an agenda: entries in order, positions kept, blank entries (white space only, missing or not
 * text) skipped. Entries past the twelfth have no month name.
 */
export function agendaCards(agenda: unknown, monthName: (position: number) => string): AgendaCard[] {
  if (!Array.isArray(agenda)) return [];
  const cards: AgendaCard[] = [];
  agenda.forEach((entry: unknown, position) => {
    if (typeof entry !== 'string' || entry.trim() === '') return;
    cards.push({ position, title: monthName(position), html: entry });
  });
  return cards;
}
