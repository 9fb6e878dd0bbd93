import { provideHttpClient, withInterceptors, withJsonpSupport, withXsrfConfiguration } from '@angular/common/http';
import {
  EnvironmentProviders,
  Provider,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { accessTokenInterceptor } from '../core/http/access-token-interceptor';
import { timeLimitInterceptor } from '../core/http/time-limit';
import { provideIonic } from './ionic-providers';
import { startDeviceServices } from '../core/device/device-start';
import { provideTranslations } from '../core/i18n/translations';
import { followNetwork } from '../core/offline/follow-network';
import { MODULE_SCREEN } from '../home/module-opener';
import { SHARED_SCREEN_PARTS } from '../home/screen-parts-ahead';
import { screenForModule, sharedPartsOf } from './module-registry';

export const appProviders: (Provider | EnvironmentProviders)[] = [
  provideBrowserGlobalErrorListeners(),
  provideZonelessChangeDetection(),
  // The hardware back button is heard in device mode (see HardwareBackButton), also where the framework would
  // not detect the phone platform itself.
  provideIonic({ useSetInputAPI: true, swipeBackEnabled: false, backButtonText: '', hardwareBackButton: true }),
  // The filtered channel: the cross-site-request-forgery filter first, then the editor's access token; every
  // request has a time limit.
  provideHttpClient(
    withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
    withInterceptors([accessTokenInterceptor, timeLimitInterceptor]),
    withJsonpSupport(),
  ),
  provideTranslations(),
  provideAppInitializer(() => startDeviceServices()),
  // The connection is followed from the start; its code loads beside the start's rather than in it.
  provideAppInitializer(followNetwork),
  { provide: MODULE_SCREEN, useValue: screenForModule },
  { provide: SHARED_SCREEN_PARTS, useValue: sharedPartsOf },
];
