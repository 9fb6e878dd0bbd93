// The application definition as stored and served, and its check before an import.
//
// `checkDefinition` names every bad field by its path ("modules[3].title: expected text (got number)"). A module
// of a type the client does not know is only a warning: the client shows its update notice for it.

import {
  type AppDefinitionRecord,
  HOME_LAYOUTS,
  MODULE_TYPE_NAMES,
  type ModuleTypeName,
} from '../src/app/core/records/wire-types.ts';

export type { AppStyle, HomeLayout, ModuleRecord } from '../src/app/core/records/wire-types.ts';
export { HOME_LAYOUTS, MODULE_TYPE_NAMES };
export type { ModuleTypeName };
export type AppDefinition = AppDefinitionRecord;

/** Type segments the client sends that are not simply the lower-cased type name. */
const FIXED_TYPE_SEGMENTS: Partial<Record<string, string>> = {
  CustomForm: 'custom-form',
  GoogleCalendar: 'google-calendar',
};

/** The type segment of a module's action paths: "/modules/<segment>/<module id>/<action>". */
export function typeSegment(moduleName: string): string {
  return FIXED_TYPE_SEGMENTS[moduleName] ?? moduleName.toLowerCase();
}

export const APP_ID_PATTERN = /^[0-9a-f]{24}$/;

export interface DefinitionCheck {
  errors: string[];
  warnings: string[];
}

type Kind = 'text' | 'number' | 'number or text' | 'record' | 'list' | 'flag';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'record';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  return typeof value;
}

function fits(value: unknown, kind: Kind): boolean {
  const actual = kindOf(value);
  switch (kind) {
    case 'number or text':
      return actual === 'text' || (actual === 'number' && Number.isFinite(value));
    case 'number':
      return actual === 'number' && Number.isFinite(value);
    case 'flag':
      // Builders store flags as booleans, 0/1, texts or null: only "set or not" matters to the client.
      return actual !== 'record' && actual !== 'list';
    default:
      return actual === kind;
  }
}

export function checkDefinition(value: unknown): DefinitionCheck {
  const errors: string[] = [];
  const warnings: string[] = [];

  /** Checks `record[key]`; returns true when the field is present and of the right kind. */
  const field = (
    record: Record<string, unknown>,
    key: string,
    where: string,
    kind: Kind,
    required: boolean,
  ): boolean => {
    const path = where ? `${where}.${key}` : key;
    if (!(key in record) || record[key] === undefined) {
      if (required) errors.push(`${path}: expected ${kind} (missing)`);
      return false;
    }
    if (!fits(record[key], kind)) {
      errors.push(`${path}: expected ${kind} (got ${kindOf(record[key])})`);
      return false;
    }
    return true;
  };

  if (kindOf(value) !== 'record') {
    errors.push(`(top level): expected record (got ${kindOf(value)})`);
    return { errors, warnings };
  }
  const definition = value as Record<string, unknown>;

  if (field(definition, 'id', '', 'text', true) && !APP_ID_PATTERN.test(definition['id'] as string)) {
    errors.push('id: expected 24 lower-case hexadecimal characters');
  }
  field(definition, 'name', '', 'text', true);
  field(definition, 'updated_at', '', 'number or text', true);

  if (field(definition, 'style', '', 'record', true)) {
    const style = definition['style'] as Record<string, unknown>;
    if (field(style, 'layout', 'style', 'text', false)) {
      const layout = style['layout'] as string;
      if (layout !== '' && !(HOME_LAYOUTS as readonly string[]).includes(layout)) {
        errors.push(`style.layout: expected one of ${HOME_LAYOUTS.join(', ')} or empty (got "${layout}")`);
      }
    }
    for (const colour of ['iconColor', 'iconBgColor', 'textColor']) field(style, colour, 'style', 'text', false);
    if (field(style, 'home', 'style', 'record', false)) {
      field(style['home'] as Record<string, unknown>, 'logoType', 'style.home', 'text', false);
    }
    if (field(style, 'custom', 'style', 'record', true)) {
      const custom = style['custom'] as Record<string, unknown>;
      field(custom, 'logo', 'style.custom', 'flag', false);
      field(custom, 'bg', 'style.custom', 'flag', false);
    }
  }

  if (field(definition, 'images', '', 'record', false)) {
    field(definition['images'] as Record<string, unknown>, 'logo', 'images', 'flag', false);
  }

  if (field(definition, 'modules', '', 'list', true)) {
    const seen = new Map<string, number>();
    (definition['modules'] as unknown[]).forEach((entry, index) => {
      const where = `modules[${index}]`;
      if (kindOf(entry) !== 'record') {
        errors.push(`${where}: expected record (got ${kindOf(entry)})`);
        return;
      }
      const module = entry as Record<string, unknown>;
      if (field(module, 'id', where, 'text', true)) {
        const id = module['id'] as string;
        if (id === '') errors.push(`${where}.id: expected a non-empty text`);
        const first = seen.get(id);
        if (first !== undefined)
          warnings.push(`${where}.id: same id as modules[${first}]; its actions reach modules[${first}]`);
        else seen.set(id, index);
      }
      if (field(module, 'name', where, 'text', true)) {
        const name = module['name'] as string;
        if (!(MODULE_TYPE_NAMES as readonly string[]).includes(name)) {
          warnings.push(`${where}.name: unknown module type "${name}" (the client shows its update notice)`);
        }
      }
      field(module, 'title', where, 'text', true);
      field(module, 'icon', where, 'text', true);
      field(module, 'custom_icon', where, 'flag', false);
      field(module, 'order', where, 'number', true);
    });
  }

  return { errors, warnings };
}
