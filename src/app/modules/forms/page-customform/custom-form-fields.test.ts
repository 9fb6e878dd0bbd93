/*
 * Checks the pure functions behind the custom form without rendering a page. Most cases build
 * fields and an empty value map with initFields, write values into that map as the controls would,
 * then ask unfilledFields or tooLongFields which keys fail. The last group feeds kept drafts to
 * restoredValues. Keys tie the steps together: a value counts only under the key its field was
 * given.
 */
import {
  CustomFormValues,
  initFields,
  plainMap,
  restoredValues,
  tooLongFields,
  unfilledFields,
} from './custom-form-fields';

/**
 * Built on plainMap, so that test ticks have no prototype, like the ones initFields creates.
 */
const ticks = (entries: Record<string, boolean>) => Object.assign(plainMap<boolean>(), entries);

describe('custom form fields', () => {
  it('keys fields by order, or by position when order is absent or null, in list order', () => {
    const { fields, formFields } = initFields([
      { type: 'input', label: 'Name', order: 7 },
      { type: 'dropdown', label: 'Size' },
      { type: 'checkboxlist', label: 'Days', order: null },
      { type: 'slider', label: 'Unknown', order: 'x' },
      { type: 'input', label: 'Text key', order: 'notes' },
    ]);
    expect(fields.map((field) => field.key)).toEqual(['7', '1', '2', 'x', 'notes']);
    // The JSON round trip turns the prototype-less maps into ordinary objects. The slider holds {}
    // because any type but input and dropdown starts with a tick map.
    expect(JSON.parse(JSON.stringify(formFields))).toEqual({ 7: '', 1: '', 2: {}, x: {}, notes: '' });
  });

  // Only the line feed separates options, so "a\r\nb" keeps its "\r" on the first one. In a list,
  // the number 2 is dropped, not turned into text.
  it.each<[string, unknown, string, string[]]>([
    ['two lines and a final line feed', 'a\nb\n', 'dropdown', ['a', 'b', '']],
    ['blanks kept, nothing trimmed', ' a \n\nb', 'checkboxlist', [' a ', '', 'b']],
    ['a carriage return kept in the option', 'a\r\nb', 'dropdown', ['a\r', 'b']],
    ['empty options', '', 'dropdown', []],
    ['absent options', undefined, 'checkboxlist', []],
    ['a list of texts, not one text', ['a', 2, 'b'], 'checkboxlist', ['a', 'b']],
    ['options that are neither', { a: 1 }, 'checkboxlist', []],
    ['options of an input', 'a\nb', 'input', []],
  ])('splits %s', (_case, options, type, expected) => {
    expect(initFields([{ type, label: 'L', options }]).fields[0].options).toEqual(expected);
  });

  it('copies the module fields deeply and never changes them', () => {
    const moduleFields = [{ type: 'dropdown', label: 'L', options: 'a\nb', extra: { nested: [1] } }];
    const snapshot = structuredClone(moduleFields);
    const { fields } = initFields(moduleFields);
    expect(moduleFields).toEqual(snapshot);
    // A shared nested object would let a change in the form reach the module's own record.
    expect(fields[0]['extra']).not.toBe(moduleFields[0].extra);
    expect(initFields(undefined).fields).toEqual([]);
    expect(initFields({ not: 'a list' }).fields).toEqual([]);
    // Entries that are not records become empty fields but keep their place, so the positions of
    // later fields do not shift.
    expect(initFields([null, 'text']).fields.map((field) => field.key)).toEqual(['0', '1']);
  });

  it('holds owner keys such as "__proto__" and "constructor" as plain members and sends them as a JSON object', () => {
    const { formFields } = initFields([
      { type: 'input', label: 'A', order: '__proto__' },
      { type: 'checkboxlist', label: 'B', order: 'constructor', options: '__proto__\ntoString' },
      { type: 'dropdown', label: 'C', order: 'hasOwnProperty' },
    ]);
    // On an ordinary object this assignment would be silently ignored, because "__proto__" is a
    // setter there and takes no text. The value would then be missing from the JSON below.
    formFields['__proto__'] = 'typed';
    (formFields['constructor'] as Record<string, boolean>)['__proto__'] = true;
    (formFields['constructor'] as Record<string, boolean>)['toString'] = false;
    formFields['hasOwnProperty'] = 'chosen';
    expect(Object.getPrototypeOf(formFields)).toBeNull();
    expect(({} as Record<string, unknown>)['typed']).toBeUndefined();
    expect(JSON.stringify(formFields)).toBe(
      '{"__proto__":"typed","constructor":{"__proto__":true,"toString":false},"hasOwnProperty":"chosen"}',
    );
  });

  // The slider is required too, yet no case expects "other": unfilledFields looks at inputs,
  // drop-downs and checkbox lists only. The final line feed in "S\nM\n" adds an empty third
  // option, and choosing it still counts as unfilled.
  const required = [
    { type: 'input', label: 'Name', order: 'name', required: true },
    { type: 'dropdown', label: 'Size', order: 'size', required: true, options: 'S\nM\n' },
    { type: 'checkboxlist', label: 'Days', order: 'days', required: true, options: 'Mon\nFri' },
    { type: 'input', label: 'Notes', order: 'notes' },
    { type: 'slider', label: 'Unknown', order: 'other', required: true },
  ];

  it.each<[string, Partial<CustomFormValues>, string[]]>([
    ['nothing filled', {}, ['name', 'size', 'days']],
    ['blanks in the input, a choice and a tick', { name: '  ', size: 'M', days: ticks({ Fri: true }) }, []],
    [
      'options ticked and then all unticked',
      { name: 'Ana', size: 'M', days: ticks({ Mon: false, Fri: false }) },
      ['days'],
    ],
    ['a ticked list beside an empty input', { size: 'M', days: ticks({ Mon: true }) }, ['name']],
    ['an empty option chosen', { name: 'Ana', size: '', days: ticks({ Mon: true }) }, ['size']],
  ])('validates with %s', (_case, values, unfilled) => {
    const { fields, formFields } = initFields(required);
    // Overwrites only the keys a case names; the others keep their empty start value.
    Object.assign(formFields, values);
    expect(unfilledFields(fields, formFields)).toEqual(unfilled);
  });

  it('gives fields of one key keys of their own, so that each holds its own value and a filled one is filled', () => {
    const { fields, formFields } = initFields([
      { type: 'input', label: 'A', order: 1, required: true },
      { type: 'input', label: 'B', order: '1', required: true },
      ...Array.from({ length: 13 }, (_, index) => ({ type: 'input', label: `k${index}`, order: `k${index}` })),
      { type: 'input', label: 'At 15', required: true },
      { type: 'input', label: 'Order 15', order: 15, required: true },
    ]);
    // The second field also asks for "1" and gets "1 (2)". The 13 fillers take positions 2 to 14,
    // so the field without an order sits at 15 and takes "15", which leaves "15 (2)" for the
    // explicit order 15 after it.
    expect([fields[0].key, fields[1].key, fields[15].key, fields[16].key]).toEqual(['1', '1 (2)', '15', '15 (2)']);
    Object.assign(formFields, { 1: 'a', '1 (2)': 'b', 15: 'c' });
    expect(unfilledFields(fields, formFields)).toEqual(['15 (2)']);
  });

  it('asks for no choice among no options: a required list or drop-down without any is not required', () => {
    const { fields, formFields } = initFields([
      { type: 'checkboxlist', label: 'Days', required: true, options: '' },
      { type: 'dropdown', label: 'Size', required: true },
      { type: 'checkboxlist', label: 'Listed', required: true, options: ['Mon', 'Fri'] },
    ]);
    // The first two have no options to choose from, so their required flag is switched off; the
    // third has two and keeps it.
    expect(fields.map((field) => field.required)).toEqual([false, false, true]);
    expect(unfilledFields(fields, formFields)).toEqual(['2']);
  });

  it('finds the text inputs over the limit, counting characters as the back-end does', () => {
    const { fields, formFields } = initFields([
      { type: 'input', label: 'At the limit', order: 'a' },
      { type: 'input', label: 'Over it', order: 'b', multiline: true },
      { type: 'input', label: 'Emoji at the limit', order: 'c' },
      { type: 'dropdown', label: 'A long option chosen', order: 'd' },
      { type: 'input', label: 'Empty', order: 'e' },
    ]);
    // Each emoji is two UTF-16 units, so c has length 10 but 5 characters and passes a limit of 5.
    // The 9 characters of d do not count, since only inputs are measured.
    Object.assign(formFields, { a: 'x'.repeat(5), b: 'x'.repeat(6), c: '😀'.repeat(5), d: 'x'.repeat(9) });
    expect(tooLongFields(fields, formFields, 5)).toEqual(['b']);
  });
});

describe('restoredValues', () => {
  // One list serves all cases, as restoredValues only reads it and builds a new map.
  const { fields } = initFields([
    { type: 'input', order: 1, label: 'Name' },
    { type: 'dropdown', order: 2, label: 'Table', options: 'Inside\nOutside' },
    { type: 'checkboxlist', order: 3, label: 'Extras', options: 'Cake\nTea' },
  ]);
  // Only true ticks are carried over, so Tea: false disappears. In the last case "Coffee" is no
  // longer offered, which leaves no ticks, and key 3 is omitted instead of holding an empty map.
  // Key 9 is never looked at, because the loop runs over the fields, not the draft.
  it.each([
    ['not a record: nothing', 'text', {}],
    [
      'the values the form still has',
      { '1': 'Ana', '2': 'Outside', '3': { Cake: true, Tea: false } },
      { '1': 'Ana', '2': 'Outside', '3': { Cake: true } },
    ],
    [
      'removed fields and options, and values of the wrong kind, left out',
      { '1': { a: true }, '2': 'Terrace', '3': { Coffee: true }, '9': 'gone' },
      {},
    ],
  ])('%s', (_case, draft, expected) => {
    expect({ ...restoredValues(fields, draft) }).toEqual(expected);
  });
});
