import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from './ionic-parts';
import { defineShellElements } from './shell-elements';

/**
 * What `provideIonicAngular` provides, less two things this client does not use and that would put
 * about 120 kB into the initial bundle: the binding of router data to screen inputs (the client
 * navigates with `IonNav`; the binding alone pulls in the whole Angular router) and `PopoverController`
 * (with the popover element). A screen that needs popovers adds `PopoverController` to its own providers.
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
    ModalController,
  ]);
}
