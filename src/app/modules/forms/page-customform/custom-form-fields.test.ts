import {
  CustomFormValues,
  initFields,
  plainMap,
  restoredValues,
  tooLongFields,
  unfilledFields,
} from './custom-form-fields';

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
    expect(JSON.parse(JSON.stringify(formFields))).toEqual({ 7: '', 1: '', 2: {}, x: {}, notes: '' });
  });

  it.each<[string, unknown, string, string[]]>([
    ['two lines and a final line feed', 'a\nb\n', 'dropdown', ['a', 'b', '']],
    ['blanks kept, nothing trimmed', ' a \n\nb', 'checkboxlist', [' a ', '', 'b']],
    ['a carriage return kept in the option', 'a\r\nb', 'dropdown', ['a\r', 'b']],
    ['empty options', '', 'dropdown', []],
    ['absent options', undefined, 'checkboxlist', []],
    ['options that are not text', ['a'], 'checkboxlist', []],
    ['options of an input', 'a\nb', 'input', []],
  ])('splits %s', (_case, options, type, expected) => {
    expect(initFields([{ type, label: 'L', options }]).fields[0].options).toEqual(expected);
  });

  it('copies the module fields deeply and never changes them', () => {
    const moduleFields = [{ type: 'dropdown', label: 'L', options: 'a\nb', extra: { nested: [1] } }];
    const snapshot = structuredClone(moduleFields);
    const { fields } = initFields(moduleFields);
    expect(moduleFields).toEqual(snapshot);
    expect(fields[0]['extra']).not.toBe(moduleFields[0].extra);
    expect(initFields(undefined).fields).toEqual([]);
    expect(initFields({ not: 'a list' }).fields).toEqual([]);
    expect(initFields([null, 'text']).fields.map((field) => field.key)).toEqual(['0', '1']);
  });

  it('holds owner keys such as "__proto__" and "constructor" as plain members and sends them as a JSON object', () => {
    const { formFields } = initFields([
      { type: 'input', label: 'A', order: '__proto__' },
      { type: 'checkboxlist', label: 'B', order: 'constructor', options: '__proto__\ntoString' },
      { type: 'dropdown', label: 'C', order: 'hasOwnProperty' },
    ]);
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

  const required = [
    { type: 'input', label: 'Name', order: 'name', required: true },
    { type: 'dropdown', label: 'Size', order: 'size', required: true },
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
    Object.assign(formFields, values);
    expect(unfilledFields(fields, formFields)).toEqual(unfilled);
  });

  it('finds the text inputs over the limit, counting characters as the back-end does', () => {
    const { fields, formFields } = initFields([
      { type: 'input', label: 'At the limit', order: 'a' },
      { type: 'input', label: 'Over it', order: 'b', multiline: true },
      { type: 'input', label: 'Emoji at the limit', order: 'c' },
      { type: 'dropdown', label: 'A long option chosen', order: 'd' },
      { type: 'input', label: 'Empty', order: 'e' },
    ]);
    Object.assign(formFields, { a: 'x'.repeat(5), b: 'x'.repeat(6), c: '😀'.repeat(5), d: 'x'.repeat(9) });
    expect(tooLongFields(fields, formFields, 5)).toEqual(['b']);
  });
});

describe('restoredValues', () => {
  const { fields } = initFields([
    { type: 'input', order: 1, label: 'Name' },
    { type: 'dropdown', order: 2, label: 'Table', options: 'Inside\nOutside' },
    { type: 'checkboxlist', order: 3, label: 'Extras', options: 'Cake\nTea' },
  ]);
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
