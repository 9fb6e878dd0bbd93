// Texts of this client that the packaged tables in assets/i18n lack, per language, nested like the tables.
// The packaged tables stay as delivered; a key missing from the table in use is looked up here (see
// translations.ts for the whole lookup order). English and Spanish hold every text the client shows.
import type { TextTree } from './text-tree';

/** The supplementary texts of a table's language, loaded with that table: each language is a chunk of its own. */
export async function loadSupplementaryTexts(lang: string): Promise<TextTree> {
  switch (lang) {
    case 'en':
      return (await import('./supplementary/en')).englishTexts;
    case 'pt-BR':
      return (await import('./supplementary/pt-BR')).portugueseTexts;
    case 'es':
      return (await import('./supplementary/es')).spanishTexts;
    default:
      return {};
  }
}
