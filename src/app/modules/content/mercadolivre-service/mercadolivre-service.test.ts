/*
 * Checks how raw marketplace replies become what the listing screens show: amounts as money,
 * instalment lines, listings and picture addresses. The money tests use the real `LocaleService`
 * from `TestBed`, and the instalment tests pass that formatter into `installmentLine`. The
 * record-reading tests call plain functions and need no injection.
 */
import { TestBed } from '@angular/core/testing';
import { LocaleService } from '../../../core/i18n/locale-service';
import { installmentLine, moneyAmount, pictureAddresses, toListing } from './mercadolivre-service';

/**
 * The expected pt-BR texts hold a no-break space after "R$"; since `toBe` compares exactly, an
 * ordinary space would fail.
 */
const NBSP = '\u00a0';

describe('money of the marketplace screens', () => {
  // Joins `moneyAmount` and `formatMoney` as `ListingPrices.money` does, after setting the
  // language on the same service instance.
  function moneyIn(tag: string): (amount: unknown) => string {
    const locale = TestBed.inject(LocaleService);
    locale.setDeviceLanguage(tag);
    return (amount) => locale.formatMoney(moneyAmount(amount), 'BRL');
  }

  it.each([
    ['pt-BR', 12.5, `R$${NBSP}12,50`],
    ['en-US', 12.5, 'R$12.50'],
    ['pt-BR', 1234.5, `R$${NBSP}1.234,50`],
    ['en-US', 1234.5, 'R$1,234.50'],
    ['pt-BR', '49.9', `R$${NBSP}49,90`],
    ['pt-BR', null, ''],
    ['pt-BR', { amount: 1 }, ''],
  ])('in %s shows %j as %j', (tag, amount, expected) => {
    expect(moneyIn(tag)(amount)).toBe(expected);
  });

  // The joiner is left at its default, so the en-US row still reads "x de ". Text "3" counts as 3,
  // while 0, null and words give an empty line even with a valid amount.
  it.each([
    ['pt-BR', { quantity: 3, amount: 4.17 }, `3x de R$${NBSP}4,17`],
    ['en-US', { quantity: 10, amount: 23.45 }, '10x de R$23.45'],
    ['pt-BR', { quantity: '3', amount: '4.17' }, `3x de R$${NBSP}4,17`],
    ['pt-BR', { quantity: null, amount: 4.17 }, ''],
    ['pt-BR', { quantity: 3, amount: undefined }, ''],
    ['pt-BR', { quantity: 'três', amount: 4.17 }, ''],
    ['pt-BR', { quantity: 0, amount: 4.17 }, ''],
    ['pt-BR', { quantity: undefined, amount: undefined }, ''],
  ])('in %s writes the instalments %j as %j', (tag, installments, expected) => {
    expect(installmentLine(installments, moneyIn(tag))).toBe(expected);
  });
});

describe('toListing', () => {
  // `rate` must be dropped, because `toEqual` fails on an extra defined key. The id 7 becomes "7"
  // and a missing title becomes empty text.
  it.each([
    {
      what: 'a full entry',
      entry: {
        id: 'MLB1',
        title: 'Mug',
        price: 10,
        thumbnail: '/t.png',
        installments: { quantity: 3, amount: 3.34, rate: 0 },
      },
      listing: {
        id: 'MLB1',
        title: 'Mug',
        price: 10,
        thumbnail: '/t.png',
        installments: { quantity: 3, amount: 3.34 },
      },
    },
    {
      what: 'null instalments and no thumbnail',
      entry: { id: 'MLB2', title: 'Cup', price: 5, installments: null },
      listing: { id: 'MLB2', title: 'Cup', price: 5 },
    },
    {
      what: 'an empty thumbnail and a numeric id',
      entry: { id: 7, price: 5, thumbnail: '' },
      listing: { id: '7', title: '', price: 5 },
    },
  ])('reads $what', ({ entry, listing }) => {
    expect(toListing(entry)).toEqual(listing);
  });

  it.each([[{ title: 'no id' }], [{ id: '' }], ['text'], [null]])('leaves out %j', (entry) => {
    expect(toListing(entry)).toBeUndefined();
  });
});

describe('pictureAddresses', () => {
  // An entry with only `url`, or one that is no record, is skipped without disturbing the order of
  // the rest.
  it.each([
    [{ pictures: [{ secure_url: '/a.png' }, { url: '/b.png' }, 'x', { secure_url: '/c.png' }] }, ['/a.png', '/c.png']],
    [{ pictures: [] }, []],
    [{}, []],
    [undefined, []],
  ])('of %j are %j', (detail, addresses) => {
    expect(pictureAddresses(detail)).toEqual(addresses);
  });
});
