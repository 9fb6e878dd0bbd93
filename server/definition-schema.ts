// The application definition as stored and served, and its check before an import.
//
// `checkDefinition` names every bad field by its path ("modules[3].title: expected text (got number)"). A module
// of a type the client does not know is only a warning: the client shows its update notice for it.

import { Ajv, type ErrorObject } from 'ajv';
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

/** The JSON Schema kinds of the definition's fields, by the names its messages give them. */
const KIND_NAMES: Record<string, string> = {
  string: 'text',
  number: 'number',
  object: 'record',
  array: 'list',
  'number,string': 'number or text',
};
const TEXT = { type: 'string' };
// Builders store flags as booleans, 0/1, texts or null: only "set or not" matters to the client.
const FLAG = { not: { type: ['object', 'array'] }, kind: 'flag' };
const FINITE_NUMBER = { type: 'number' };

/**
 * The application definition's published schema: what an import must hold (the fields the client reads),
 * everything else kept as it is. Checked by `checkDefinition`, with one message per bad field.
 */
export const DEFINITION_SCHEMA = {
  type: 'object',
  required: ['id', 'name', 'updated_at', 'style', 'modules'],
  properties: {
    id: { type: 'string', pattern: APP_ID_PATTERN.source, problem: 'expected 24 lower-case hexadecimal characters' },
    name: TEXT,
    updated_at: { type: ['number', 'string'] },
    style: {
      type: 'object',
      required: ['custom'],
      properties: {
        layout: {
          type: 'string',
          enum: ['', ...HOME_LAYOUTS],
          problem: `expected one of ${HOME_LAYOUTS.join(', ')} or empty`,
        },
        iconColor: TEXT,
        iconBgColor: TEXT,
        textColor: TEXT,
        home: { type: 'object', properties: { logoType: TEXT } },
        custom: { type: 'object', properties: { logo: FLAG, bg: FLAG } },
      },
    },
    images: { type: 'object', properties: { logo: FLAG } },
    modules: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'name', 'title', 'icon', 'order'],
        properties: {
          id: { type: 'string', minLength: 1, problem: 'expected a non-empty text' },
          name: TEXT,
          title: TEXT,
          icon: TEXT,
          custom_icon: FLAG,
          order: FINITE_NUMBER,
        },
      },
    },
  },
} as const;

const validateDefinition = new Ajv({
  allErrors: true,
  verbose: true,
  allowUnionTypes: true,
  keywords: ['problem', 'kind'],
}).compile(DEFINITION_SCHEMA);

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'record';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  return typeof value;
}

function kindName(schema: unknown): string {
  const record = (schema ?? {}) as { type?: unknown; kind?: string };
  return record.kind ?? KIND_NAMES[String(record.type)] ?? String(record.type);
}

/** "modules/1/title" as "modules[1].title"; the empty path is the top level. */
function definitionPath(instancePath: string, member?: string): string {
  const segments = instancePath.split('/').slice(1);
  if (member !== undefined) segments.push(member);
  if (segments.length === 0) return '(top level)';
  return segments
    .map((segment, index) => (/^\d+$/.test(segment) ? `[${segment}]` : index === 0 ? segment : `.${segment}`))
    .join('');
}

/** One line per refused field, in the schema's order. */
function definitionErrors(errors: readonly ErrorObject[]): string[] {
  const lines: string[] = [];
  for (const error of errors) {
    const schema = (error.parentSchema ?? {}) as { problem?: string; properties?: Record<string, unknown> };
    if (error.keyword === 'required') {
      const missing = String(error.params['missingProperty']);
      lines.push(
        `${definitionPath(error.instancePath, missing)}: expected ${kindName(schema.properties?.[missing])} (missing)`,
      );
    } else if (error.keyword === 'type' || error.keyword === 'not') {
      lines.push(`${definitionPath(error.instancePath)}: expected ${kindName(schema)} (got ${kindOf(error.data)})`);
    } else if (error.keyword === 'enum') {
      lines.push(`${definitionPath(error.instancePath)}: ${schema.problem} (got ${JSON.stringify(error.data)})`);
    } else {
      lines.push(`${definitionPath(error.instancePath)}: ${schema.problem ?? error.message}`);
    }
  }
  return lines;
}

export function checkDefinition(value: unknown): DefinitionCheck {
  const warnings: string[] = [];
  if (validateDefinition(value)) {
    const seen = new Map<string, number>();
    (value as AppDefinition).modules.forEach((module, index) => {
      const where = `modules[${index}]`;
      const first = seen.get(module.id);
      if (first !== undefined)
        warnings.push(`${where}.id: same id as modules[${first}]; its actions reach modules[${first}]`);
      else seen.set(module.id, index);
      if (!(MODULE_TYPE_NAMES as readonly string[]).includes(module.name)) {
        warnings.push(`${where}.name: unknown module type "${module.name}" (the client shows its update notice)`);
      }
    });
    return { errors: [], warnings };
  }
  return { errors: definitionErrors(validateDefinition.errors ?? []), warnings };
}
