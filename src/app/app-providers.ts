/*
 * Gathers into one array what the environment injector needs: error listeners, change detection,
 * Ionic, the HTTP client, translations and a start-up step.
 */
import { provideHttpClient, withInterceptors, withJsonpSupport, withXsrfConfiguration } from '@angular/common/http';
import {
  EnvironmentProviders,
  Provider,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { accessTokenInterceptor } from './core/http/access-token-interceptor';
import { timeLimitInterceptor } from './core/http/time-limit';
import { provideIonic } from './core/shell/ionic-providers';
import { startDeviceServices } from './core/device/device-start';
import { provideTranslations } from './core/i18n/translations';

/**
 * Without zone.js a view refreshes when Angular is notified, by a signal or a template listener
 * for instance; a plain field changed in a timer does not redraw it. A promise returned by
 * `startDeviceServices` would hold up the bootstrap until it settles.
 */
export const appProviders: (Provider | EnvironmentProviders)[] = [
  provideBrowserGlobalErrorListeners(),
  provideZonelessChangeDetection(),
  provideIonic({ useSetInputAPI: true, swipeBackEnabled: false, backButtonText: '' }),
  // The filtered channel: the cross-site-request-forgery filter first, then the editor's access token; every
  // request has a time limit.
  provideHttpClient(
    withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
    withInterceptors([accessTokenInterceptor, timeLimitInterceptor]),
    withJsonpSupport(),
  ),
  provideTranslations(),
  provideAppInitializer(() => startDeviceServices()),
];
