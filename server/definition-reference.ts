// The text of docs/definition-reference.md, made from what the import checks: the definition's published schema
// (server/definition-schema.ts) and the fields of each module type (contract/module-fields.ts).
// `npm run definition-reference` writes it; a server test fails when the committed file differs.

import { type FieldRule, MODULE_FIELDS } from '../contract/module-fields.ts';
import { CONTENT_DEFINITIONS, ENTRY_SCHEMAS } from './definition-content.ts';
import { DEFINITION_SCHEMA, MODULE_TYPE_NAMES, kindName } from './definition-schema.ts';

interface SchemaNode {
  readonly description?: string;
  readonly required?: readonly string[];
  readonly properties?: Readonly<Record<string, SchemaNode>>;
  readonly items?: SchemaNode;
}

/** A table cell's sentence; a bar inside it is escaped, since it would end the cell. */
const sentence = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}.`.replaceAll('|', '\\|');

/** One row per field of a record, its nested records' fields after it ("style.home.logoType"). */
function schemaRows(node: SchemaNode, prefix = ''): string[] {
  const rows: string[] = [];
  for (const [name, field] of Object.entries(node.properties ?? {})) {
    const path = `${prefix}${name}`;
    const required = node.required?.includes(name) ? 'yes' : 'no';
    rows.push(`| \`${path}\` | ${kindName(field)} | ${required} | ${sentence(field.description ?? '')} |`);
    if (field.properties && !field.items) rows.push(...schemaRows(field, `${path}.`));
  }
  return rows;
}

function typeRow(name: string, rule: FieldRule): string {
  const values = rule.values ? ` One of ${rule.values.map((value) => `"${value}"`).join(', ')}.` : '';
  return `| \`${name}\` | ${rule.kind} | ${sentence(rule.meaning)}${values} |`;
}

/** The records of `content`: a category of the directory and the menu, and the entries of each part. */
function contentSection(): string[] {
  const table = (node: unknown) => [
    '| Field | Kind | Required | Meaning |',
    '| --- | --- | --- | --- |',
    ...schemaRows(node as SchemaNode),
    '',
  ];
  const parts = [
    ['store', 'A product of `content.store`'],
    ['directory', 'An entry of a directory category'],
    ['menu', 'An entry of a menu category'],
    ['blog', 'A post of `content.blog`'],
  ] as const;
  return [
    '## Owner content',
    '',
    'What `content` holds is checked as the rest and kept by the back-end; the definition is stored without it. An',
    "import with `content` replaces the app's kept products, categories and posts (a part left out empties its",
    'screen); one without it leaves them as they are. Fields not named below are kept and served as they are.',
    '',
    '### A category of `content.directory` and `content.menu`',
    '',
    'A category holds sub-categories (`children`) or entries (`entries`): the screen opens one or the other.',
    '',
    ...table(CONTENT_DEFINITIONS.directoryCategory),
    ...parts.flatMap(([part, title]) => [`### ${title}`, '', ...table(ENTRY_SCHEMAS[part])]),
  ];
}

export function definitionReference(): string {
  const schema = DEFINITION_SCHEMA as unknown as SchemaNode;
  const lines = [
    '# Definition reference',
    '',
    '<!-- Written by `npm run definition-reference` from what the import checks: do not edit by hand. -->',
    '',
    'The fields of an app definition as `npm start -- --app <file>` checks them. A required field that is missing or',
    'a field of the wrong kind is refused. A module field of its type written in another form, a custom form whose',
    'sends the back-end would refuse or whose field has a type the form does not show, an icon name of no glyph, a',
    'colour the client cannot read, colours too alike to read and icon boxes the home draws in a stand-in colour',
    '(for icons that would hardly show on a box it cannot draw) are warnings.',
    'See [the example](../examples/example-app.json).',
    '',
    '## The app',
    '',
    '| Field | Kind | Required | Meaning |',
    '| --- | --- | --- | --- |',
    ...schemaRows(schema),
    '',
    'Colours are style-sheet colours ("#1b4965", "rgb(27, 73, 101)", "navy"). Text colours should have a contrast',
    'of at least 4.5:1 with what they stand on.',
    '',
    '## Every module',
    '',
    '| Field | Kind | Required | Meaning |',
    '| --- | --- | --- | --- |',
    ...schemaRows(schema.properties!['modules'].items!),
    '',
    ...contentSection(),
    '## Module types',
    '',
    "Each type's own fields; every one may be left out.",
  ];
  for (const type of MODULE_TYPE_NAMES) {
    const fields = Object.entries(MODULE_FIELDS[type]);
    lines.push('', `### ${type}`, '');
    if (fields.length === 0) {
      lines.push('No fields of its own (its content comes from the back-end).');
      continue;
    }
    lines.push(
      '| Field | Kind | Meaning |',
      '| --- | --- | --- |',
      ...fields.map(([name, rule]) => typeRow(name, rule)),
    );
  }
  return `${lines.join('\n')}\n`;
}
