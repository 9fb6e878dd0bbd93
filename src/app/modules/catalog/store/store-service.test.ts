/*
 * Checks the requests StoreService sends and how it reads the replies, using Angular's HTTP
 * testing backend, so nothing reaches a network. Each test turns the returned observable into a
 * promise, then matches the pending request, flushes a reply and only then awaits. The order
 * matters: firstValueFrom subscribes, which sends the request, and awaiting before the flush would
 * never settle.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../../core/app-config';
import { StoreService } from './store-service';

const APP = '0123456789abcdef01234567';

/**
 * Sets the static AppConfig fields before any request is made, because the addresses are built
 * from them. Store and controller come from one injector, so the controller sees the store's
 * requests.
 */
function setUp() {
  AppConfig.API_ENDPOINT = 'http://api.test/v2';
  AppConfig.APP_ID = APP;
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { store: TestBed.inject(StoreService), backend: TestBed.inject(HttpTestingController) };
}

describe('StoreService', () => {
  // The second query shows the encoding: a space becomes "+", and "&" becomes "%26" so that it
  // cannot end the parameter.
  it.each([
    {
      page: 1,
      query: '',
      url: `/modules/store/${APP}/products?fields=id%2Cname%2Cimages%2Ccategories%2Cprice&page=1&q=`,
    },
    {
      page: 3,
      query: 'pão & café',
      url: `/modules/store/${APP}/products?fields=id%2Cname%2Cimages%2Ccategories%2Cprice&page=3&q=p%C3%A3o+%26+caf%C3%A9`,
    },
  ])('asks for page $page with "fields", "page" and "q" in this order', async ({ page, query, url }) => {
    const { store, backend } = setUp();
    const answer = firstValueFrom(store.listPage(page, query));
    // The text entry is dropped and both records keep their order; one malformed entry does not
    // fail the page.
    backend.expectOne(`http://api.test/v2${url}`).flush([{ id: 1 }, 'junk', { id: 2 }]);
    expect(await answer).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it.each([{ answer: { id: 1 } }, { answer: null }])(
    'fails a list answer that is no array: $answer',
    async ({ answer }) => {
      const { store, backend } = setUp();
      const result = firstValueFrom(store.listPage(1, ''));
      // Matches whatever address was asked for, since only the shape of the reply matters here.
      backend.expectOne(() => true).flush(answer);
      await expect(result).rejects.toThrow();
    },
  );

  // The slashes and the question mark of the second id must arrive encoded, or they would alter
  // the path or begin a query.
  it.each([
    { id: 7, path: '7' },
    { id: '../../apps/x?y=1', path: '..%2F..%2Fapps%2Fx%3Fy%3D1' },
  ])('fetches product $id as one path segment', async ({ id, path }) => {
    const { store, backend } = setUp();
    const result = firstValueFrom(store.get(id));
    backend.expectOne(`http://api.test/v2/modules/store/products/${path}`).flush({ id, name: 'x' });
    expect(await result).toEqual({ id, name: 'x' });
  });

  it("sends a quote request with the four controls as text and each item's whole record and units", async () => {
    const { store, backend } = setUp();
    const product = { id: 3, name: 'Caneca', extra: { kept: true } };
    const result = firstValueFrom(
      store.sendQuote({ yourName: 'Ana', yourEmail: 'a@b.co', yourPhone: null, message: 'Olá mundo' }, [
        { product, qty: 2 },
      ]),
    );
    const request = backend.expectOne(`http://api.test/v2/modules/store/${APP}/contact`);
    expect(request.request.method).toBe('POST');
    // Comparing serialised text also pins the key order, which toEqual would ignore. The null
    // phone becomes empty text, and `extra` survives inside the product.
    expect(JSON.stringify(request.request.body)).toBe(
      JSON.stringify({
        form: { yourName: 'Ana', yourEmail: 'a@b.co', yourPhone: '', message: 'Olá mundo' },
        products: [{ product, qty: 2 }],
      }),
    );
    request.flush({ success: true });
    expect(await result).toEqual({ success: true });
  });
});
