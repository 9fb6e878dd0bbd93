import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { DeviceService } from '../device/device-service';
import { DeviceStore } from '../device/device-store';

export const ACCESS_TOKEN_HEADER = 'X-Access-Token';

/** The editor user's access token from the "user" entry the editor writes, or nothing. */
export function readAccessToken(userEntry: string | null): string | undefined {
  if (!userEntry) return undefined;
  try {
    const user: unknown = JSON.parse(userEntry);
    if (user === null || typeof user !== 'object') return undefined;
    const token = (user as { access_token?: unknown }).access_token;
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Adds the editor's access token to requests of the filtered channel, only in the live preview inside
 * the editor's frame. The entry is read afresh for every request; this filter never fails a request.
 */
export const accessTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const device = inject(DeviceService);
  if (device.isDevice || !device.inFrame) return next(request);
  const token = readAccessToken(inject(DeviceStore).readPageStore('user'));
  if (!token) return next(request);
  return next(request.clone({ setHeaders: { [ACCESS_TOKEN_HEADER]: token } }));
};
