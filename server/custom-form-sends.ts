// What a custom form's send can hold, judged from the form's definition: the import warns of a form whose send the
// back-end would refuse (a field key too long, too many fields, an option too long), and the route's body limit
// is the most a send of a form without such a warning may weigh.

import { jsonBytes, mostTextBytes } from './http/body-weight.ts';
import {
  CUSTOM_FIELD_TYPES,
  customFieldKey,
  customFieldKeys,
  customFieldOptions,
} from '../contract/custom-form-keys.ts';
import { CUSTOM_FORM_LIMITS, isRecord } from '../contract/wire-types.ts';
import { countCharacters } from '../contract/characters.ts';

/**
 * Bytes a custom form send may weigh. Above the other routes' limit: each text may hold 10000 characters, and a
 * character weighs up to MOST_BYTES_PER_CHARACTER once written as JSON. A form whose fullest send weighs more is
 * warned of.
 */
export const CUSTOM_FORM_BODY_LIMIT = 16 * 1024 * 1024;

const characters = countCharacters;
const kib = (bytes: number) => Math.ceil(bytes / 1024);

interface FieldDefinition {
  type: unknown;
  key: string;
  /** The key its `order` (or its place) gives it, which `key` differs from when an earlier field has it too. */
  ownKey: string;
  options: string[];
  /** What the definition holds as `options`. */
  givenOptions: unknown;
  required: boolean;
}

/** The fields as the client reads them: an entry that is not a record has no type and takes its position. */
function fieldsOf(entries: readonly unknown[]): FieldDefinition[] {
  const records = entries.map((entry) => (isRecord(entry) ? entry : {}));
  const keys = customFieldKeys(records);
  return records.map(({ type, order, options, required }, position) => ({
    type,
    key: keys[position],
    ownKey: customFieldKey(order, position),
    options: customFieldOptions(type, options),
    givenOptions: options,
    required: required === true,
  }));
}

/** The most bytes a field's value weighs: a text filled to its limit, the longest option, every option unticked. */
function mostValueBytes({ type, options }: FieldDefinition): number {
  if (type === 'input') return mostTextBytes(CUSTOM_FORM_LIMITS.textCharacters);
  if (type === 'dropdown') return options.reduce((most, option) => Math.max(most, jsonBytes(option)), 2);
  if (type === 'checkboxlist') {
    const distinct = [...new Set(options)];
    return 2 + Math.max(0, distinct.length - 1) + distinct.reduce((sum, option) => sum + jsonBytes(option) + 6, 0);
  }
  return 2; // {}
}

/** The body limit of one form's sends: the most its fullest send weighs, within the route's limit. */
export function customFormBodyLimit(entries: readonly unknown[]): number {
  // A little room for a sender that writes its JSON with spaces.
  return Math.min(CUSTOM_FORM_BODY_LIMIT, mostCustomFormBytes(entries) + 1024);
}

/**
 * What of a send does not fit the form it names, or undefined: a member that is no field of the form, or a value of
 * another kind than its field's (a text for a text input or a drop-down, a record for a checkbox list or a field of
 * another type, which the client sends as an empty record).
 */
export function customFormSendProblem(body: Record<string, unknown>, entries: readonly unknown[]): string | undefined {
  const kinds = new Map<string, Set<'text' | 'record'>>();
  for (const { type, key } of fieldsOf(entries)) {
    const kind = type === 'input' || type === 'dropdown' ? 'text' : 'record';
    kinds.set(key, (kinds.get(key) ?? new Set()).add(kind));
  }
  for (const [key, value] of Object.entries(body)) {
    const name = JSON.stringify(key.length > 40 ? `${key.slice(0, 40)}…` : key);
    const allowed = kinds.get(key);
    if (!allowed) return `${name} is no field of this form`;
    const kind = typeof value === 'string' ? 'text' : 'record';
    if (!allowed.has(kind)) return `${name}: expected ${kind === 'text' ? 'a record of options' : 'a text'}`;
  }
  return undefined;
}

/** The most bytes a send of the form weighs, as the client writes it: one member per field key, the last one kept. */
export function mostCustomFormBytes(entries: readonly unknown[]): number {
  const valueBytes = new Map<string, number>();
  for (const field of fieldsOf(entries)) {
    valueBytes.set(field.key, Math.max(valueBytes.get(field.key) ?? 0, mostValueBytes(field)));
  }
  let total = 2 + Math.max(0, valueBytes.size - 1);
  for (const [key, bytes] of valueBytes) total += jsonBytes(key) + 1 + bytes;
  return total;
}

/** What of a checkbox list or drop-down a send could not carry. */
function optionProblems({ type, options }: FieldDefinition): string[] {
  const problems: string[] = [];
  if (type === 'checkboxlist') {
    const most = CUSTOM_FORM_LIMITS.optionCharacters;
    const long = options.map(characters).filter((length) => length > most);
    if (long.length > 0) {
      const which =
        long.length === 1
          ? `an option of ${long[0]} characters`
          : `${long.length} options of more than ${most} characters`;
      problems.push(`${which}; a send takes options of at most ${most}, so ticking one makes the send fail`);
    }
    const distinct = new Set(options).size;
    if (distinct > CUSTOM_FORM_LIMITS.options) {
      problems.push(
        `${distinct} options; a send takes at most ${CUSTOM_FORM_LIMITS.options} of one list, so ticking or unticking more makes the send fail`,
      );
    }
  } else if (type === 'dropdown') {
    const most = CUSTOM_FORM_LIMITS.textCharacters;
    const longest = options.reduce((most, option) => Math.max(most, characters(option)), 0);
    if (longest > most) {
      problems.push(
        `an option of ${longest} characters; a send takes texts of at most ${most}, so choosing it makes the send fail`,
      );
    }
  }
  return problems;
}

/**
 * One warning per field of a custom form (`path` names its `fields`) of a type the form does not show or whose send
 * the back-end would refuse, and one for the whole form when it has too many fields or its fullest send weighs more
 * than the back-end takes.
 */
export function customFormWarnings(entries: readonly unknown[], path: string): string[] {
  const fields = fieldsOf(entries);
  const warnings: string[] = [];
  const keys = new Set(fields.map((field) => field.key));
  if (keys.size > CUSTOM_FORM_LIMITS.fields) {
    warnings.push(
      `${path}: ${keys.size} field keys; a send takes at most ${CUSTOM_FORM_LIMITS.fields}, so the form can never be sent`,
    );
  }
  fields.forEach((field, position) => {
    const where = `${path}[${position}]`;
    if (!(CUSTOM_FIELD_TYPES as readonly unknown[]).includes(field.type)) {
      const type = field.type === undefined ? 'no type' : `the type ${JSON.stringify(field.type)}`;
      warnings.push(
        `${where}.type: ${type}; the form shows only ${CUSTOM_FIELD_TYPES.map((name) => `"${name}"`).join(', ')} fields, so this one is left out`,
      );
    }
    const keyLength = characters(field.key);
    if (keyLength > CUSTOM_FORM_LIMITS.keyCharacters) {
      warnings.push(
        `${where}.order: a field key of ${keyLength} characters; a send takes keys of at most ${CUSTOM_FORM_LIMITS.keyCharacters}, so the form can never be sent`,
      );
    }
    if (field.key !== field.ownKey) {
      const first = fields.findIndex((other) => other.key === field.ownKey);
      warnings.push(
        `${where}.order: the key ${JSON.stringify(field.ownKey)} of ${path}[${first}] too; its value is sent as ${JSON.stringify(field.key)}, so that the two do not overwrite each other`,
      );
    }
    const problems = optionProblems(field);
    const isChoice = field.type === 'checkboxlist' || field.type === 'dropdown';
    if (isChoice && field.givenOptions !== undefined && typeof field.givenOptions !== 'string') {
      problems.unshift(
        'a list or other value where a text of one option a line belongs; the form shows the texts it holds',
      );
    }
    if (isChoice && field.required && field.options.length === 0) {
      problems.push('no option to choose, so the field is shown without one and is not required');
    }
    if (problems.length > 0) warnings.push(`${where}.options: ${problems.join('; ')}`);
  });
  const bytes = mostCustomFormBytes(entries);
  if (bytes > CUSTOM_FORM_BODY_LIMIT) {
    warnings.push(
      `${path}: a send with every text filled to its ${CUSTOM_FORM_LIMITS.textCharacters} characters can weigh ` +
        `${kib(bytes)} KiB, more than the ${kib(CUSTOM_FORM_BODY_LIMIT)} KiB the back-end takes; fewer text inputs keep it within`,
    );
  }
  return warnings;
}
