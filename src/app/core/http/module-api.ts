import { HttpBackend, HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { type ModuleTypeName, typeSegment } from '../../../../contract/wire-types';
import { AppConfig } from '../app-config';
import { RequestOptions, encodeQuery } from './query';
import { REQUEST_TIME_LIMIT_MS } from './time-limit';

/** A raw answer of the plain channel: its status and body text. */
export interface RawResponse {
  readonly status: number;
  readonly body: string;
}

/** A failed module action: no answer (status 0) or a status outside 200 to 299, with the body if any. */
export class ModuleApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(status ? `Request failed with status ${status}` : 'No answer from the server');
  }
}

const XSRF_COOKIE = 'XSRF-TOKEN';
const XSRF_HEADER = 'X-XSRF-TOKEN';

/** Client of module actions, over the plain channel (no request filters; raw status and text). */
@Injectable({ providedIn: 'root' })
export class ModuleApi {
  // A client straight on the backend: the filtered channel's interceptors do not apply here.
  readonly #http = new HttpClient(inject(HttpBackend));

  /** The address of a module action: "/modules/<type segment>/<module id>/<action>" of the app. */
  getEndpointUrl(action: string, type: ModuleTypeName, moduleId: string): string {
    return `${AppConfig.API_ENDPOINT}/modules/${typeSegment(type)}/${moduleId}/${action}?app_id=${AppConfig.APP_ID}`;
  }

  get(action: string, type: ModuleTypeName, moduleId: string, options: RequestOptions = {}): Observable<RawResponse> {
    const url = this.getEndpointUrl(action, type, moduleId) + encodeQuery(options.params);
    return this.#send(
      this.#http.get(url, {
        observe: 'response',
        responseType: 'text',
        headers: xsrfEcho(),
        timeout: REQUEST_TIME_LIMIT_MS,
      }),
    );
  }

  post(
    action: string,
    type: ModuleTypeName,
    moduleId: string,
    body: object,
    options: RequestOptions = {},
  ): Observable<RawResponse> {
    const url = this.getEndpointUrl(action, type, moduleId) + encodeQuery(options.params);
    const headers = xsrfEcho().set('Content-Type', 'application/json');
    return this.#send(
      this.#http.post(url, JSON.stringify(body), {
        observe: 'response',
        responseType: 'text',
        headers,
        timeout: REQUEST_TIME_LIMIT_MS,
      }),
    );
  }

  #send(request: Observable<HttpResponse<string>>): Observable<RawResponse> {
    return request.pipe(
      map((response) => ({ status: response.status, body: response.body ?? '' })),
      catchError((error: unknown) =>
        throwError(() =>
          error instanceof HttpErrorResponse
            ? new ModuleApiError(error.status, typeof error.error === 'string' ? error.error : '')
            : new ModuleApiError(0, ''),
        ),
      ),
    );
  }
}

/** Parses the body of a raw answer as JSON; an unreadable body gives `undefined`. */
export function parseBody(response: RawResponse): unknown {
  try {
    return JSON.parse(response.body);
  } catch {
    return undefined;
  }
}

function xsrfEcho(): HttpHeaders {
  const token = readCookie(XSRF_COOKIE);
  return token ? new HttpHeaders({ [XSRF_HEADER]: token }) : new HttpHeaders();
}

function readCookie(name: string): string | undefined {
  try {
    const prefix = `${name}=`;
    const entry = document.cookie.split('; ').find((cookie) => cookie.startsWith(prefix));
    return entry ? decodeURIComponent(entry.slice(prefix.length)) : undefined;
  } catch {
    return undefined;
  }
}
