/*
 * Checks the translation service, the missing-key rule and the choice of language against the real
 * packaged tables, with the HTTP back end replaced by a test one. Requests stay open until a test
 * answers them, so each loading test decides which table arrives first and can look at the state
 * in between. A switch therefore has to be started first, its requests answered next and its
 * promise awaited last; awaiting earlier would wait for answers that nobody gives. The
 * supplementary texts are not HTTP requests and arrive on their own, in time for the awaited
 * switch.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import ptBR from '../../../assets/i18n/pt-BR.json';
import { englishTexts } from './supplementary/en';
import { spanishTexts } from './supplementary/es';
import { portugueseTexts } from './supplementary/pt-BR';
import { fallbackText, languageForDevice, provideTranslations, textAt } from './translations';
import { provideFakeDevice } from '../../../testing/fake-device';

/**
 * The keys double as file names in `tableUrl`. The Spanish table is an empty object, so Spanish
 * texts in these tests come from the supplementary ones.
 */
const packagedTables: Record<string, object> = { en, 'pt-BR': ptBR, es };
/**
 * Has to give the same string as `TABLE_PREFIX` + lang + `TABLE_SUFFIX`, since requests are
 * matched by their whole URL: "es" gives "./assets/i18n/es.json".
 */
const tableUrl = (lang: string) => `./assets/i18n/${lang}.json`;
const portugueseSubmissionFailed = 'Não foi possível enviar a mensagem. Verifique sua conexão e tente novamente.';
const allSupplementary = { en: englishTexts, 'pt-BR': portugueseTexts, es: spanishTexts };

/**
 * Leaves the device service as provided: the tests built on this need it to report no device, as
 * the tables would otherwise bypass HTTP. Nothing is requested until a test calls `use`.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslations(),
    ],
  });
  return { translate: TestBed.inject(TranslateService), http: TestBed.inject(HttpTestingController) };
}

/** Answers the outstanding request for a table with the packaged file, or with a 404 when `fail` is set. */
function answerTable(http: HttpTestingController, lang: string, fail = false): void {
  // `expectOne` throws unless exactly one such request is open, so answering a table also asserts
  // that it was asked for once. The request is then taken off the open list, and a later one for
  // the same URL can be matched afresh.
  const request = http.expectOne(tableUrl(lang));
  if (fail) request.flush('missing', { status: 404, statusText: 'Not Found' });
  else request.flush(packagedTables[lang]);
}

/** Lets the supplementary texts, loaded as chunks of their own, arrive. */
function settle(): Promise<void> {
  // A zero timer fires after the promise callbacks already queued. The tests that call this still
  // hold back the English table, so what they assert next does not depend on how much has arrived.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Switches to `lang`, answers every table request it makes with the packaged files and waits for the switch. */
async function useLanguage(translate: TranslateService, http: HttpTestingController, lang: string): Promise<void> {
  // `firstValueFrom` subscribes at once, which sends the requests before the loop below collects
  // them.
  const switched = firstValueFrom(translate.use(lang));
  // `match` takes whatever is open: a first switch to "pt-BR" has two requests, its own table and
  // the English one, while a switch after English is kept has one.
  for (const request of http.match(() => true)) {
    const asked = Object.keys(packagedTables).find((tag) => request.request.url === tableUrl(tag));
    request.flush(asked ? packagedTables[asked] : {});
  }
  await switched;
}

describe('missing-key rule', () => {
  // Language, key, expected text and the source it comes from; the last serves the test title
  // alone. An empty leaf counts as found because the rule compares with undefined, whereas "ERROR"
  // leads to an object and so gives no text.
  const cases: readonly (readonly [string, string, string, string])[] = [
    ['en', 'QUOTATION.YOUR_NAME', 'Your name', 'English supplementary text'],
    ['en', 'ERROR.TRY_AGAIN', 'Try again', 'English table'],
    ['en', 'APP.BACK_BUTTON', '', 'an empty leaf stays empty'],
    ['pt-BR', 'ERROR.TRY_AGAIN', 'Tentar novamente', 'Portuguese table'],
    ['pt-BR', 'DELIVERY.ITEM', 'Item/Produto', 'Portuguese supplementary text'],
    ['pt-BR', 'blog.error.loading_message', 'Não foi possível carregar este item.', 'Portuguese supplementary text'],
    ['pt-BR', 'CONTACTUS.ERROR.SUBMISSION', portugueseSubmissionFailed, 'an English-only key of the tables'],
    ['pt-BR', 'APP.BACK_BUTTON', 'Voltar', 'Portuguese table'],
    ['es', 'ERROR.TRY_AGAIN', 'Intentar de nuevo', 'Spanish supplementary text'],
    ['es', 'QUOTATION.YOUR_NAME', 'Tu nombre', 'Spanish supplementary text'],
    ['es', 'common.back', 'Volver', 'Spanish supplementary text'],
    ['en', 'no.such.key', '', 'nobody has the key'],
    ['pt-BR', 'no.such.key', '', 'nobody has the key'],
    ['es', 'ERROR', '', 'a group is no text'],
  ];

  it.each(cases)('with %s in use, %s reads %j (%s), now and live', async (lang, key, expected) => {
    const { translate, http } = setUp();
    // Taken before any language is in use, so the live text has to refresh by itself when the
    // switch completes.
    const live = translate.translate(key);
    await useLanguage(translate, http, lang);

    expect(translate.instant(key)).toBe(expected);
    expect(live()).toBe(expected);
    http.verify();
  });

  // The handler fills these in itself: "Foto {{number}}" with 3 gives "Foto 3". A string such as
  // "10,000" goes in unchanged, so number formatting is up to the caller.
  it.each([
    ['pt-BR', 'gallery.open_photo', { number: 3 }, 'Foto 3'],
    ['en', 'gallery.open_photo', { number: 12 }, 'Photo 12'],
    ['en', 'forms.too_long', { most: '10,000' }, 'At most 10,000 characters.'],
    ['es', 'forms.too_long', { most: 80 }, 'Como máximo 80 caracteres.'],
  ])('with %s in use, fills in the parameters of %s, a text the rule found', async (lang, key, params, expected) => {
    const { translate, http } = setUp();
    await useLanguage(translate, http, lang);
    expect(translate.instant(key, params)).toBe(expected);
    expect(translate.translate(key, params)()).toBe(expected);
  });

  it('applies the same rule outside the service, English last', () => {
    expect(fallbackText('DELIVERY.SUBMIT', 'pt-BR', en, allSupplementary)).toBe('Enviar mensagem');
    expect(fallbackText('DELIVERY.SUBMIT', 'es', en, allSupplementary)).toBe('Enviar mensaje');
    // A language without texts of its own gets the English table, then the English supplementary texts.
    expect(fallbackText('ERROR.TITLE', 'es', en, {})).toBe('Error');
    expect(fallbackText('DELIVERY.SUBMIT', 'fr', en, allSupplementary)).toBe('Submit');
    // With no table and no supplementary texts all three sources are undefined, which `textAt`
    // accepts, and the rule ends at the empty text.
    expect(fallbackText('ERROR.TITLE', 'pt-BR', null, {})).toBe('');
    expect(fallbackText('ERROR.TITLE', null, en, allSupplementary)).toBe('Error');
    // Inherited names do not count: `Object.hasOwn` turns down "constructor" as a language, and
    // "toString" leads to a function, which `textAt` drops because it is not a string.
    expect(fallbackText('toString', 'constructor', en, allSupplementary)).toBe('');
    expect(textAt(allSupplementary['pt-BR'], 'update.reload')).toBe('Recarregar');
  });

  it('loads the English table with another language, and switches only once both are in', async () => {
    const { translate, http } = setUp();
    const switched = firstValueFrom(translate.use('pt-BR'));
    const live = translate.translate('ERROR.LOADING_ERROR');
    const liveInUse = translate.translate('ERROR.TRY_AGAIN');

    answerTable(http, 'pt-BR');
    await settle();
    // Before the English table is in, the table in use has not switched: no text, and no raw key, shows.
    expect(liveInUse()).toBe('');
    expect(live()).toBe('');

    // The English table is the last input `forkJoin` waits for; its arrival lets the switch
    // complete and both live texts refresh.
    answerTable(http, 'en');
    await switched;
    expect(translate.getCurrentLang()).toBe('pt-BR');
    expect(live()).toBe(ptBR.ERROR.LOADING_ERROR);
    expect(liveInUse()).toBe('Tentar novamente');
    // The English table is kept apart: the table in use stays exactly as packaged.
    expect(translate.getTranslations('pt-BR')).toEqual(ptBR);
    http.verify();
  });

  it('keeps the English table from an earlier load instead of fetching it again', async () => {
    const { translate, http } = setUp();
    await useLanguage(translate, http, 'en');
    const switched = firstValueFrom(translate.use('es'));
    answerTable(http, 'es');
    // Checked before the switch is awaited: the loader has already run, and `EnglishTable.load`
    // returned the kept table without a request.
    http.expectNone(tableUrl('en'));
    await switched;

    expect(translate.getCurrentLang()).toBe('es');
    expect(translate.instant('inactive.message')).toBe('Esta aplicación está desactivada o fue eliminada.');
  });

  it('treats a table that fails to load as empty, so every key falls under the rule', async () => {
    const { translate, http } = setUp();
    const switched = firstValueFrom(translate.use('pt-BR'));
    answerTable(http, 'pt-BR', true);
    answerTable(http, 'en');
    await switched;

    expect(translate.getCurrentLang()).toBe('pt-BR');
    expect(translate.instant('DELIVERY.ITEM')).toBe('Item/Produto');
    // The packaged Portuguese table has "Tentar novamente" here, so the English text proves that
    // the failed table was left empty. `DELIVERY.ITEM` stays Portuguese because the supplementary
    // texts load separately.
    expect(translate.instant('ERROR.TRY_AGAIN')).toBe('Try again');
  });

  it('asks for the English table again after it failed, and shows no raw key meanwhile', async () => {
    const { translate, http } = setUp();
    let switched = firstValueFrom(translate.use('pt-BR'));
    answerTable(http, 'pt-BR');
    // The failure becomes an empty table, so the switch still completes, but nothing is kept and
    // the pending load is cleared.
    answerTable(http, 'en', true);
    await switched;
    expect(translate.instant('ERROR.LOADING_ERROR')).toBe(ptBR.ERROR.LOADING_ERROR);
    expect(translate.instant('no.such.key')).toBe('');

    // A language not loaded before makes the loader run again, and with it the English request
    // that `answerTable` expects below.
    switched = firstValueFrom(translate.use('fr'));
    http.expectOne(tableUrl('fr')).flush({});
    answerTable(http, 'en');
    await switched;
    expect(translate.instant('ERROR.TITLE')).toBe('Error');
  });

  it('answers a text "when loaded" once the table, the English table and the texts are in', async () => {
    const { translate, http } = setUp();
    const switched = firstValueFrom(translate.use('pt-BR'));
    // Collects the texts of each emission in key order, so the final comparison also shows that
    // `get` emitted once.
    const received: string[] = [];
    translate
      .get(['APP.BACK_BUTTON', 'CONTACTUS.ERROR.SUBMISSION'])
      .subscribe((texts) => received.push(...Object.values<string>(texts)));

    answerTable(http, 'pt-BR');
    await settle();
    expect(received).toEqual([]);
    answerTable(http, 'en');
    await switched;
    expect(received).toEqual(['Voltar', portugueseSubmissionFailed]);
  });
});

/**
 * One label per path: in English the first text comes from the packaged table, the second from the
 * supplementary texts through the handler.
 */
@Component({
  selector: 'test-labels',
  imports: [TranslatePipe],
  template: `<p>{{ 'ERROR.TRY_AGAIN' | translate }}</p>
    <p>{{ 'QUOTATION.YOUR_NAME' | translate }}</p>`,
})
class TestLabels {}

describe('translate pipe', () => {
  it('follows the language in use and the missing-key rule on screen', async () => {
    const { translate, http } = setUp();
    const fixture = TestBed.createComponent(TestLabels);
    const texts = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) => p.textContent);

    // No table in use yet: no raw key shows.
    await fixture.whenStable();
    expect(texts()).toEqual(['', '']);

    await useLanguage(translate, http, 'en');
    // Without zones, rendering is scheduled by the signals and marks that changed; the DOM is read
    // after that pass, not straight after the switch.
    await fixture.whenStable();
    expect(texts()).toEqual(['Try again', 'Your name']);

    await useLanguage(translate, http, 'pt-BR');
    await fixture.whenStable();
    expect(texts()).toEqual(['Tentar novamente', 'Seu nome']);
  });
});

describe('tables in device mode', () => {
  // The HTTP test back end stays in place so that `verify` can show that no request was made. The
  // switch is awaited directly, as there is nothing to answer.
  it('come with the build: the start asks nothing for them, and the rule still has English', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeDevice({ isDevice: true }),
        provideTranslations(),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    const http = TestBed.inject(HttpTestingController);
    await firstValueFrom(translate.use('pt-BR'));

    expect(translate.instant('ERROR.TRY_AGAIN')).toBe('Tentar novamente');
    expect(translate.instant('CONTACTUS.ERROR.SUBMISSION')).toBe(portugueseSubmissionFailed);
    // A language without a table of its own reads the English one.
    await firstValueFrom(translate.use('fr'));
    expect(translate.instant('ERROR.TRY_AGAIN')).toBe('Try again');
    http.verify();
  });
});

describe('languageForDevice', () => {
  // Only the part before the first "-" or "_" counts, trimmed and in lower case: "ES_es" gives
  // "es", and "es-419" does too. Blank tags and a value that is not a string end at English
  // instead of throwing.
  it.each([
    ['pt-BR', 'pt-BR'],
    ['pt', 'pt-BR'],
    ['pt-PT', 'pt-BR'],
    ['pt_BR', 'pt-BR'],
    ['PT-br', 'pt-BR'],
    ['es', 'es'],
    ['es-419', 'es'],
    ['ES_es', 'es'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    ['  ', 'en'],
    [undefined as unknown as string, 'en'],
  ])('%j → %s', (tag, expected) => {
    expect(languageForDevice(tag)).toBe(expected);
  });
});
