import { HttpInterceptorFn } from '@angular/common/http';

/**
 * The longest a request may go unanswered. The HTTP stack then gives up on it and the caller takes its
 * failure path, as without a network ("no answer", status 0).
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** Gives every request of the filtered channel the time limit, unless it sets its own (JSONP has its own). */
export const timeLimitInterceptor: HttpInterceptorFn = (request, next) =>
  next(request.method === 'JSONP' || request.timeout ? request : request.clone({ timeout: REQUEST_TIME_LIMIT_MS }));
