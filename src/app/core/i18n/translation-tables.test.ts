/// <reference types="node" />
// The packaged tables (assets/i18n, the one place of their texts) and the supplementary texts, held against
// the keys the code uses: every such key reads as a text of the phone's own language.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import ptBR from '../../../assets/i18n/pt-BR.json';
import { englishTexts } from './supplementary/en';
import { spanishTexts } from './supplementary/es';
import { portugueseTexts } from './supplementary/pt-BR';
import type { TextTree } from './text-tree';
import { TableLanguage, fallbackText, textAt } from './translations';

const LANGUAGES: readonly TableLanguage[] = ['en', 'pt-BR', 'es'];
const tables: Record<TableLanguage, object> = { en, 'pt-BR': ptBR, es };
const supplementary: Record<TableLanguage, TextTree> = { en: englishTexts, 'pt-BR': portugueseTexts, es: spanishTexts };

/** Keys the code builds from a group and a tail, with the file that builds them and the literal it uses. */
const BUILT_KEYS: readonly { file: string; literal: string; keys: readonly string[] }[] = [
  ...['search_placeholder', 'search_cancel', 'no_items'].map((tail) => ({
    file: 'modules/catalog/catalog-search/catalog-search.ts',
    literal: `'.${tail}'`,
    keys: ['store.product', 'directory.item', 'menu.item'].map((group) => `${group}.${tail}`),
  })),
  ...['YOUR_NAME', 'YOUR_EMAIL', 'YOUR_PHONE', 'ITEM', 'INFO', 'MESSAGE'].map((tail) => ({
    file: 'modules/shared/message-form/field-views.ts',
    literal: `}.${tail}\``,
    keys: ['QUOTATION', 'DELIVERY'].map((group) => `${group}.${tail}`),
  })),
  ...['INVALID_NAME', 'INVALID_EMAIL', 'REQUIRED', 'MIN_LEN'].map((tail) => ({
    file: 'modules/shared/message-form/field-views.ts',
    literal: `}.ERROR.${tail}\``,
    keys: ['QUOTATION', 'DELIVERY'].map((group) => `${group}.ERROR.${tail}`),
  })),
  {
    file: 'modules/content/page-aboutus/page-aboutus.html',
    literal: "'aboutus.link.' + link.field",
    keys: ['website', 'facebook', 'twitter', 'email'].map((field) => `aboutus.link.${field}`),
  },
];

/** Every leaf of a nested table, keyed by its dotted path. */
function leaves(table: object, prefix = ''): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const [name, value] of Object.entries(table)) {
    if (value !== null && typeof value === 'object') {
      for (const [key, text] of leaves(value as object, `${prefix}${name}.`)) found.set(key, text);
    } else {
      found.set(prefix + name, value);
    }
  }
  return found;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'i18n' ? [] : sourceFiles(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** A group of the tables or of the supplementary texts: a dotted literal starting with one may be a key. */
const groups = new Set(
  [...Object.values(tables), ...Object.values(supplementary)].flatMap((tree) => Object.keys(tree)),
);
const isTextGroup = (key: string) =>
  [...Object.values(tables), ...Object.values(supplementary)].some((tree) => {
    const node = key.split('.').reduce<unknown>((at, name) => (at as Record<string, unknown>)?.[name], tree);
    return node !== null && typeof node === 'object';
  });

const APP = join('src', 'app');
const sources = new Map(sourceFiles(APP).map((file) => [file, readFileSync(file, 'utf8')]));

/** The keys the code uses: dotted literals in a text group (groups themselves excluded), and the built ones. */
const usedKeys = [
  ...new Set([
    ...[...sources.values()].flatMap((source) =>
      [...source.matchAll(/(['"`])([A-Za-z_]+(?:\.[A-Za-z_0-9]+)+)\1/g)]
        .map((match) => match[2])
        .filter((key) => groups.has(key.split('.')[0]) && !isTextGroup(key)),
    ),
    ...BUILT_KEYS.flatMap(({ keys }) => keys),
  ]),
].sort();

/** The text a phone in `lang` reads for `key`, through the client's own rule. */
function shownText(lang: TableLanguage, key: string): string {
  return textAt(tables[lang], key) ?? fallbackText(key, lang, en, supplementary);
}

/** The text of `key` in the language's own sources: its table, then its supplementary texts. */
function ownText(lang: TableLanguage, key: string): string | undefined {
  return textAt(tables[lang], key) ?? textAt(supplementary[lang], key);
}

describe('packaged translation tables', () => {
  it('hold 90 English, 106 Portuguese and no Spanish keys, 107 keys in 20 groups together', () => {
    const english = leaves(en);
    const portuguese = leaves(ptBR);
    expect(english.size).toBe(90);
    expect(portuguese.size).toBe(106);
    expect(es).toEqual({});
    const union = new Set([...english.keys(), ...portuguese.keys()]);
    expect(union.size).toBe(107);
    expect(new Set([...union].map((key) => key.split('.')[0])).size).toBe(20);
    expect([...english.values(), ...portuguese.values()].every((text) => typeof text === 'string')).toBe(true);
  });

  it('keep each language to itself: no Portuguese in the English table, no English text in the Portuguese one', () => {
    const portugueseOnly = /[ãõçáéíóúâêôà]|\b(de|do|da|seu|sua|um|uma|para|ao)\b/i;
    const englishInPortuguese = [...leaves(en)].filter(([key, text]) => textAt(ptBR, key) === text && text !== 'OK');
    expect([...leaves(en)].filter(([, text]) => portugueseOnly.test(String(text)))).toEqual([]);
    expect(englishInPortuguese.map(([key]) => key)).toEqual([]);
  });

  it.each(LANGUAGES)('name the three catalog searches alike in %s', (lang) => {
    const placeholders = ['store.product', 'directory.item', 'menu.item'].map((group) =>
      ownText(lang, `${group}.search_placeholder`),
    );
    expect(new Set(placeholders).size, placeholders.join()).toBe(1);
  });
});

describe('keys the code uses', () => {
  it('are found in the code, built keys included', () => {
    for (const { file, literal } of BUILT_KEYS) expect(sources.get(join(APP, file)) ?? '').toContain(literal);
    // A sample of keys from templates, code and constants: the search really reads the sources.
    for (const key of ['ERROR.TRY_AGAIN', 'loyaltycard.stamp.pwd_title', 'catalog.select_category', 'map.no_key']) {
      expect(usedKeys).toContain(key);
    }
    expect(usedKeys.length).toBeGreaterThan(120);
  });

  it.each(LANGUAGES)('read in %s as a text of that language, through the missing-key rule', (lang) => {
    // The English back button is empty on purpose; every other text of the phone's language is there.
    const missing = usedKeys.filter((key) => {
      const own = ownText(lang, key);
      return own === undefined || (own === '' && !(lang === 'en' && key === 'APP.BACK_BUTTON'));
    });
    expect(missing).toEqual([]);
    const differing = usedKeys.filter((key) => shownText(lang, key) !== ownText(lang, key));
    expect(differing).toEqual([]);
  });
});
