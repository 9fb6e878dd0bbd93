import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '../core/ionic-core/start-parts';
import { AngularDelegate } from '../core/navigation/angular-delegate';
import { ConfigToken } from 'ionic-angular-common/providers/config.js';
import { defineShellElements } from './shell-elements';

/**
 * What `provideIonicAngular` provides, less what the first screen does not need and that would put the
 * code of later screens into the initial bundle: the binding of router data to screen inputs (the client
 * navigates with `IonNav`; the binding alone pulls in the whole Angular router), `PopoverController` and
 * `ModalController` (with their overlay elements). A screen that opens modals or popovers adds the
 * controller to its own providers. Nothing here comes through `@ionic/angular/common`'s entry point,
 * which would bring the form bindings and `@angular/forms` along.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements until they are hydrated; its custom-elements build is marked by this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      defineShellElements();
    }),
    AngularDelegate,
  ]);
}
