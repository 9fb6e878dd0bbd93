import { Injectable, Provider, inject, signal } from '@angular/core';
import {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  TranslateLoader,
  TranslateParser,
  TranslationObject,
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import {
  TRANSLATE_HTTP_LOADER_CONFIG,
  TranslateHttpLoader,
  TranslateMultiHttpLoaderConfig,
} from '@ngx-translate/http-loader';
import { Observable, catchError, finalize, forkJoin, from, map, of, shareReplay, tap } from 'rxjs';
import { DeviceService } from '../device/device-service';
import { primaryLanguage } from './device-language';

import { loadSupplementaryTexts } from './supplementary-texts';
import type { TextTree } from './text-tree';

/** Language tags of the packaged tables. */
export type TableLanguage = 'pt-BR' | 'es' | 'en';

/** The table consulted for any key that the table in use and its supplementary texts lack. */
export const FALLBACK_LANGUAGE = 'en';

/** Where the packaged tables live, relative to the client's packaged files. */
export const TABLE_PREFIX = './assets/i18n/';
export const TABLE_SUFFIX = '.json';

/** The table for a device language tag: any Portuguese → "pt-BR", any Spanish → "es", everything else → "en". */
export function languageForDevice(tag: string): TableLanguage {
  const primary = primaryLanguage(tag);
  if (primary === 'pt') return 'pt-BR';
  if (primary === 'es') return 'es';
  return 'en';
}

/** The text leaf at a dotted key, or undefined when the record has no text there. */
export function textAt(table: unknown, key: string): string | undefined {
  let node: unknown = table;
  for (const name of key.split('.')) {
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return undefined;
    node = (node as Record<string, unknown>)[name];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * The one rule for a key that the table in use lacks: the supplementary texts of the language in use, then
 * the English table, then the English supplementary texts; when none has the key, the empty text (a raw key
 * is never shown).
 */
export function fallbackText(
  key: string,
  languageInUse: string | null,
  englishTable: unknown,
  supplementaryTexts: Readonly<Record<string, TextTree>>,
): string {
  const sources = [
    languageInUse === null || !Object.hasOwn(supplementaryTexts, languageInUse)
      ? undefined
      : supplementaryTexts[languageInUse],
    englishTable,
    supplementaryTexts[FALLBACK_LANGUAGE],
  ];
  for (const source of sources) {
    const text = textAt(source, key);
    if (text !== undefined) return text;
  }
  return '';
}

/**
 * Where the tables are read from: in device mode from the build itself (a chunk of the installed app, no
 * request), in a web page from "./assets/i18n/" + lang + ".json".
 */
@Injectable()
export class TableSource {
  private readonly http = inject(TranslateHttpLoader);
  private readonly device = inject(DeviceService);

  get(lang: string): Observable<TranslationObject> {
    if (this.device.isDevice) return from(import('./packaged-tables').then((tables) => tables.packagedTable(lang)));
    return this.http.getTranslation(lang);
  }
}

/**
 * Keeps the packaged English table for the missing-key rule, apart from the translation store, so that the
 * table in use stays exactly as packaged. A signal, so that live texts refresh when it arrives.
 */
@Injectable()
export class EnglishTable {
  private readonly source = inject(TableSource);
  private readonly kept = signal<TranslationObject | null>(null);
  private pending: Observable<TranslationObject> | null = null;

  /** The English table once loaded, else null. */
  readonly table = this.kept.asReadonly();

  /**
   * The English table as packaged: the kept one, or loaded now. A failed load yields an empty table and keeps
   * nothing, so that the next language load tries again.
   */
  load(): Observable<TranslationObject> {
    const kept = this.kept();
    if (kept) return of(kept);
    this.pending ??= this.source.get(FALLBACK_LANGUAGE).pipe(
      tap((table) => {
        if (isNonEmptyTable(table)) this.kept.set(table);
      }),
      catchError(() => of({})),
      finalize(() => (this.pending = null)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    return this.pending;
  }
}

/** The supplementary texts of the languages loaded so far; a signal, so that live texts refresh. */
@Injectable()
export class SupplementaryTexts {
  readonly #kept = signal<Readonly<Record<string, TextTree>>>({});

  readonly texts = this.#kept.asReadonly();

  /** Loads the texts of `lang` once; a failed load keeps none, so that the next language load tries again. */
  load(lang: string): Observable<TextTree> {
    const kept = this.#kept()[lang];
    if (kept) return of(kept);
    return from(loadSupplementaryTexts(lang)).pipe(
      tap((texts) => this.#kept.update((all) => ({ ...all, [lang]: texts }))),
      catchError(() => of({})),
    );
  }
}

/**
 * Loads a table as packaged. For any language but English the English table is fetched alongside and kept
 * for the missing-key rule; the language becomes current only when both are in, so texts taken "now" right
 * after the switch already follow the whole rule.
 */
@Injectable()
export class TableLoader implements TranslateLoader {
  private readonly source = inject(TableSource);
  private readonly english = inject(EnglishTable);
  private readonly supplementary = inject(SupplementaryTexts);

  getTranslation(lang: string): Observable<TranslationObject> {
    const texts = forkJoin([this.supplementary.load(lang), this.supplementary.load(FALLBACK_LANGUAGE)]);
    if (lang === FALLBACK_LANGUAGE) return forkJoin([this.english.load(), texts]).pipe(map(([table]) => table));
    // A table that cannot be loaded counts as empty: every key then falls under the missing-key rule.
    const table = this.source.get(lang).pipe(catchError(() => of({} as TranslationObject)));
    return forkJoin([table, this.english.load(), texts]).pipe(map(([inUse]) => inUse));
  }
}

/** Applies `fallbackText` to every key the table in use lacks, for live texts and texts taken now alike. */
@Injectable()
export class FallbackTextHandler implements MissingTranslationHandler {
  private readonly english = inject(EnglishTable);
  private readonly supplementary = inject(SupplementaryTexts);

  private readonly parser = inject(TranslateParser);

  handle({ key, translateService, interpolateParams }: MissingTranslationHandlerParams): string {
    // The reads are signals: a live text re-evaluates when the language or the tables change.
    const text = fallbackText(key, translateService.getCurrentLang(), this.english.table(), this.supplementary.texts());
    // The service fills in the parameters of the texts it finds itself only: "Foto {{number}}" reads "Foto 3".
    return interpolateParams ? (this.parser.interpolate(text, interpolateParams) ?? text) : text;
  }
}

/**
 * The translation service of the client: tables from "./assets/i18n/" + lang + ".json" and the client-wide
 * missing-key rule. Needs HttpClient (`provideHttpClient()`); the tables are read past the back-end request
 * filters, as they are packaged files, not back-end calls. No language is in use until `use` is called.
 */
export function provideTranslations(): Provider[] {
  const httpConfig: TranslateMultiHttpLoaderConfig = {
    resources: [{ prefix: TABLE_PREFIX, suffix: TABLE_SUFFIX }],
    enforceLoading: false,
    useHttpBackend: true,
    failOnError: true,
  };
  return [
    { provide: TRANSLATE_HTTP_LOADER_CONFIG, useValue: httpConfig },
    TranslateHttpLoader,
    TableSource,
    EnglishTable,
    SupplementaryTexts,
    ...provideTranslateService({
      loader: provideTranslateLoader(TableLoader),
      missingTranslationHandler: provideMissingTranslationHandler(FallbackTextHandler),
    }),
  ];
}

function isNonEmptyTable(value: unknown): value is TranslationObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;
}
