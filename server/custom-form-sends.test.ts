/*
 * Pairs lists of form fields with the heaviest send each allows, written out by hand as an object,
 * and requires mostCustomFormBytes to give exactly the bytes of that object's JSON. The expected
 * objects thus also pin the keys given to repeated or missing orders and the merging of repeated
 * options.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mostCustomFormBytes } from './custom-form-sends.ts';

/**
 * A text input filled to its limit with the heaviest character it takes: a letter heaped with marks up to the code
 * units of one character, three bytes each (heavier than a control character written "\u0001").
 */
const FULL_TEXT = `\u0915${'\u20d7'.repeat(15)}`.repeat(10_000);

test('the most a custom form send weighs is the weight of its heaviest send, as the client writes it', () => {
  const cases: { what: string; fields: unknown[]; heaviest: Record<string, unknown> }[] = [
    { what: 'no fields', fields: [], heaviest: {} },
    { what: 'a text input', fields: [{ type: 'input', order: 'name' }], heaviest: { name: FULL_TEXT } },
    {
      what: 'a drop-down: its longest option, in UTF-8',
      fields: [{ type: 'dropdown', order: 3, options: 'S\nMédia\n' }],
      heaviest: { 3: 'Média' },
    },
    { what: 'a drop-down without options', fields: [{ type: 'dropdown' }], heaviest: { 0: '' } },
    {
      what: 'a checkbox list: every option, unticked, a repeated one once',
      fields: [{ type: 'checkboxlist', options: 'Mon\n"Tue"\nMon\n' }],
      heaviest: { 0: { Mon: false, '"Tue"': false, '': false } },
    },
    {
      what: 'a field of another type and an entry that is not a record, under their positions',
      fields: [{ type: 'photo', order: null }, 'junk'],
      heaviest: { 0: {}, 1: {} },
    },
    {
      what: 'three fields of one key, each sent under a key of its own',
      fields: [
        { type: 'dropdown', order: 'k', options: 'a' },
        { type: 'input', order: 'k' },
        { type: 'checkboxlist', order: 'k', options: 'b' },
      ],
      heaviest: { k: 'a', 'k (2)': FULL_TEXT, 'k (3)': { b: false } },
    },
    {
      what: 'a key of control characters and astral ones',
      fields: [{ type: 'checkboxlist', order: '\u0002😀', options: '\t' }],
      heaviest: { '\u0002😀': { '\t': false } },
    },
  ];
  // In the first drop-down case {"3":"Média"} makes 14 bytes: 2 for the braces, 3 for the key, 1
  // for the colon and 8 for the quoted option, whose é takes two.
  for (const { what, fields, heaviest } of cases) {
    // Equality catches an estimate that is too high as well as one too low. Buffer.byteLength
    // counts UTF-8 bytes, where the string's own length would count é once.
    assert.equal(mostCustomFormBytes(fields), Buffer.byteLength(JSON.stringify(heaviest)), what);
  }
});
