import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import ptBR from '../../../assets/i18n/pt-BR.json';
import { TranslationObject } from '@ngx-translate/core';

/**
 * The tables as the build packages them, for device mode: on the phone they come with the code, so the
 * start asks nothing of the network for them. (Web pages fetch the same files, which the serving page
 * lets the browser fetch early.)
 */
const TABLES: Readonly<Record<string, TranslationObject>> = { en, es, 'pt-BR': ptBR };

export function packagedTable(lang: string): TranslationObject {
  return Object.hasOwn(TABLES, lang) ? TABLES[lang] : {};
}
