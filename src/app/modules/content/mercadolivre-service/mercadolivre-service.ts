import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { ModuleApi, ModuleApiError, RawResponse, parseBody } from '../../../core/http/module-api';
import { LocaleService } from '../../../core/i18n/locale-service';
import { JsonRecord, isRecord } from '../../../core/records/app-definition';

/** Instalments of a listing: how many, and the amount of each in reais. */
export interface Installments {
  readonly quantity: unknown;
  readonly amount: unknown;
}

/** A listing of a results page, with the fields the list reads. */
export interface Listing {
  readonly id: string;
  readonly title: string;
  readonly price: unknown;
  /** Picture address; absent when the listing has none. */
  readonly thumbnail?: string;
  readonly installments?: Installments;
}

/** A listing as the detail reads it: the record as received. */
export type ListingDetail = JsonRecord;

/** The key a listing's detail is kept under (see ContentCache), for the list and the detail screen alike. */
export function keptListingKey(listingId: string): string {
  return JSON.stringify(['listing', listingId]);
}

/** Asks the back-end for the seller's listings on the marketplace. */
@Injectable({ providedIn: 'root' })
export class MercadolivreService {
  readonly #api = inject(ModuleApi);

  /** One page of the seller's listings; an answer without a list of `results` holds none. */
  async getResults(moduleId: string, page: number): Promise<Listing[]> {
    const reply = await firstValueFrom(this.#get('get-results', moduleId, [['page', page]]));
    const results = isRecord(reply) ? reply['results'] : undefined;
    if (!Array.isArray(results)) return [];
    return results.map(toListing).filter((listing): listing is Listing => listing !== undefined);
  }

  /**
   * One listing with its pictures and address; fails when the answer is no record. The request starts when the
   * answer is listened to and ends once no one listens any more (the list that asked was left).
   */
  getProduct(moduleId: string, listingId: string): Observable<ListingDetail> {
    return this.#get('get-product', moduleId, [['product_id', listingId]]).pipe(
      map((reply) => {
        if (!isRecord(reply)) throw new ModuleApiError(200, '');
        return reply;
      }),
    );
  }

  #get(action: string, moduleId: string, params: [string, string | number][]): Observable<unknown> {
    return this.#api.get(action, 'Mercadolivre', moduleId, { params }).pipe(
      map((response: RawResponse) => {
        const reply = parseBody(response);
        if (reply === undefined) throw new ModuleApiError(response.status, response.body);
        return reply;
      }),
    );
  }
}

/** A results entry as a listing; entries without an id cannot be opened and are left out. */
export function toListing(entry: unknown): Listing | undefined {
  if (!isRecord(entry)) return undefined;
  const id = typeof entry['id'] === 'string' || typeof entry['id'] === 'number' ? String(entry['id']) : '';
  if (id === '') return undefined;
  const thumbnail =
    typeof entry['thumbnail'] === 'string' && entry['thumbnail'] !== '' ? entry['thumbnail'] : undefined;
  const given = entry['installments'];
  const installments: Installments | undefined = isRecord(given)
    ? { quantity: given['quantity'], amount: given['amount'] }
    : undefined;
  return {
    id,
    title: typeof entry['title'] === 'string' ? entry['title'] : '',
    price: entry['price'],
    ...(thumbnail ? { thumbnail } : {}),
    ...(installments ? { installments } : {}),
  };
}

/** The picture addresses of a detail record: each `secure_url` that is text. */
export function pictureAddresses(detail: ListingDetail | undefined): string[] {
  const pictures = detail?.['pictures'];
  if (!Array.isArray(pictures)) return [];
  return pictures
    .map((picture) => (isRecord(picture) ? picture['secure_url'] : undefined))
    .filter((address): address is string => typeof address === 'string' && address !== '');
}

/** Amounts come as numbers (or numeric text); anything else shows nothing. */
export function moneyAmount(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** Translation key of the text between the quantity and the amount ("x de " in Portuguese: "3x de R$ 4,17"). */
export const INSTALLMENT_JOINER = 'mercadolivre.installments_of';

/**
 * The instalment line, "3x de R$ 4,17": the quantity, the joining text (`joiner`) and each amount as money; nothing
 * when the quantity is no whole number of instalments or the amount no amount.
 */
export function installmentLine(
  installments: Installments,
  money: (amount: unknown) => string,
  joiner = 'x de ',
): string {
  const given = installments.quantity;
  const quantity =
    typeof given === 'number' || (typeof given === 'string' && /^\s*\d+\s*$/.test(given)) ? Number(given) : NaN;
  const amount = money(installments.amount);
  return Number.isInteger(quantity) && quantity > 0 && amount !== '' ? `${quantity}${joiner}${amount}` : '';
}

/** The marketplace's price texts, the same on the list and on a listing: amounts in reais and instalment lines. */
@Injectable({ providedIn: 'root' })
export class ListingPrices {
  readonly #locale = inject(LocaleService);
  readonly #translate = inject(TranslateService);

  /** An amount in reais in the locale of formats; nothing for an amount that is no number. */
  money(amount: unknown): string {
    return this.#locale.formatMoney(moneyAmount(amount), 'BRL');
  }

  /** "3x de R$ 4,17" in the language of the app. */
  installments(installments: Installments): string {
    return installmentLine(installments, (amount) => this.money(amount), this.#translate.instant(INSTALLMENT_JOINER));
  }
}
