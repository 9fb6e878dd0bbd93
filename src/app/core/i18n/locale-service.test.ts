/*
 * Checks the texts `LocaleService` writes for a device language tag: money, plain numbers, month
 * names and relative times. Each case sets a tag and compares the exact result, including tags and
 * values that cannot be used, which must give a fallback or an empty text rather than throw.
 */
import { TestBed } from '@angular/core/testing';

import { LocaleService } from './locale-service';

function localeFor(tag: string): LocaleService {
  // Within one test this yields the same instance each time, so setting the tag again changes the
  // language for its earlier holders too.
  const locale = TestBed.inject(LocaleService);
  locale.setDeviceLanguage(tag);
  return locale;
}

/**
 * Portuguese money has a no-break space after "R$"; an ordinary space looks the same but would not
 * compare equal.
 */
const NBSP = '\u00a0';

describe('LocaleService', () => {
  it('starts from the browser language', () => {
    expect(TestBed.inject(LocaleService).deviceLanguage).toBe(navigator.language);
  });

  // An unusable or empty tag falls back to English formatting, and a value that is no number gives
  // an empty text. "real" is not a three-letter currency code, which `Intl` rejects, so it is
  // written as it stands before the amount.
  it.each([
    ['pt-BR', 1234.5, 'BRL', `R$${NBSP}1.234,50`],
    ['en-US', 1234.5, 'BRL', 'R$1,234.50'],
    ['en-US', 1234.5, 'USD', '$1,234.50'],
    ['pt-BR', 12.5, 'BRL', `R$${NBSP}12,50`],
    ['pt-BR', '12.5', 'BRL', `R$${NBSP}12,50`],
    ['pt_BR', 1234.5, 'BRL', `R$${NBSP}1.234,50`],
    ['not a tag!', 1234.5, 'BRL', 'R$1,234.50'],
    ['', 1234.5, 'BRL', 'R$1,234.50'],
    ['pt-BR', null, 'BRL', ''],
    ['pt-BR', 'abc', 'BRL', ''],
    ['en-US', 1234.5, 'real', 'real 1,234.50'],
  ])('in %j formats %j %s as %j', (tag, amount, currency, expected) => {
    expect(localeFor(tag).formatMoney(amount, currency)).toBe(expected);
  });

  it('formats money in reais by default', () => {
    expect(localeFor('pt-BR').formatMoney(0)).toBe(`R$${NBSP}0,00`);
  });

  // Formats once before the switch, so that a formatter kept from the first amount would show up
  // in the second.
  it('formats money in the language set since its last amount', () => {
    const locale = localeFor('en-US');
    expect(locale.formatMoney(2.5)).toBe('R$2.50');
    locale.setDeviceLanguage('pt-BR');
    expect(locale.formatMoney(2.5)).toBe(`R$${NBSP}2,50`);
  });

  it('keeps the tag as reported, also for a language without a table', () => {
    const locale = localeFor('fr-FR');
    expect(locale.deviceLanguage).toBe('fr-FR');
    expect(locale.locale).toBe('fr-FR');
    expect(locale.monthName(1)).toBe('Février');
  });

  it.each([
    ['pt-BR', 1234567, '1.234.567'],
    ['en-US', 1234567, '1,234,567'],
    ['xx-invalid-tag-', 1234567, '1,234,567'],
    ['en-US', undefined, ''],
  ])('in %j writes %j as %j', (tag, value, expected) => {
    expect(localeFor(tag).formatNumber(value)).toBe(expected);
  });

  // Months count from 0, as in `Date.getMonth`; 12, -1 and 1.5 name none.
  it.each([
    ['pt-BR', 0, 'Janeiro'],
    ['pt-BR', 11, 'Dezembro'],
    ['en-US', 4, 'May'],
    ['es', 2, 'Marzo'],
    ['en-US', 12, ''],
    ['en-US', -1, ''],
    ['en-US', 1.5, ''],
  ])('in %j names month %j %j', (tag, index, expected) => {
    expect(localeFor(tag).monthName(index)).toBe(expected);
  });

  // Passed in as the present moment, so the results do not depend on the day the tests run.
  const now = new Date('2024-06-15T12:00:00Z');
  // The unit grows with the distance: 14 days read as 2 weeks, and the 106 days since 1 March as 3
  // months. Future dates work too.
  it.each([
    ['en-US', '2024-06-15T11:59:30Z', '30 seconds ago'],
    ['en-US', '2024-06-15T09:00:00Z', '3 hours ago'],
    ['en-US', '2024-06-12T12:00:00Z', '3 days ago'],
    ['en-US', '2024-06-01T12:00:00Z', '2 weeks ago'],
    ['en-US', '2024-03-01T12:00:00Z', '3 months ago'],
    ['en-US', '2021-06-01T12:00:00Z', '3 years ago'],
    ['en-US', '2024-06-15T12:00:00Z', 'now'],
    ['en-US', '2024-06-16T12:00:00Z', 'tomorrow'],
    ['pt-BR', '2024-06-12T12:00:00Z', 'há 3 dias'],
    ['en-US', 'not a date', ''],
  ])('in %j tells %s as %j', (tag, date, expected) => {
    expect(localeFor(tag).relativeTime(date, now)).toBe(expected);
  });
});
