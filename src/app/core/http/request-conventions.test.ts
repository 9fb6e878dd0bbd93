/*
 * Checks what requests look like as they leave the client: address, query, headers, body and time
 * limit. Angular's testing backend holds each request until a test answers it, so what was sent
 * can be read without a network. Two channels are told apart: `HttpClient` passes through the
 * interceptors given to `withInterceptors`, while `ModuleApi` builds its own client straight on
 * `HttpBackend` and bypasses them. `AppConfig` is shared by all tests, so the groups that build
 * module addresses set it before each one.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryStore, provideFakeDevice } from '../../../testing/fake-device';
import { AppConfig } from '../app-config';
import { accessTokenInterceptor, readAccessToken } from './access-token-interceptor';
import { ModuleApi } from './module-api';
import { QueryParam, encodeQuery } from './query';
import { REQUEST_TIME_LIMIT_MS, timeLimitInterceptor } from './time-limit';

describe('module action addresses', () => {
  beforeEach(() => {
    AppConfig.API_ENDPOINT = 'http://api.test/v2';
    AppConfig.APP_ID = 'A';
  });

  it('lower-cases the type and names the app', () => {
    // The testing provider must come after `provideHttpClient`: the later one wins, and it
    // replaces the `HttpBackend` that `ModuleApi` injects.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const api = TestBed.inject(ModuleApi);
    expect(api.getEndpointUrl('submit', 'ContactUs', 'M')).toBe(
      'http://api.test/v2/modules/contactus/M/submit?app_id=A',
    );
    // Lower-casing alone is not the rule: "GoogleCalendar" gains a hyphen where "ContactUs"
    // becomes plain "contactus", so the segment has to come from `typeSegment`.
    expect(api.getEndpointUrl('get-events', 'GoogleCalendar', 'M2')).toBe(
      'http://api.test/v2/modules/google-calendar/M2/get-events?app_id=A',
    );
  });

  // Each result starts with "&" because a module address already carries "?app_id=". Only
  // undefined and null drop a parameter; an empty text is still sent as "&q=". The encoding is
  // that of forms: a space becomes "+", and "é" its two UTF-8 bytes, "%C3%A9".
  it.each<[string, QueryParam[], string]>([
    ['a number', [['page', 2]], '&page=2'],
    [
      'a missing value',
      [
        ['after', undefined],
        ['page', 1],
      ],
      '&page=1',
    ],
    ['a null value', [['after', null]], ''],
    ['an empty text', [['q', '']], '&q='],
    ['spaces and symbols', [['q', 'café & pão']], '&q=caf%C3%A9+%26+p%C3%A3o'],
    [
      'the order given',
      [
        ['b', 1],
        ['a', 2],
      ],
      '&b=1&a=2',
    ],
  ])('encodes %s', (_case, params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });
});

describe('the plain channel', () => {
  let api: ModuleApi;
  let backend: HttpTestingController;

  beforeEach(() => {
    AppConfig.API_ENDPOINT = 'http://api.test/v2';
    AppConfig.APP_ID = 'A';
    // A stored token, a page inside the frame and the interceptor in place are together what makes
    // the filtered channel add its header. With all three present, a missing header can only mean
    // that `ModuleApi` went past the interceptors.
    const store = new MemoryStore();
    store.values.set('user', JSON.stringify({ access_token: 'secret' }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([accessTokenInterceptor])),
        provideHttpClientTesting(),
        provideFakeDevice({ inFrame: true, store }),
      ],
    });
    api = TestBed.inject(ModuleApi);
    backend = TestBed.inject(HttpTestingController);
  });

  it('hands over the raw answer and never carries the access token', () => {
    let answer: unknown;
    // Nothing is sent before `subscribe`, as `HttpClient` requests are cold. The later `flush`
    // delivers synchronously, so `answer` is already set when it is compared.
    api.get('get-posts', 'Facebook', 'M', { params: [['after', 'c1']] }).subscribe((response) => (answer = response));
    const request = backend.expectOne('http://api.test/v2/modules/facebook/M/get-posts?app_id=A&after=c1');
    expect(request.request.headers.has('X-Access-Token')).toBe(false);
    request.flush('{"data":[]}');
    expect(answer).toEqual({ status: 200, body: '{"data":[]}' });
  });

  it('sends a POST body as JSON and reports an error status with its body', () => {
    let failure: { status: number; body: string } | undefined;
    api.post('check-code', 'Loyaltycard', 'M', { code: '1234' }).subscribe({ error: (error) => (failure = error) });
    const request = backend.expectOne('http://api.test/v2/modules/loyaltycard/M/check-code?app_id=A');
    // The body is compared as text because `post` serialises it itself; it therefore also has to
    // name the JSON content type, since Angular labels a plain string as text.
    expect(request.request.body).toBe('{"code":"1234"}');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // A 403 reaches `ModuleApi` as an `HttpErrorResponse`, whose text body is copied into the
    // `ModuleApiError`. The caller can so still read a refusal's details.
    request.flush('{"success":false}', { status: 403, statusText: 'Forbidden' });
    expect(failure?.status).toBe(403);
    expect(failure?.body).toBe('{"success":false}');
  });
});

describe('the access-token filter', () => {
  // The entry may hold anything: "not json" makes the parser throw, while "\"text\"" parses well
  // but is no object. Both end as undefined, as does an empty token, so no empty header is sent.
  it.each([
    [null, undefined],
    ['not json', undefined],
    ['"text"', undefined],
    ['{"name":"x"}', undefined],
    ['{"access_token":""}', undefined],
    ['{"access_token":"t1"}', 't1'],
  ])('reads the token from %j', (entry, token) => {
    expect(readAccessToken(entry)).toBe(token);
  });

  // All four combinations of the two flags, with the same token stored throughout: only a page
  // that is not on a device and is inside a frame sends it. `get` returns null, not undefined, for
  // an absent header.
  it.each([
    { mode: 'preview in the editor frame', isDevice: false, inFrame: true, header: 'tok' },
    { mode: 'preview in a top-level window', isDevice: false, inFrame: false, header: null },
    { mode: 'device', isDevice: true, inFrame: true, header: null },
    { mode: 'device outside a frame', isDevice: true, inFrame: false, header: null },
  ])('in $mode the header is $header', ({ isDevice, inFrame, header }) => {
    const store = new MemoryStore();
    store.values.set('user', JSON.stringify({ access_token: 'tok' }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([accessTokenInterceptor])),
        provideHttpClientTesting(),
        provideFakeDevice({ isDevice, inFrame, store }),
      ],
    });
    TestBed.inject(HttpClient).get('http://api.test/v2/apps/A').subscribe();
    const request = TestBed.inject(HttpTestingController).expectOne('http://api.test/v2/apps/A');
    expect(request.request.headers.get('X-Access-Token')).toBe(header);
  });

  // The store starts empty and gets its entry between two requests of the same client, so a token
  // remembered from the first request would fail the second expectation.
  it('reads the entry afresh for each request', () => {
    const store = new MemoryStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([accessTokenInterceptor])),
        provideHttpClientTesting(),
        provideFakeDevice({ inFrame: true, store }),
      ],
    });
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);
    http.get('http://api.test/one').subscribe();
    expect(backend.expectOne('http://api.test/one').request.headers.has('X-Access-Token')).toBe(false);
    store.values.set('user', '{"access_token":"later"}');
    http.get('http://api.test/two').subscribe();
    expect(backend.expectOne('http://api.test/two').request.headers.get('X-Access-Token')).toBe('later');
  });
});

describe('the time limit of requests', () => {
  beforeEach(() => {
    AppConfig.API_ENDPOINT = 'http://api.test/v2';
    AppConfig.APP_ID = 'A';
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([timeLimitInterceptor])), provideHttpClientTesting()],
    });
  });

  // The first two requests bypass the interceptor and have their limit from `ModuleApi` itself;
  // the third gets it from the interceptor. The last brings 5000 of its own, which the interceptor
  // leaves alone.
  it('is set on module actions and on every request of the filtered channel, unless a request sets its own', () => {
    const api = TestBed.inject(ModuleApi);
    const http = TestBed.inject(HttpClient);
    api.get('get-posts', 'Wordpress', 'M').subscribe();
    api.post('submit', 'ContactUs', 'M', {}).subscribe();
    http.get('http://api.test/v2/apps/A').subscribe();
    http.get('http://api.test/v2/modules/store/A/products', { timeout: 5000 }).subscribe();
    // `match` takes every pending request in the order sent, which the expected list relies on.
    const limits = TestBed.inject(HttpTestingController)
      .match(() => true)
      .map((request) => [request.request.method, request.request.timeout]);
    expect(limits).toEqual([
      ['GET', REQUEST_TIME_LIMIT_MS],
      ['POST', REQUEST_TIME_LIMIT_MS],
      ['GET', REQUEST_TIME_LIMIT_MS],
      ['GET', 5000],
    ]);
    // The comparison above would hold for whatever value the constant had, so its upper bound is
    // checked separately.
    expect(REQUEST_TIME_LIMIT_MS).toBeLessThanOrEqual(30_000);
  });
});
