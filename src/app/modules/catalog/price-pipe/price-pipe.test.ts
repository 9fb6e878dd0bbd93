/*
 * Checks which amounts `PricePipe` formats and which it shows as nothing, with the device language
 * set before the pipe is created.
 */
import { TestBed } from '@angular/core/testing';
import { LocaleService } from '../../../core/i18n/locale-service';
import { PricePipe } from './price-pipe';

describe('PricePipe', () => {
  it.each([
    { locale: 'pt-BR', amount: 10.5, shown: 'R$\u00a010,50' },
    { locale: 'pt-BR', amount: '10.50', shown: 'R$\u00a010,50' },
    { locale: 'pt-BR', amount: 1234, shown: 'R$\u00a01.234,00' },
    { locale: 'en-US', amount: 0, shown: 'R$0.00' },
    { locale: 'pt-BR', amount: undefined, shown: '' },
    { locale: 'pt-BR', amount: null, shown: '' },
    { locale: 'pt-BR', amount: '', shown: '' },
    { locale: 'pt-BR', amount: 'sob consulta', shown: '' },
    { locale: 'pt-BR', amount: '10,50', shown: '' },
    { locale: 'pt-BR', amount: { value: 1 }, shown: '' },
  ])('$amount in $locale shows "$shown"', ({ locale, amount, shown }) => {
    TestBed.inject(LocaleService).setDeviceLanguage(locale);
    // The pipe calls `inject` in a field initialiser, so plain `new` outside an injection context
    // would throw.
    const pipe = TestBed.runInInjectionContext(() => new PricePipe());
    expect(pipe.transform(amount)).toBe(shown);
  });
});
