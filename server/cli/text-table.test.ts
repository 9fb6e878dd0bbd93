/*
 * Checks the table's exact lines, padding included, with the default options: two spaces of indent
 * and only the first column cut, at 40 characters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { textTable } from './text-table.ts';

test('columns as wide as their widest cell, whatever the names hold', () => {
  // Widths worked out: "Café Aurora" takes 11 columns against 30 for the longest name, so 19
  // spaces of padding and the gap of 2 follow it.
  const cases: { what: string; rows: string[][]; lines: string[] }[] = [
    {
      what: 'a long name moves the columns after it',
      rows: [
        ['Café Aurora', 'icons-3col', 'http://a'],
        ['Padaria e Confeitaria São João', 'list', 'http://b'],
      ],
      lines: [
        '  Café Aurora                     icons-3col  http://a',
        '  Padaria e Confeitaria São João  list        http://b',
      ],
    },
    {
      what: 'a name past 40 characters is cut; the last column never is',
      rows: [['N'.repeat(45), 'x'.repeat(45)]],
      lines: [`  ${'N'.repeat(39)}…  ${'x'.repeat(45)}`],
    },
    {
      what: 'a line break inside a name stays on its line; a combining accent takes no column',
      rows: [
        ['Two\nlines', 'a'],
        ['Cafe\u0301', 'b'],
      ],
      lines: ['  Two lines  a', '  Cafe\u0301       b'],
    },
  ];
  for (const { what, rows, lines } of cases) assert.deepEqual(textTable(rows), lines, what);
});
