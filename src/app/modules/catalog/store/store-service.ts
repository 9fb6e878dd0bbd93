import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../../../core/app-config';
import { QueryParam, withQuery } from '../../../core/http/query';
import { isRecord } from '../../../core/records/app-definition';
import { CartItem } from './cart-item';
import { Product, toProducts } from './product';

/** The contact form's four controls, as a quote request sends them. */
export interface QuoteForm {
  readonly yourName: string | null;
  readonly yourEmail: string | null;
  readonly yourPhone: string | null;
  readonly message: string | null;
}

/** The fields the product list asks for. */
export const PRODUCT_LIST_FIELDS = 'id,name,images,categories,price';

/** Client of the store's back-end paths, over the filtered channel (JSON answers). Holds no state. */
@Injectable({ providedIn: 'root' })
export class StoreService {
  readonly #http = inject(HttpClient);

  /** One page of the app's products; an answer that is not an array fails. */
  list(params: readonly QueryParam[]): Observable<Product[]> {
    const url = withQuery(`${AppConfig.API_ENDPOINT}/modules/store/${AppConfig.APP_ID}/products`, params);
    return this.#http.get<unknown>(url).pipe(
      map((answer) => {
        const products = toProducts(answer);
        if (!products) throw new Error('The product list is not an array');
        return products;
      }),
    );
  }

  /** The page of the product list: "fields", "page" and "q" (always sent, empty when browsing), in this order. */
  listPage(page: number, query: string): Observable<Product[]> {
    return this.list([
      ['fields', PRODUCT_LIST_FIELDS],
      ['page', String(page)],
      ['q', query],
    ]);
  }

  /** The whole record of one product; an answer that is not a record fails. */
  get(id: unknown): Observable<Product> {
    // The id comes from the back-end's list: encoded, it stays one path segment whatever it holds.
    const url = `${AppConfig.API_ENDPOINT}/modules/store/products/${encodeURIComponent(String(id ?? ''))}`;
    return this.#http.get<unknown>(url).pipe(
      map((answer) => {
        if (!isRecord(answer)) throw new Error('The product is not a record');
        return answer as Product;
      }),
    );
  }

  /**
   * Sends a quote request: "form" (the four control values, each as text) and "products" (each item's whole
   * product record and its units, in list order). Resolves with the reply's body.
   */
  sendQuote(form: QuoteForm, items: readonly CartItem[]): Observable<unknown> {
    const body = {
      form: {
        yourName: form.yourName ?? '',
        yourEmail: form.yourEmail ?? '',
        yourPhone: form.yourPhone ?? '',
        message: form.message ?? '',
      },
      products: items.map((item) => ({ product: item.product, qty: item.qty })),
    };
    return this.#http.post<unknown>(`${AppConfig.API_ENDPOINT}/modules/store/${AppConfig.APP_ID}/contact`, body);
  }
}
