/*
 * Renders PageError in a zoneless TestBed with one English translation and checks the resulting
 * DOM. Every test goes through renderError, which hands back the host element and the retry spy,
 * so the tests cover both what is shown and what a click calls.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageError } from './page-error/page-error';

/**
 * Call it once per test: the first inject fixes the testing module, and configuring it again after
 * that throws. The translation is in place before rendering, so the button text is ready after one
 * detectChanges.
 */
function renderError(params: { title?: string; message?: string }) {
  const retry = vi.fn();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { ERROR: { TRY_AGAIN: 'Try again' } });
  translate.use('en');
  const fixture = TestBed.createComponent(PageError);
  // A key absent from params is never set, so that input keeps its default of an empty string.
  for (const [name, value] of Object.entries({ ...params, retry })) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { element, retry };
}

describe('page-error', () => {
  // Missing and empty titles are separate rows because one leaves the default and the other sets
  // the input; both must give no card header.
  it.each([
    ['with a title', { title: 'Error', message: 'It failed.' }, 'Error', 1],
    ['without a title', { message: 'It failed.' }, '', 0],
    ['with an empty title', { title: '', message: 'It failed.' }, '', 0],
  ])('%s: header title %j, %d card headers, and always "Try again"', (_case, params, headerTitle, cardHeaders) => {
    const { element } = renderError(params);
    expect(element.querySelector('ion-toolbar ion-title')?.textContent?.trim()).toBe(headerTitle);
    expect(element.querySelectorAll('ion-card-header').length).toBe(cardHeaders);
    expect(element.querySelector('ion-card-content p')?.textContent?.trim()).toBe('It failed.');
    expect(element.querySelector('ion-button')?.textContent?.trim()).toBe('Try again');
  });

  it('"Try again" runs the start-up again and changes nothing itself', () => {
    const { element, retry } = renderError({});
    (element.querySelector('ion-button') as HTMLElement).click();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(element.querySelector('ion-button')).not.toBeNull();
  });
});
