import { Injectable, inject } from '@angular/core';
import { DeviceLanguage } from './device-language';

/** Locale used when the device's tag is not one that Intl accepts. */
export const DEFAULT_LOCALE = 'en-US';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Largest unit first: a relative time uses the largest unit of which at least one whole fits. */
const RELATIVE_UNITS: readonly (readonly [Intl.RelativeTimeFormatUnit, number])[] = [
  ['year', 365 * DAY],
  ['month', 30 * DAY],
  ['week', 7 * DAY],
  ['day', DAY],
  ['hour', HOUR],
  ['minute', MINUTE],
  ['second', SECOND],
];

/**
 * The locale of number, money and date formats: the device's language tag as the device reports it, fixed at
 * start-up, independent of the translation table in use (a "fr-FR" device formats in French).
 */
@Injectable({ providedIn: 'root' })
export class LocaleService {
  readonly #language = inject(DeviceLanguage);
  #resolvedFor: string | undefined;
  #locales: readonly string[] = [];
  /**
   * The money formats made so far for these locales, by currency (undefined for a code Intl refuses): making
   * one costs far more than using it, and a list of prices formats the same currency row after row.
   */
  #moneyFormats = new Map<string, Intl.NumberFormat | undefined>();

  /** Locales handed to Intl: the device's tag first, "en-US" for whatever Intl has no data for. */
  private get locales(): readonly string[] {
    if (this.#resolvedFor !== this.#language.tag) {
      this.#resolvedFor = this.#language.tag;
      this.#locales = resolveLocales(this.#resolvedFor);
      this.#moneyFormats.clear();
    }
    return this.#locales;
  }

  /** The device's language tag as reported. */
  get deviceLanguage(): string {
    return this.#language.tag;
  }

  /** The locale the formatters actually use. */
  get locale(): string {
    return new Intl.NumberFormat(this.locales).resolvedOptions().locale;
  }

  /** Called once at start-up with the tag the device reports. */
  setDeviceLanguage(tag: string): void {
    this.#language.set(tag);
  }

  /** A number with the locale's digit grouping and decimal mark; a missing or non-numeric value gives "". */
  formatNumber(value: number | string | null | undefined): string {
    const number = toNumber(value);
    return number === undefined ? '' : new Intl.NumberFormat(this.locales).format(number);
  }

  /** An amount with the currency's symbol and decimals, laid out by the locale; missing amount → "". */
  formatMoney(amount: number | string | null | undefined, currency = 'BRL'): string {
    const number = toNumber(amount);
    if (number === undefined) return '';
    const format = this.#moneyFormat(currency);
    // An unknown currency code: still show the amount, with the code in front.
    return format
      ? format.format(number)
      : `${currency} ${new Intl.NumberFormat(this.locales, { minimumFractionDigits: 2 }).format(number)}`;
  }

  #moneyFormat(currency: string): Intl.NumberFormat | undefined {
    const locales = this.locales;
    if (!this.#moneyFormats.has(currency)) {
      let format: Intl.NumberFormat | undefined;
      try {
        format = new Intl.NumberFormat(locales, { style: 'currency', currency });
      } catch {
        format = undefined;
      }
      this.#moneyFormats.set(currency, format);
    }
    return this.#moneyFormats.get(currency);
  }

  /** The month's name (0 = January) with a capital first letter; "" outside 0..11. */
  monthName(monthIndex: number): string {
    if (!Number.isInteger(monthIndex) || monthIndex < 0 || monthIndex > 11) return '';
    const name = new Intl.DateTimeFormat(this.locales, { month: 'long', timeZone: 'UTC' }).format(
      Date.UTC(2000, monthIndex, 1),
    );
    return name.charAt(0).toLocaleUpperCase(this.locale) + name.slice(1);
  }

  /** How long ago (or ahead) `date` lies from `now`, in the largest unit that fits ("3 days ago"); bad date → "". */
  relativeTime(date: Date | string | number, now: Date = new Date()): string {
    const time = new Date(date).getTime();
    const reference = now.getTime();
    if (!Number.isFinite(time) || !Number.isFinite(reference)) return '';
    const elapsed = time - reference;
    const format = new Intl.RelativeTimeFormat(this.locales, { numeric: 'auto' });
    for (const [unit, size] of RELATIVE_UNITS) {
      if (Math.abs(elapsed) >= size) return format.format(Math.trunc(elapsed / size), unit);
    }
    return format.format(0, 'second');
  }
}

/** The device's tag as Intl's canonical form, followed by the default; the default alone when Intl rejects it. */
function resolveLocales(tag: string): readonly string[] {
  try {
    // Some devices report "pt_BR"; the underscore form means the same tag.
    const [canonical] = Intl.getCanonicalLocales(tag.trim().replace(/_/g, '-'));
    if (canonical) return canonical === DEFAULT_LOCALE ? [canonical] : [canonical, DEFAULT_LOCALE];
  } catch {
    // Not a well-formed language tag.
  }
  return [DEFAULT_LOCALE];
}

function toNumber(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return undefined;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : undefined;
}
