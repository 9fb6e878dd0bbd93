/*
 * Checks that agendaCards skips blank entries yet names each remaining card by its original
 * position in the list.
 */
import { agendaCards } from './agenda-cards';

describe('agenda cards', () => {
  // Takes a zero-based position; past the twelfth name it gives empty text.
  const name = (position: number) =>
    [
      'Janeiro',
      'Fevereiro',
      'Março',
      'Abril',
      'Maio',
      'Junho',
      'Julho',
      'Agosto',
      'Setembro',
      'Outubro',
      'Novembro',
      'Dezembro',
    ][position] ?? '';

  it.each<[string, unknown, [string, string][]]>([
    ['a missing agenda', undefined, []],
    ['an agenda that is not a list', { 0: 'x' }, []],
    ['only blank entries', ['', '  ', '\n\t', null], []],
    [
      'text in the third and seventh entries',
      ['', ' ', '<p>March</p>', null, undefined, 7, '<p>July</p>'],
      [
        ['Março', '<p>March</p>'],
        ['Julho', '<p>July</p>'],
      ],
    ],
    ['entries past the twelfth', [...Array(12).fill(''), 'x'], [['', 'x']]],
  ])('%s', (_case, agenda, expected) => {
    // The third entry has position 2 and so is titled 'Março': skipped entries still count towards
    // the position.
    expect(agendaCards(agenda, name).map((card) => [card.title, card.html])).toEqual(expected);
  });
});
