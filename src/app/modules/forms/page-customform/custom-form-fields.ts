import { isRecord } from '../../../core/records/app-definition';
import { customFieldKeys, customFieldOptions } from '../../../../../contract/custom-form-keys';
import { characterCount } from '../../shared/message-form/form-validators';

/** Ticks of a checkbox list: option text → ticked. Without a prototype, since option texts are the owner's. */
export type OptionTicks = Record<string, boolean>;

/** The value of one field: text for "input" and "dropdown", ticks for every other type. */
export type CustomFieldValue = string | OptionTicks;

/** The value map of a custom form, keyed by field key. Without a prototype: any key ("__proto__") is a plain member. */
export type CustomFormValues = Record<string, CustomFieldValue>;

/** One entry of the working copy of the module's `fields`. */
export interface CustomFormField {
  /** The entry as received (deep copy), with `order` and `options` settled. */
  readonly [property: string]: unknown;
  readonly type: unknown;
  /** The key its value is held and sent under: `order` as text, or the position when `order` is absent. */
  readonly key: string;
  readonly label: string;
  readonly required: boolean;
  readonly multiline: boolean;
  /** The options, one per line of `options` (nothing trimmed; an empty line is an empty option). */
  readonly options: readonly string[];
}

/** A map that treats every key as a plain member, whatever its name. */
export function plainMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function copyOf(entry: unknown): Record<string, unknown> {
  if (!isRecord(entry)) return {};
  try {
    return structuredClone(entry);
  } catch {
    return { ...entry };
  }
}

/**
 * `initFields`: a fresh working copy of the module's `fields` and the value map with every field empty. Each field
 * holds its value under a key of its own (see `customFieldKeys`).
 */
export function initFields(moduleFields: unknown): { fields: CustomFormField[]; formFields: CustomFormValues } {
  const entries = Array.isArray(moduleFields) ? moduleFields : [];
  const formFields = plainMap<CustomFieldValue>();
  const keys = customFieldKeys(entries);
  const fields = entries.map((entry, position): CustomFormField => {
    const copy = copyOf(entry);
    const options = customFieldOptions(copy['type'], copy['options']);
    const isChoice = copy['type'] === 'checkboxlist' || copy['type'] === 'dropdown';
    const field: CustomFormField = {
      ...copy,
      type: copy['type'],
      key: keys[position],
      label:
        typeof copy['label'] === 'string'
          ? copy['label']
          : typeof copy['label'] === 'number'
            ? String(copy['label'])
            : '',
      // A choice without any option cannot be made: the form never asks for it.
      required: copy['required'] === true && !(isChoice && options.length === 0),
      multiline: copy['multiline'] === true,
      options,
    };
    formFields[field.key] = field.type === 'input' || field.type === 'dropdown' ? '' : plainMap<boolean>();
    return field;
  });
  return { fields, formFields };
}

/** Whether a required field holds a value: some ticked option for a checkbox list, any text but "" otherwise. */
function isFilled(field: CustomFormField, value: CustomFieldValue | undefined): boolean {
  if (field.type === 'checkboxlist') {
    return value !== undefined && typeof value === 'object' && Object.values(value).some((ticked) => ticked === true);
  }
  return typeof value === 'string' && value !== '';
}

/** `validateForm`: the keys of the required fields left unfilled (none: the form may be sent). */
export function unfilledFields(fields: readonly CustomFormField[], formFields: CustomFormValues): string[] {
  return fields
    .filter(
      (field) =>
        field.required && (field.type === 'input' || field.type === 'dropdown' || field.type === 'checkboxlist'),
    )
    .filter((field) => !isFilled(field, Object.hasOwn(formFields, field.key) ? formFields[field.key] : undefined))
    .map((field) => field.key);
}

/** The keys of the text inputs holding more than `most` characters, which the back-end would refuse. */
export function tooLongFields(
  fields: readonly CustomFormField[],
  formFields: CustomFormValues,
  most: number,
): string[] {
  return fields
    .filter((field) => field.type === 'input')
    .filter((field) => {
      const value = Object.hasOwn(formFields, field.key) ? formFields[field.key] : undefined;
      return typeof value === 'string' && value.length > most && characterCount(value) > most;
    })
    .map((field) => field.key);
}

/**
 * The values of a kept draft that fit the form as it stands: texts of its text fields, options of its drop-downs,
 * ticks of options its checkbox lists still offer. Anything else in the draft (a field or option the owner has
 * removed since) is left out.
 */
export function restoredValues(fields: readonly CustomFormField[], draft: unknown): CustomFormValues {
  const values = plainMap<CustomFieldValue>();
  if (!isRecord(draft)) return values;
  for (const field of fields) {
    const kept = Object.hasOwn(draft, field.key) ? draft[field.key] : undefined;
    if (field.type === 'input' && typeof kept === 'string' && kept !== '') values[field.key] = kept;
    if (field.type === 'dropdown' && typeof kept === 'string' && field.options.includes(kept)) values[field.key] = kept;
    if (field.type === 'checkboxlist' && isRecord(kept)) {
      const ticks = plainMap<boolean>();
      for (const option of field.options)
        if (Object.hasOwn(kept, option) && kept[option] === true) ticks[option] = true;
      if (Object.keys(ticks).length > 0) values[field.key] = ticks;
    }
  }
  return values;
}
