import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import ptBR from '../../../assets/i18n/pt-BR.json';
import { supplementaryTexts } from './supplementary-texts';
import { fallbackText, languageForDevice, provideTranslations, textAt } from './translations';
import { provideFakeDevice } from '../../../testing/fake-device';

const packagedTables: Record<string, object> = { en, 'pt-BR': ptBR, es };
const tableUrl = (lang: string) => `./assets/i18n/${lang}.json`;
const submissionFailed = 'Failed to send your message. Please, check your network connection and try again.';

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
  const request = http.expectOne(tableUrl(lang));
  if (fail) request.flush('missing', { status: 404, statusText: 'Not Found' });
  else request.flush(packagedTables[lang]);
}

/** Switches to `lang` and answers every table request it makes with the packaged files. */
function useLanguage(translate: TranslateService, http: HttpTestingController, lang: string): void {
  translate.use(lang);
  for (const request of http.match(() => true)) {
    const asked = Object.keys(packagedTables).find((tag) => request.request.url === tableUrl(tag));
    request.flush(asked ? packagedTables[asked] : {});
  }
}

describe('missing-key rule', () => {
  const cases: readonly (readonly [string, string, string, string])[] = [
    ['en', 'QUOTATION.YOUR_NAME', 'Your name', 'English supplementary text'],
    ['en', 'ERROR.TRY_AGAIN', 'Try again', 'English table'],
    ['en', 'APP.BACK_BUTTON', '', 'an empty leaf stays empty'],
    ['pt-BR', 'ERROR.TRY_AGAIN', 'Tentar novamente', 'Portuguese table'],
    ['pt-BR', 'DELIVERY.ITEM', 'Item/Produto', 'Portuguese supplementary text'],
    ['pt-BR', 'blog.error.loading_message', 'Não foi possível carregar este item.', 'Portuguese supplementary text'],
    ['pt-BR', 'CONTACTUS.ERROR.SUBMISSION', submissionFailed, 'an English-only key'],
    ['pt-BR', 'APP.BACK_BUTTON', 'Voltar', 'Portuguese table'],
    ['es', 'ERROR.TRY_AGAIN', 'Try again', 'English table'],
    ['es', 'QUOTATION.YOUR_NAME', 'Your name', 'English supplementary text'],
    ['es', 'common.back', 'Back', 'English supplementary text'],
    ['en', 'no.such.key', '', 'nobody has the key'],
    ['pt-BR', 'no.such.key', '', 'nobody has the key'],
    ['es', 'ERROR', '', 'a group is no text'],
  ];

  it.each(cases)('with %s in use, %s reads %j (%s), now and live', (lang, key, expected) => {
    const { translate, http } = setUp();
    const live = translate.translate(key);
    useLanguage(translate, http, lang);

    expect(translate.instant(key)).toBe(expected);
    expect(live()).toBe(expected);
    http.verify();
  });

  it('applies the same rule outside the service', () => {
    expect(fallbackText('DELIVERY.SUBMIT', 'pt-BR', en)).toBe('Enviar mensagem');
    expect(fallbackText('DELIVERY.SUBMIT', 'es', en)).toBe('Submit');
    expect(fallbackText('ERROR.TITLE', 'pt-BR', null)).toBe('');
    expect(fallbackText('ERROR.TITLE', null, en)).toBe('Error');
    expect(textAt(supplementaryTexts['pt-BR'], 'update.reload')).toBe('Recarregar');
  });

  it('loads the English table with another language, and switches only once both are in', () => {
    const { translate, http } = setUp();
    translate.use('pt-BR');
    const live = translate.translate('CONTACTUS.ERROR.SUBMISSION');
    const liveInUse = translate.translate('ERROR.TRY_AGAIN');

    answerTable(http, 'pt-BR');
    // Before the English table is in, a key nobody has yet reads empty, never the raw key.
    expect(live()).toBe('');
    expect(liveInUse()).toBe('');
    expect(translate.instant('DELIVERY.ITEM')).toBe('Item/Produto');

    answerTable(http, 'en');
    expect(translate.getCurrentLang()).toBe('pt-BR');
    expect(live()).toBe(submissionFailed);
    expect(liveInUse()).toBe('Tentar novamente');
    // The English table is kept apart: the table in use stays exactly as packaged.
    expect(translate.getTranslations('pt-BR')).toEqual(ptBR);
    http.verify();
  });

  it('keeps the English table from an earlier load instead of fetching it again', () => {
    const { translate, http } = setUp();
    useLanguage(translate, http, 'en');
    translate.use('es');
    answerTable(http, 'es');
    http.expectNone(tableUrl('en'));

    expect(translate.getCurrentLang()).toBe('es');
    expect(translate.instant('inactive.message')).toBe('This app is disabled or has been deleted.');
  });

  it('treats a table that fails to load as empty, so every key falls under the rule', () => {
    const { translate, http } = setUp();
    translate.use('pt-BR');
    answerTable(http, 'pt-BR', true);
    answerTable(http, 'en');

    expect(translate.getCurrentLang()).toBe('pt-BR');
    expect(translate.instant('DELIVERY.ITEM')).toBe('Item/Produto');
    expect(translate.instant('ERROR.TRY_AGAIN')).toBe('Try again');
  });

  it('asks for the English table again after it failed, and shows no raw key meanwhile', () => {
    const { translate, http } = setUp();
    translate.use('pt-BR');
    answerTable(http, 'pt-BR');
    answerTable(http, 'en', true);
    expect(translate.instant('CONTACTUS.ERROR.SUBMISSION')).toBe('');

    translate.use('es');
    answerTable(http, 'es');
    answerTable(http, 'en');
    expect(translate.instant('CONTACTUS.ERROR.SUBMISSION')).toBe(submissionFailed);
  });

  it('answers a text "when loaded" once the table and the English table are in', () => {
    const { translate, http } = setUp();
    translate.use('pt-BR');
    const received: string[] = [];
    translate
      .get(['APP.BACK_BUTTON', 'CONTACTUS.ERROR.SUBMISSION'])
      .subscribe((texts) => received.push(...Object.values<string>(texts)));

    answerTable(http, 'pt-BR');
    expect(received).toEqual([]);
    answerTable(http, 'en');
    expect(received).toEqual(['Voltar', submissionFailed]);
  });
});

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

    // No table in use yet: only the supplementary texts answer.
    await fixture.whenStable();
    expect(texts()).toEqual(['', 'Your name']);

    useLanguage(translate, http, 'en');
    await fixture.whenStable();
    expect(texts()).toEqual(['Try again', 'Your name']);

    useLanguage(translate, http, 'pt-BR');
    await fixture.whenStable();
    expect(texts()).toEqual(['Tentar novamente', 'Seu nome']);
  });
});

describe('tables in device mode', () => {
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
    expect(translate.instant('CONTACTUS.ERROR.SUBMISSION')).toBe(submissionFailed);
    http.verify();
  });
});

describe('languageForDevice', () => {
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
