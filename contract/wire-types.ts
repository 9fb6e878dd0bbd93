// What the client and the back-end exchange: the application definition's shape, its home layouts, the module type
// names and their segment in the action paths. Both sides import this file, so it imports nothing and holds only
// constants, types and pure functions.

export const HOME_LAYOUTS = [
  'sidemenu',
  'homeicons',
  'icons-2col',
  'icons-3col',
  'icons-4col',
  'list',
  'tabs-top',
  'tabs-bottom',
] as const;

export type HomeLayout = (typeof HOME_LAYOUTS)[number];

/** The module types an app definition can hold, by the `name` of the module record. */
export const MODULE_TYPE_NAMES = [
  'InfoPage',
  'AboutUs',
  'Gallery',
  'WebPage',
  'Video',
  'Facebook',
  'Rss',
  'Map',
  'ContactUs',
  'Agenda',
  'Quotation',
  'Delivery',
  'Wordpress',
  'CustomForm',
  'GoogleCalendar',
  'Mercadolivre',
  'Loyaltycard',
  'Store',
  'Directory',
  'Menu',
  'Blog',
] as const;

export type ModuleTypeName = (typeof MODULE_TYPE_NAMES)[number];

/** A field of a definition is set when it is present and neither empty, zero nor false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** A JSON object: neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The types whose action paths name them otherwise than by their lower-cased name. */
const TYPE_SEGMENTS: Partial<Record<string, string>> = { CustomForm: 'custom-form', GoogleCalendar: 'google-calendar' };

/** The type segment of a module's action paths, "/modules/<segment>/<module id>/<action>", for its type name. */
export function typeSegment(type: ModuleTypeName | (string & {})): string {
  return (Object.hasOwn(TYPE_SEGMENTS, type) ? TYPE_SEGMENTS[type] : undefined) ?? type.toLowerCase();
}

/** One entry of a definition's `modules`, as the back-end stores and serves it. */
export interface ModuleRecord {
  id: string;
  name: string;
  title: string;
  icon: string;
  order: number;
  custom_icon?: unknown;
  type?: unknown;
  [field: string]: unknown;
}

export interface AppStyle {
  layout?: string;
  iconColor?: string;
  iconBgColor?: string;
  textColor?: string;
  home?: { logoType?: string; [field: string]: unknown };
  custom: { logo?: unknown; bg?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

/** The application definition as the back-end stores and serves it (the client reads it defensively). */
export interface AppDefinitionRecord {
  id: string;
  name: string;
  updated_at: number | string;
  style: AppStyle;
  images?: { logo?: unknown; [field: string]: unknown };
  modules: ModuleRecord[];
  [field: string]: unknown;
}

/** Most characters of a loyalty card's unlock code: the back-end sets and accepts none longer, the prompt takes no more. */
export const UNLOCK_CODE_MOST_CHARACTERS = 64;

/**
 * Most characters of each member of the contact form and of the store's quote request form: the inputs take no
 * more, and the back-end accepts no more. Characters are counted as a person counts them (characters.ts).
 */
export const CONTACT_FORM_MOST_CHARACTERS = { yourName: 80, yourEmail: 100, yourPhone: 60, message: 2000 } as const;

/** Most characters of each field of the quotation and delivery forms: long texts, within reason. */
export const ORDER_FORM_MOST_CHARACTERS = 10_000;

/** Most characters of a custom form's text: a text input takes no more, and the back-end accepts no more. */
export const CUSTOM_FORM_MOST_TEXT_CHARACTERS = 10_000;

/**
 * What one custom form send holds at most: fields, characters of a field key, characters of a text (input or
 * chosen option), options of a checkbox list and characters of one of them. The back-end refuses a send past any
 * of them, and warns of a form definition whose send would pass one.
 */
export const CUSTOM_FORM_LIMITS = {
  fields: 200,
  keyCharacters: 200,
  textCharacters: CUSTOM_FORM_MOST_TEXT_CHARACTERS,
  options: 200,
  optionCharacters: 500,
} as const;
