import { AppConfig } from '../app-config';
import type { ModuleFieldName, ModuleFields } from '../../../../contract/module-fields';
import { type AppStyle, type ModuleTypeName, isRecord, isSet } from '../../../../contract/wire-types';

/** A plain record as received from the back-end. */
export type JsonRecord = Record<string, unknown>;

/** The definition's rules for records and set fields, which the back-end reads from the contract too. */
export { isRecord, isSet };

/**
 * Shallow copy of every field of `source` onto `target`; nested records and lists stay shared. Fields are
 * written as plain data: a received field named "__proto__" stays a field instead of replacing the
 * target's class.
 */
export function toInstance<T extends object>(target: T, source: object): T {
  for (const [name, value] of Object.entries(source)) {
    Object.defineProperty(target, name, { value, writable: true, enumerable: true, configurable: true });
  }
  return target;
}

export type { AppStyle, HomeLayout } from '../../../../contract/wire-types';

/** The application definition, carrying the fields of the received record unchanged. */
export class AppDefinition {
  [field: string]: unknown;
  declare id: string;
  declare name: string;
  declare updated_at: string | number;
  declare modules: unknown[];
  declare style: AppStyle;
  declare images?: { logo?: unknown };
}

/** One module of the definition, plus the slot for the screen assigned to it. */
export class Module {
  [field: string]: unknown;
  declare id: string;
  declare name: string;
  declare title: string;
  declare icon: string;
  declare custom_icon?: unknown;
  declare order?: number;
  declare type?: unknown;
  #page: unknown;

  setPage(page: unknown): void {
    this.#page = page;
  }

  getPage(): unknown {
    return this.#page;
  }
}

/** A module of the type `T`, as the screen of that type receives it, with the type's own fields. */
export type ModuleOf<T extends ModuleTypeName> = Module & { readonly name: T } & ModuleFields<T>;

/**
 * One of the own fields of a module of the type `T`, as received, by a name that the contract's field table gives
 * the type (contract/module-fields.ts): a misspelt name does not compile.
 */
export function fieldOf<T extends ModuleTypeName>(module: ModuleOf<T>, name: ModuleFieldName<T>): unknown {
  return module[name];
}

const ICON_PREFIX = 'ion-';

/** Removes "ion-" once from the very start of an icon name (case-sensitive). */
export function cleanIconName(icon: unknown): unknown {
  return typeof icon === 'string' && icon.startsWith(ICON_PREFIX) ? icon.slice(ICON_PREFIX.length) : icon;
}

// The module's own slot operations: a received field of the same name must not hide them.
const MODULE_OPERATIONS = new Set(['setPage', 'getPage']);

/** Makes a `Module` from one entry of the definition's `modules` list. */
export function toModule(entry: JsonRecord): Module {
  const fields = Object.fromEntries(Object.entries(entry).filter(([name]) => !MODULE_OPERATIONS.has(name)));
  const module = toInstance(new Module(), fields);
  module.icon = cleanIconName(module.icon) as string;
  return module;
}

/** The `style` record of a definition as received (any of its fields may be missing), or an empty one when it carries none. */
export function styleOf(app: AppDefinition | undefined): Partial<AppStyle> {
  return isRecord(app?.style) ? app.style : {};
}

/** `style.layout` of a definition as given; empty when it is absent or not text. */
export function layoutOf(app: AppDefinition | undefined): string {
  const layout = styleOf(app).layout;
  return typeof layout === 'string' ? layout : '';
}

/** Text of a field that should hold text; anything else reads as the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export type AppImageType = 'logo' | 'bg';

/** Address of the app's logo or background image, with `id` and `updated_at` written as they are. */
export function appImageUrl(app: Pick<AppDefinition, 'id' | 'updated_at'>, type: AppImageType): string {
  return `${AppConfig.API_ENDPOINT}/images/${app.id}/${app.updated_at}?type=${type}`;
}

/**
 * Whether stamp `a` is newer than stamp `b`. Numbers compare as numbers; texts that both read as dates
 * compare by time; other texts compare as texts.
 */
export function isNewerStamp(a: unknown, b: unknown): boolean {
  const numberA = typeof a === 'number' ? a : numericText(a);
  const numberB = typeof b === 'number' ? b : numericText(b);
  if (numberA !== undefined && numberB !== undefined) return numberA > numberB;
  const timeA = typeof a === 'string' ? Date.parse(a) : Number.NaN;
  const timeB = typeof b === 'string' ? Date.parse(b) : Number.NaN;
  if (!Number.isNaN(timeA) && !Number.isNaN(timeB)) return timeA > timeB;
  if (a === undefined || a === null) return false;
  if (b === undefined || b === null) return true;
  return String(a) > String(b);
}

function numericText(value: unknown): number | undefined {
  return typeof value === 'string' && /^\d+(\.\d+)?$/.test(value) ? Number(value) : undefined;
}
