import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConfig } from '../../../core/app-config';
import { QueryParam } from '../../../core/http/query';
import { CatalogClient } from '../catalog-service/catalog-service';
import { CartItem } from './cart-item';
import { Product } from './product';

/** The contact form's four controls, as a quote request sends them. */
export interface QuoteForm {
  readonly yourName: string | null;
  readonly yourEmail: string | null;
  readonly yourPhone: string | null;
  readonly message: string | null;
}

/** The fields the product list asks for. */
export const PRODUCT_LIST_FIELDS = 'id,name,images,categories,price';

/** Client of the store's back-end paths: a catalog of products, and the quote requests. */
@Injectable({ providedIn: 'root' })
export class StoreService extends CatalogClient<Product> {
  constructor() {
    super('/modules/store', 'products');
  }

  /** One page of the app's products; an answer that is not an array fails. */
  list(params: readonly QueryParam[]): Observable<Product[]> {
    return this.listEntries(params);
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
    return this.getEntry(id);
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
    return this.http.post<unknown>(`${AppConfig.API_ENDPOINT}/modules/store/${AppConfig.APP_ID}/contact`, body);
  }
}
