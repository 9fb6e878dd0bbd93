// The fields of each module type beyond the generic ones: the back-end's import checks them (a field in another form
// is a warning: the screen leaves it out), docs/definition-reference.md lists them, and the client's screens read
// them by these names (`ModuleFields`): a name the table does not give the type does not compile.

import { CUSTOM_FORM_LIMITS, type ModuleTypeName } from './wire-types.ts';

/** How a field is written: "flag" is anything set or not (true/false, 0/1, text, null). */
export type FieldKind = 'text' | 'number' | 'number or text' | 'record' | 'list' | 'list of texts' | 'flag';

export interface FieldRule {
  kind: FieldKind;
  meaning: string;
  /** A fixed set of values; another value is warned about. */
  values?: readonly string[];
}

const HTML = 'owner markup (HTML)';

/** The fields of each module type beyond the generic ones; every one may be left out. */
export const MODULE_FIELDS = {
  InfoPage: { content: { kind: 'text', meaning: `the page, ${HTML}` } },
  AboutUs: {
    about: { kind: 'text', meaning: `who you are, ${HTML}` },
    mission: { kind: 'text', meaning: `your mission, ${HTML}` },
    website: { kind: 'text', meaning: 'web address, opened in the browser' },
    facebook: { kind: 'text', meaning: 'address of your Facebook page' },
    twitter: { kind: 'text', meaning: 'address of your Twitter profile' },
    email: { kind: 'text', meaning: 'e-mail address, opened in the mail app' },
  },
  Gallery: {
    type: { kind: 'text', values: ['facebook', 'instagram'], meaning: 'where the pictures come from' },
    fb_id: { kind: 'text', meaning: 'the Facebook page (with `type` "facebook")' },
    ig_id: { kind: 'text', meaning: 'the Instagram account (with `type` "instagram")' },
    content: { kind: 'text', meaning: `text above the pictures, ${HTML}` },
  },
  WebPage: {
    url: { kind: 'text', meaning: 'the page address (http:// or https://)' },
    open_in: { kind: 'text', values: ['inapp', 'browser'], meaning: "inside the app or in the phone's browser" },
  },
  Video: { url: { kind: 'text', meaning: 'a YouTube or Vimeo address' } },
  Facebook: {},
  Rss: { url: { kind: 'text', meaning: 'the address of the RSS feed' } },
  Map: { address: { kind: 'text', meaning: 'postal address shown on the map' } },
  ContactUs: { text: { kind: 'text', meaning: `text above the form, ${HTML}` } },
  Agenda: {
    agenda: {
      kind: 'list of texts',
      meaning: `twelve entries, January to December, each ${HTML} (empty: nothing that month)`,
    },
  },
  Quotation: { text: { kind: 'text', meaning: `text above the form, ${HTML}` } },
  Delivery: {},
  Wordpress: { content: { kind: 'text', meaning: `text above the posts, ${HTML}` } },
  CustomForm: {
    text: { kind: 'text', meaning: `text above the form, ${HTML}` },
    fields: {
      kind: 'list',
      meaning:
        'the form\'s fields, each {"type": "input" | "dropdown" | "checkboxlist", "label", "order", "required", ' +
        '"multiline" (input), "options" (one per line, dropdown and checkboxlist)}; a send takes at most ' +
        `${CUSTOM_FORM_LIMITS.fields} fields, keys ("order") of at most ${CUSTOM_FORM_LIMITS.keyCharacters} ` +
        `characters, texts and chosen options of at most ${CUSTOM_FORM_LIMITS.textCharacters}, and per checkbox ` +
        `list at most ${CUSTOM_FORM_LIMITS.options} options of at most ${CUSTOM_FORM_LIMITS.optionCharacters} ` +
        'characters (a form past one is warned of: its sends would fail)',
    },
  },
  GoogleCalendar: {},
  Mercadolivre: { username: { kind: 'text', meaning: "the seller's user name" } },
  Loyaltycard: {
    type: { kind: 'number', meaning: 'the number of stamps of the card (a whole number, such as 10)' },
    description: { kind: 'text', meaning: `what the card is for, ${HTML}` },
    terms: { kind: 'text', meaning: `the terms of use, ${HTML}` },
    freebie: { kind: 'text', meaning: 'the prize of a full card' },
  },
  Store: {},
  Directory: { layout: { kind: 'text', values: ['list', 'columns'], meaning: 'entries as rows or as cards' } },
  Menu: { layout: { kind: 'text', values: ['list', 'columns'], meaning: 'entries as rows or as cards' } },
  Blog: { layout: { kind: 'text', values: ['list', 'columns'], meaning: 'posts as rows or as cards' } },
} as const satisfies Record<ModuleTypeName, Readonly<Record<string, FieldRule>>>;

/** The names of the own fields of the module type `T`. */
export type ModuleFieldName<T extends ModuleTypeName> = Extract<keyof (typeof MODULE_FIELDS)[T], string>;

/** The own fields of a module of the type `T`, as received: any may be missing or of another kind. */
export type ModuleFields<T extends ModuleTypeName> = Partial<Record<ModuleFieldName<T>, unknown>>;
