/*
 * Runs checkDefinition on small edits of a sample definition and compares what it reports, then
 * holds the written reference and the demo apps to the same rules. Table rows pair an edit with
 * its outcome: exact errors in `bad`, silence in `good`, one warning and no error in `warned`.
 * Loops turn the rows into tests, each working on its own clone. The sample holds two modules, so
 * a row that pushes one finds it at modules[2]; adding a module to the sample would shift those
 * paths. The later tests read docs/ and node_modules/ from disk, so both must be present.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { demoApps } from './demo/apps.ts';
import { MODULE_TYPE_NAMES, checkDefinition } from './definition-schema.ts';
import { type LooseJson, sampleDefinition } from './test-support.ts';
import { iconGlyph } from '../contract/icon-names.ts';
import { definitionReference } from './definition-reference.ts';

/**
 * Edits the definition in place. The result is ignored, which is why rows may be one-line arrows
 * that return an assigned value, a `delete` flag or the new length from `push`.
 */
type Changes = (definition: Record<string, LooseJson>) => void;

/** Custom forms whose sends the back-end would refuse, each with the one warning it gets. */
function customFormCases(): { what: string; fields: unknown[]; warning: RegExp }[] {
  // `order` serves as the key a field is sent under, compared as text, so 1 and "1" clash. Without
  // an order the position counts instead: k0 to k14 fill positions 0 to 14, the input with an
  // undefined order stands at 15 and gets the key "15", and the next one, of order 15, is reported
  // at fields[16].
  const input = (order: unknown) => ({ type: 'input', label: 'Text', order });
  return [
    {
      what: 'a custom form field key over 200 characters',
      fields: [input('name'), input('k'.repeat(201))],
      warning:
        /^modules\[2\]\.fields\[1\]\.order: a field key of 201 characters; a send takes keys of at most 200, so the form can never be sent$/,
    },
    {
      what: 'a custom form of 201 fields',
      fields: Array.from({ length: 201 }, () => ({ type: 'dropdown', label: 'Pick', options: 'a\nb' })),
      warning: /^modules\[2\]\.fields: 201 field keys; a send takes at most 200, so the form can never be sent$/,
    },
    {
      what: 'two custom form fields of one key, order 1 and order "1"',
      fields: [input(1), input('1')],
      warning:
        /^modules\[2\]\.fields\[1\]\.order: the key "1" of modules\[2\]\.fields\[0\] too; its value is sent as "1 \(2\)"/,
    },
    {
      what: 'a field without order at position 15 and one of order 15',
      fields: [...Array.from({ length: 15 }, (_, index) => input(`k${index}`)), input(undefined), input(15)],
      warning: /^modules\[2\]\.fields\[16\]\.order: the key "15" of modules\[2\]\.fields\[15\] too/,
    },
    {
      what: 'a required checkbox list whose options are a list',
      fields: [{ type: 'checkboxlist', label: 'Days', required: true, options: ['Monday', 'Friday'] }],
      warning: /^modules\[2\]\.fields\[0\]\.options: a list or other value where a text of one option a line belongs/,
    },
    {
      what: 'a required drop-down without options',
      fields: [{ type: 'dropdown', label: 'Size', required: true }],
      warning:
        /^modules\[2\]\.fields\[0\]\.options: no option to choose, so the field is shown without one and is not required$/,
    },
    {
      what: 'a checkbox option over 500 characters',
      fields: [{ type: 'checkboxlist', label: 'Days', options: `Monday\n${'o'.repeat(501)}` }],
      warning:
        /^modules\[2\]\.fields\[0\]\.options: an option of 501 characters; a send takes options of at most 500, so ticking one makes the send fail$/,
    },
    {
      what: 'a checkbox list of 201 options, two of them too long',
      fields: [
        {
          type: 'checkboxlist',
          label: 'Days',
          options: [...Array.from({ length: 199 }, (_, index) => `${index}`), 'o'.repeat(501), 'p'.repeat(600)].join(
            '\n',
          ),
        },
      ],
      warning:
        /^modules\[2\]\.fields\[0\]\.options: 2 options of more than 500 characters; .*; 201 options; a send takes at most 200 of one list/,
    },
    {
      what: 'a drop-down option over the 10000 characters of a text',
      fields: [{ type: 'dropdown', label: 'Size', options: `S\n${'L'.repeat(10_001)}` }],
      warning: /^modules\[2\]\.fields\[0\]\.options: an option of 10001 characters; .* so choosing it makes/,
    },
    {
      what: 'a custom form of 35 text inputs, whose fullest send weighs more than the back-end takes',
      fields: Array.from({ length: 35 }, (_, index) => input(index)),
      warning:
        /^modules\[2\]\.fields: a send with every text filled to its 10000 characters can weigh 16407 KiB, more than the 16384 KiB the back-end takes/,
    },
  ];
}

describe('checkDefinition', () => {
  const bad: { what: string; change: Changes; errors: string[] }[] = [
    {
      what: 'a module title that is a number',
      change: (d) => (d.modules[1].title = 7),
      errors: ['modules[1].title: expected text (got number)'],
    },
    {
      what: 'a module without icon and order',
      // Two missing fields give two errors, and the list is compared in order, so the icon has to
      // be reported before the order.
      change: (d) => {
        delete d.modules[0].icon;
        delete d.modules[0].order;
      },
      errors: ['modules[0].icon: expected text (missing)', 'modules[0].order: expected number (missing)'],
    },
    {
      what: 'a module that is not a record',
      // A module of the wrong kind gives one error for the whole module; its required fields are
      // not reported as missing on top of that.
      change: (d) => (d.modules[1] = 'Store'),
      errors: ['modules[1]: expected record (got text)'],
    },
    {
      what: 'an id of capitals',
      // The length is right, 24 characters, and they are hexadecimal, so the capitals alone cause
      // the refusal.
      change: (d) => (d.id = 'ABCDEF0123456789ABCDEF01'),
      errors: ['id: expected 24 lower-case hexadecimal characters'],
    },
    {
      what: 'no name and a stamp that is a record',
      // The stamp may be a number or a text, so it takes a record to get it refused; the text form
      // is among the accepted cases below.
      change: (d) => {
        delete d.name;
        d.updated_at = {};
      },
      errors: ['name: expected text (missing)', 'updated_at: expected number or text (got record)'],
    },
    {
      what: 'an unknown layout',
      change: (d) => (d.style.layout = 'grid'),
      errors: [
        'style.layout: expected one of sidemenu, homeicons, icons-2col, icons-3col, icons-4col, list, tabs-top, tabs-bottom or empty (got "grid")',
      ],
    },
    {
      what: 'a colour that is a number and a logo type that is a flag',
      // A colour of the wrong kind is an error, while a text that is no readable colour, such as
      // "blu" further down, is only a warning.
      change: (d) => {
        d.style.iconColor = 255;
        d.style.home.logoType = true;
      },
      errors: ['style.iconColor: expected colour (got number)', 'style.home.logoType: expected text (got flag)'],
    },
    {
      what: 'no custom record',
      // `custom` is required inside `style`, unlike `layout` and `home`, which an accepted case
      // below deletes.
      change: (d) => delete d.style.custom,
      errors: ['style.custom: expected record (missing)'],
    },
    {
      what: 'modules that are a record',
      change: (d) => (d.modules = {}),
      errors: ['modules: expected list (got record)'],
    },
    {
      what: 'a custom icon flag that is a list',
      change: (d) => (d.modules[0].custom_icon = []),
      errors: ['modules[0].custom_icon: expected flag (got list)'],
    },
  ];
  for (const { what, change, errors } of bad) {
    test(`names the field path of ${what}`, () => {
      // The clone keeps an edit out of whatever object sampleDefinition hands out, so the rows
      // stay independent of each other and of their order.
      const definition = structuredClone(sampleDefinition()) as Record<string, LooseJson>;
      change(definition);
      // Compares the complete list, so an additional error fails the test as well as a missing
      // one. Warnings are not looked at here.
      assert.deepEqual(checkDefinition(definition).errors, errors);
    });
  }

  test('refuses what is not a record at all', () => {
    // To `typeof` an array is an object too, so this holds the check to telling lists from
    // records. No field leads to the value, hence "(top level)" in place of a path.
    assert.deepEqual(checkDefinition([]).errors, ['(top level): expected record (got list)']);
  });

  const good: { what: string; change: Changes }[] = [
    { what: 'an empty layout', change: (d) => (d.style.layout = '') },
    {
      what: 'no layout and no home',
      change: (d) => {
        delete d.style.layout;
        delete d.style.home;
      },
    },
    { what: 'a text stamp', change: (d) => (d.updated_at = '2025-01-01T00:00:00Z') },
    {
      what: 'custom icon flags as builders store them',
      change: (d) => {
        // A flag may also be 1 or null; a list in the same field is refused above.
        d.modules[0].custom_icon = 1;
        d.modules[1].custom_icon = null;
      },
    },
    {
      what: 'fields the client does not read',
      change: (d) => {
        // Unknown fields, on the app or on a module, bring neither an error nor a warning.
        d.owner = { plan: 'pro' };
        d.modules[0].extra = [1];
      },
    },
  ];
  for (const { what, change } of good) {
    test(`accepts ${what}`, () => {
      const definition = structuredClone(sampleDefinition()) as Record<string, LooseJson>;
      change(definition);
      // Warnings must be empty as well, so an accepted form may not draw even a hint.
      assert.deepEqual(checkDefinition(definition), { errors: [], warnings: [] });
    });
  }

  test('an unknown module type or a repeated module id is only a warning', () => {
    const definition = sampleDefinition();
    // The two pushes land at indexes 2 and 3. The second repeats the id of the sample's first
    // module, and the warning goes to the later of the two, since actions reach the earlier one.
    definition.modules.push({ id: 'm3', name: 'Podcast', title: 'Pod', icon: 'mic', order: 2 });
    definition.modules.push({ id: 'm1', name: 'InfoPage', title: 'Again', icon: 'mic', order: 3 });
    const check = checkDefinition(definition);
    assert.deepEqual(check.errors, []);
    assert.deepEqual(check.warnings, [
      'modules[2].name: unknown module type "Podcast" (the client shows its update notice)',
      'modules[3].id: same id as modules[0]; its actions reach modules[0]',
    ]);
  });

  const warned: { what: string; change: Changes; warning: RegExp }[] = [
    {
      what: 'an icon-box colour the client cannot read, under white icons',
      // The sample's icons are "#fff". An unreadable box colour paints nothing, so they would
      // stand on the light background at 1.1:1, and the home falls back to "#333333".
      change: (d) => (d.style.iconBgColor = 'blu'),
      warning:
        /^style\.iconBgColor: "blu" is not a colour, so the "#fff" icons would show at 1\.1:1 on it; the home draws the icon boxes and the tab bar "#333333" instead$/,
    },
    {
      what: 'an icon-box colour the client cannot read, under dark icons',
      // The same unreadable colour under "#222" icons, which show well on the light background:
      // the message then names no replacement colour.
      change: (d) => Object.assign(d.style, { iconColor: '#222', iconBgColor: 'blu' }),
      warning: /^style\.iconBgColor: "blu" is not a colour; the icon boxes and the tab bar show none$/,
    },
    {
      what: 'a nearly clear icon box under white icons',
      // Black at 5 % leaves 95 % of the background showing, which lifts the contrast of white
      // icons merely from 1.1:1 to 1.2:1. A readable colour therefore gets the replacement too
      // when it is this transparent.
      change: (d) => (d.style.iconBgColor = 'rgba(0, 0, 0, 0.05)'),
      warning:
        /^style\.iconBgColor: "rgba\(0, 0, 0, 0\.05\)" lets the light background show through, so the "#fff" icons would show at 1\.2:1 on it; the home draws the icon boxes and the tab bar "#333333" instead$/,
    },
    {
      what: 'an icon name of no ionicons glyph',
      change: (d) => (d.modules[0].icon = 'ion-unicorn'),
      warning: /^modules\[0\]\.icon: no icon is named "ion-unicorn", so its tile shows an empty icon box/,
    },
    {
      what: 'an icon name of no Font Awesome glyph',
      change: (d) => (d.modules[1].icon = 'fab fa-no-such-brand'),
      warning: /^modules\[1\]\.icon: no icon is named "fab fa-no-such-brand"/,
    },
    {
      what: 'a custom form field of a type the form does not show',
      // Only the second field has an unknown type, so the path must point to fields[1] and the
      // text input before it must stay unmentioned.
      change: (d) =>
        d.modules.push({
          id: 'm3',
          name: 'CustomForm',
          title: 'F',
          icon: 'create',
          order: 2,
          fields: [
            { type: 'input', label: 'Name' },
            { type: 'date', label: 'When' },
          ],
        }),
      warning:
        /^modules\[2\]\.fields\[1\]\.type: the type "date"; the form shows only "input", "dropdown", "checkboxlist" fields, so this one is left out$/,
    },
    {
      what: 'white text on the light background',
      change: (d) => (d.style.textColor = '#ffffff'),
      warning: /^style\.textColor: "#ffffff" on the light background has a contrast of 1\.1:1/,
    },
    {
      what: 'white icons on white',
      // Both colours are readable and opaque, so this is a plain contrast warning without a
      // replacement. By the usual relative luminance 250 gives about 0.956, and 1.05 / 1.006 is
      // about 1.04, written as 1.0:1.
      change: (d) => Object.assign(d.style, { iconColor: 'white', iconBgColor: 'rgb(250, 250, 250)' }),
      warning: /^style\.iconColor: "white" on style\.iconBgColor "rgb\(250, 250, 250\)" has a contrast of 1\.0:1/,
    },
    {
      what: 'a loyalty card whose number of stamps is a word',
      // In this module `type` holds the number of stamps; the kind of module is always in `name`.
      change: (d) =>
        d.modules.push({ id: 'm3', name: 'Loyaltycard', title: 'Card', icon: 'star', order: 2, type: 'dez' }),
      warning: /^modules\[2\]\.type: expected the number of stamps, a whole number \(got "dez"\)/,
    },
    {
      what: "a module type's field written in another form",
      change: (d) =>
        d.modules.push({ id: 'm3', name: 'Agenda', title: 'A', icon: 'calendar', order: 2, agenda: 'May' }),
      warning: /^modules\[2\]\.agenda: expected list of texts \(got text\)/,
    },
    ...customFormCases().map(({ what, fields, warning }) => ({
      what,
      // Each form becomes the third module, which is why the patterns of customFormCases begin
      // with modules[2].
      change: (d: Record<string, LooseJson>) =>
        d.modules.push({ id: 'm3', name: 'CustomForm', title: 'F', icon: 'create', order: 2, fields }),
      warning,
    })),
    {
      what: 'a value out of a fixed set',
      change: (d) => d.modules.push({ id: 'm3', name: 'WebPage', title: 'W', icon: 'globe', order: 2, open_in: 'tab' }),
      warning: /^modules\[2\]\.open_in: expected one of "inapp", "browser" \(got "tab"\)/,
    },
  ];
  for (const { what, change, warning } of warned) {
    test(`${what} is a warning, not a refusal`, () => {
      const definition = structuredClone(sampleDefinition()) as Record<string, LooseJson>;
      change(definition);
      const check = checkDefinition(definition);
      assert.deepEqual(check.errors, []);
      // Exactly one warning is allowed, so an edit that trips a second rule fails here. The joined
      // list is the failure message and shows which warnings came.
      assert.equal(check.warnings.length, 1, check.warnings.join('\n'));
      assert.match(check.warnings[0], warning);
    });
  }

  test('a custom form at every limit of a send is no warning', () => {
    const definition = sampleDefinition();
    // Each option is filled up to 500 characters: "0" gets 499 dots, "199" gets 497. The dot takes
    // two bytes in UTF-8, so a limit counted in bytes would already warn.
    const options = Array.from({ length: 200 }, (_, index) => `${index}`.padEnd(500, '·')).join('\n');
    // One field more, or one character more in a key or option, would cross a limit tested in
    // customFormCases. The single text input keeps the weight of a full send out of play.
    const fields: unknown[] = [
      // Characters as a person counts them: 200 emoji, each two UTF-16 units.
      { type: 'input', label: 'A', order: '😀'.repeat(200) },
      { type: 'checkboxlist', label: 'B', options },
      { type: 'dropdown', label: 'C', options: `short\n${'d'.repeat(10_000)}` },
      // 200 keys in all.
      ...Array.from({ length: 197 }, (_, index) => ({ type: 'dropdown', label: `${index}`, order: `k${index}` })),
    ];
    // The 197 drop-downs have no options and still pass, because a drop-down without options is
    // reported when it is required, and these are not.
    definition.modules.push({ id: 'm3', name: 'CustomForm', title: 'F', icon: 'create', order: 2, fields });
    assert.deepEqual(checkDefinition(definition), { errors: [], warnings: [] });
  });

  // The warnings must stay empty, so an entry has to be readable as a colour and also pass the
  // contrast rule for text on the light background; a pale colour would fail for the second
  // reason. Transparency draws no warning here: "#11223344" is about 27 % opaque (0x44 is 68 of
  // 255).
  for (const colour of [
    '#1b4965',
    '#234',
    '#11223344',
    'rgb(27, 73, 101)',
    'rgba(0 0 0 / 50%)',
    'hsl(200, 50%, 25%)',
    'Navy',
  ]) {
    test(`takes "${colour}" as a colour`, () => {
      const definition = structuredClone(sampleDefinition());
      definition.style.textColor = colour;
      assert.deepEqual(checkDefinition(definition).warnings, []);
    });
  }
});

test('docs/definition-reference.md is the one the field tables make (npm run definition-reference)', () => {
  const committed = fs.readFileSync(path.join(import.meta.dirname, '../docs/definition-reference.md'), 'utf8');
  // An exact comparison, final newline included. After a change to the schema or the module field
  // tables, the document has to be written again before this passes.
  assert.equal(committed, definitionReference());
});

test('every row of the reference tables has as many cells as its header (a bar inside a text is escaped)', () => {
  // The cell count of the current table's first row; 0 means that no table is open. Any line not
  // starting with a bar closes the table, so tables need a line between them.
  let header = 0;
  for (const line of definitionReference().split('\n')) {
    if (!line.startsWith('|')) {
      header = 0;
      continue;
    }
    // Splits at bars without a backslash before them. The outer bars add an empty piece at each
    // end, so a row of four cells counts 6; a raw bar inside a text would make it 7.
    const cells = line.split(/(?<!\\)\|/).length;
    if (header === 0) header = cells;
    else assert.equal(cells, header, line);
  }
});

describe('demo apps', () => {
  test('every module icon names a glyph of the client\'s icon sets (the icon rule drops a leading "ion-")', () => {
    const packages = path.join(import.meta.dirname, '../node_modules');
    for (const definition of demoApps()) {
      // Modules with a custom icon are skipped, since their `icon` is not looked up as a glyph
      // name.
      for (const module of definition.modules.filter((entry) => !entry.custom_icon)) {
        const glyph = iconGlyph(module.icon.replace(/^ion-/, ''));
        // An ionicons glyph has one file, a Font Awesome one may have several candidate names. An
        // unknown icon has no glyph and leaves the list empty, and `some` on an empty list is
        // false, so the assertion below fails as it should.
        const files =
          glyph?.set === 'ionicons'
            ? [`ionicons/dist/svg/${glyph.file}.svg`]
            : (glyph?.names ?? []).map((name) => `@fortawesome/fontawesome-free/svgs/${name}.svg`);
        // One existing file is enough, since the names are alternatives.
        assert.ok(
          files.some((file) => fs.existsSync(path.join(packages, file))),
          `${definition.name} › ${module.title}: "${module.icon}"`,
        );
      }
    }
  });

  test('pass the check, and the main one uses every module type', () => {
    for (const definition of demoApps())
      assert.deepEqual(checkDefinition(definition), { errors: [], warnings: [] }, definition.name);
    // The first demo app counts as the main one, so the order of demoApps matters.
    const [main] = demoApps();
    // Equal sets work both ways: a module type missing from the app fails, and so does a name that
    // is no known type. Several modules of one type are fine.
    assert.deepEqual(new Set(main.modules.map((module) => module.name)), new Set(MODULE_TYPE_NAMES));
  });

  test('have unique app ids and module ids within each app', () => {
    const apps = demoApps();
    // A set drops repeats, so equal sizes mean that no id occurs twice.
    assert.equal(new Set(apps.map((definition) => definition.id)).size, apps.length);
    for (const definition of apps) {
      assert.equal(
        new Set(definition.modules.map((module) => module.id)).size,
        definition.modules.length,
        definition.name,
      );
      // Stricter than the check itself, which lets short module ids such as "m3" pass above; demo
      // modules must use the 24-digit form required of app ids.
      assert.ok(
        definition.modules.every((module) => /^[0-9a-f]{24}$/.test(module.id)),
        definition.name,
      );
    }
  });
});
