// The application definition as stored and served, and its check before an import.
//
// `checkDefinition` names every bad field by its path ("modules[3].title: expected text (got number)"). What the
// client copes with is only a warning: a module of a type it does not know (it shows its update notice), a repeated
// module id, a field of a module type written in another form (contract/module-fields.ts), a custom form whose
// send the back-end would refuse (server/custom-form-sends.ts), a colour it cannot read, colours too alike to read
// text on. The schema's descriptions make docs/definition-reference.md.

import { Ajv, type ErrorObject } from 'ajv';
import { contrastRatio, isColour, rgbOf } from './colours.ts';
import { LIGHT_BACKDROP, iconBoxColour } from '../contract/colours.ts';
import {
  CONTENT_DEFINITIONS,
  CONTENT_PARTS,
  CONTENT_SCHEMA,
  CONTENT_SCREENS,
  categoryWarnings,
  pictureAddressWarnings,
} from './definition-content.ts';
import { customFormWarnings } from './custom-form-sends.ts';
import { drawsGlyph } from './icon-names.ts';
import { type FieldKind, type FieldRule, MODULE_FIELDS } from '../contract/module-fields.ts';
import {
  type AppDefinitionRecord,
  HOME_LAYOUTS,
  MODULE_TYPE_NAMES,
  type ModuleTypeName,
  isSet,
} from '../contract/wire-types.ts';

export type { AppStyle, HomeLayout, ModuleRecord } from '../contract/wire-types.ts';
export { HOME_LAYOUTS, MODULE_TYPE_NAMES };
export type { ModuleTypeName };
export type AppDefinition = AppDefinitionRecord;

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
const text = (description: string) => ({ type: 'string', description });
// Builders store flags as booleans, 0/1, texts or null: only "set or not" matters to the client.
const flag = (description: string) => ({ not: { type: ['object', 'array'] }, kind: 'flag', description });
const colour = (description: string) => ({ type: 'string', kind: 'colour', description });

/**
 * The application definition's published schema: what an import must hold (the fields the client reads),
 * everything else kept as it is. Checked by `checkDefinition`, with one message per bad field.
 */
export const DEFINITION_SCHEMA = {
  type: 'object',
  required: ['id', 'name', 'updated_at', 'style', 'modules'],
  $defs: CONTENT_DEFINITIONS,
  properties: {
    id: {
      type: 'string',
      pattern: APP_ID_PATTERN.source,
      problem: 'expected 24 lower-case hexadecimal characters',
      description: 'the app id: 24 lower-case hexadecimal characters',
    },
    name: text("the app's name (side-menu header, browser tab)"),
    updated_at: {
      type: ['number', 'string'],
      description: 'stamp of the last change: a newer definition has a greater stamp',
    },
    style: {
      type: 'object',
      required: ['custom'],
      description: 'look and home layout',
      properties: {
        layout: {
          type: 'string',
          enum: ['', ...HOME_LAYOUTS],
          problem: `expected one of ${HOME_LAYOUTS.join(', ')} or empty`,
          description: `the home layout: ${HOME_LAYOUTS.map((name) => `"${name}"`).join(', ')}; empty means "icons-3col"`,
        },
        iconColor: colour('module icons on the home; the tab labels in the tab layouts'),
        iconBgColor: colour('the icon boxes of the grid layouts; the tab bar'),
        textColor: colour('module titles in the grid and list layouts'),
        home: {
          type: 'object',
          description: 'where the logo goes',
          properties: {
            logoType: text('"navbar": in the title bar; "default": above the modules; anything else: no logo'),
          },
        },
        custom: {
          type: 'object',
          description: "the app's own pictures",
          properties: {
            logo: flag('the app has a logo of its own'),
            bg: flag('the app has a background picture of its own'),
          },
        },
      },
    },
    images: {
      type: 'object',
      description: 'pictures of the title bar',
      properties: { logo: flag('the app has a logo for the title bar') },
    },
    modules: {
      type: 'array',
      description: 'the modules, in the order the home shows them',
      items: {
        type: 'object',
        required: ['id', 'name', 'title', 'icon', 'order'],
        properties: {
          id: {
            type: 'string',
            minLength: 1,
            problem: 'expected a non-empty text',
            description: 'module id, unique within the app: part of every path of its actions',
          },
          name: text('the module type (see "Module types")'),
          title: text('label on the home screen and title of its screen'),
          icon: text('an icon name ("md-mail", "fa-star", "ion-calendar"), or an image address with `custom_icon`'),
          custom_icon: flag('set: `icon` is the address of an image'),
          order: {
            type: 'number',
            description: 'position of the module, counting from 0 (the tab layouts use it)',
          },
        },
      },
    },
    content: CONTENT_SCHEMA,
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

/** The kind of a schema's value as the messages and the reference name it ("text", "flag", "colour"). */
export function kindName(schema: unknown): string {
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
      if (!isSet(module.custom_icon) && !drawsGlyph(module.icon)) {
        warnings.push(
          `${where}.icon: no icon is named ${JSON.stringify(module.icon)}, so its tile shows an empty icon box (names such as "md-mail", "ion-calendar" or "fa-star" draw one)`,
        );
      }
      warnings.push(...typeFieldWarnings(module, where));
    });
    warnings.unshift(...styleWarnings((value as AppDefinition).style));
    warnings.push(...contentWarnings(value as AppDefinition & { content?: Record<string, unknown> }));
    return { errors: [], warnings };
  }
  return { errors: definitionErrors(validateDefinition.errors ?? []), warnings };
}

function fitsKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'list of texts':
      return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    default:
      return kindOf(value) === kind;
  }
}

/** Fields of a module's own type written in another form than the type reads, or with a value it does not know. */
function typeFieldWarnings(module: Record<string, unknown>, where: string): string[] {
  const rules: Readonly<Record<string, FieldRule>> | undefined = MODULE_FIELDS[module['name'] as ModuleTypeName];
  if (!rules) return [];
  const warnings: string[] = [];
  for (const [key, rule] of Object.entries(rules)) {
    const value = module[key];
    if (value === undefined || value === null) continue;
    const path = `${where}.${key}`;
    if (module['name'] === 'Loyaltycard' && key === 'type') {
      // The card reads a whole number, or text of digits only; anything else leaves it with the prize stamp alone.
      const stamps =
        (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
        (typeof value === 'string' && /^\s*\d+\s*$/.test(value));
      if (!stamps)
        warnings.push(
          `${path}: expected the number of stamps, a whole number (got ${JSON.stringify(value)}); the card shows no stamp to collect`,
        );
    } else if (!fitsKind(value, rule.kind)) {
      warnings.push(`${path}: expected ${rule.kind} (got ${kindOf(value)}); the screen leaves it out`);
    } else if (rule.values && !rule.values.includes(value as string)) {
      warnings.push(
        `${path}: expected one of ${rule.values.map((entry) => `"${entry}"`).join(', ')} (got ${JSON.stringify(value)})`,
      );
    } else if (module['name'] === 'CustomForm' && key === 'fields') {
      // A send the back-end would refuse: the user fills the form and gets the send error every time.
      warnings.push(...customFormWarnings(value as unknown[], path));
    }
  }
  return warnings;
}

/**
 * Colours the client cannot read, colour pairs too alike to read (below 4.5:1, the least for normal text), and icon
 * boxes the home draws in a stand-in colour because the icons would hardly show on what the owner's would show.
 */
function styleWarnings(style: Record<string, unknown>): string[] {
  const warnings: string[] = [];
  for (const key of ['iconColor', 'textColor']) {
    const value = style[key];
    if (typeof value === 'string' && !isColour(value))
      warnings.push(`style.${key}: "${value}" is not a colour (the client uses its own)`);
  }
  const textColour = typeof style['textColor'] === 'string' ? rgbOf(style['textColor']) : undefined;
  if (textColour) {
    const ratio = contrastRatio(textColour, LIGHT_BACKDROP);
    if (ratio < 4.5)
      warnings.push(
        `style.textColor: "${String(style['textColor'])}" on the light background has a contrast of ${ratio.toFixed(1)}:1 (at least 4.5:1 reads well)`,
      );
  }
  const { iconColor: icon, iconBgColor: box } = style;
  if (typeof box !== 'string') return warnings;
  const drawn = iconBoxColour(box, icon, isColour);
  const ratio = drawn.ownContrast?.toFixed(1);
  if (drawn.replaced) {
    const cause = isColour(box) ? `"${box}" lets the light background show through` : `"${box}" is not a colour`;
    warnings.push(
      `style.iconBgColor: ${cause}, so the "${String(icon)}" icons would show at ${ratio}:1 on it; the home draws the icon boxes and the tab bar "${drawn.colour}" instead`,
    );
  } else if (!isColour(box)) {
    warnings.push(`style.iconBgColor: "${box}" is not a colour; the icon boxes and the tab bar show none`);
  } else if (drawn.ownContrast !== undefined && drawn.ownContrast < 4.5) {
    warnings.push(
      `style.iconColor: "${String(icon)}" on style.iconBgColor "${box}" has a contrast of ${ratio}:1 (at least 4.5:1 reads well; the tab labels use these colours)`,
    );
  }
  return warnings;
}

/**
 * The owner's content against what shows it: a part without the module whose screen shows it, a catalog module
 * whose part the content leaves empty (its kept entries go), pictures the style never shows, unknown parts.
 */
function contentWarnings(definition: AppDefinition & { content?: Record<string, unknown> }): string[] {
  const content = definition.content;
  if (!content) return [];
  const warnings: string[] = [];
  for (const part of Object.keys(content)) {
    if (!(CONTENT_PARTS as readonly string[]).includes(part))
      warnings.push(`content.${part}: not a part of the content (${CONTENT_PARTS.join(', ')}); left out`);
  }
  for (const [part, type] of Object.entries(CONTENT_SCREENS)) {
    const given = Array.isArray(content[part]) && (content[part] as unknown[]).length > 0;
    const index = definition.modules.findIndex((module) => module.name === type);
    if (given && index < 0) warnings.push(`content.${part}: the app has no ${type} module, so no screen shows it`);
    if (!given && index >= 0)
      warnings.push(`modules[${index}]: content.${part} is empty, so the ${type} screen shows nothing`);
  }
  const { custom, home } = definition.style;
  if (typeof content['logo'] === 'string') {
    if (!isSet(custom.logo) && !isSet(definition.images?.logo))
      warnings.push('content.logo: style.custom.logo is not set, so the app shows no logo');
    else if (home?.logoType !== 'navbar' && home?.logoType !== 'default')
      warnings.push('content.logo: style.home.logoType is neither "navbar" nor "default", so the home shows no logo');
  }
  if (typeof content['background'] === 'string' && !isSet(custom.bg))
    warnings.push('content.background: style.custom.bg is not set, so the app shows no background');
  return [...warnings, ...categoryWarnings(content), ...pictureAddressWarnings(content)];
}
