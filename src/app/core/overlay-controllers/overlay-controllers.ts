import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { alertController, modalController } from '../ionic-core/overlay-parts';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { AlertOptions } from '@ionic/core/components';
import type { ModalOptions } from 'ionic-angular-common/types/overlay-options.js';
import { AngularDelegate } from '../navigation/angular-delegate';
import { OverlayBaseController } from 'ionic-angular-common/utils/overlay.js';

/*
 * The framework's modal and alert controllers, as its standalone `ModalController` and `AlertController`,
 * built from its own files: its controllers' entry points import `@ionic/angular/common` whole, and with it
 * every form binding and `@angular/forms`, into each screen that opens a modal or an alert.
 */

/** Opens screens as modals (`create({ component, componentProps })`); a screen adds it to its providers. */
@Injectable()
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  readonly #delegate = inject(AngularDelegate);
  readonly #injector = inject(Injector);
  readonly #environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
    defineModal();
  }

  override create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const { injector, ...rest } = options;
    return super.create({
      ...rest,
      delegate: this.#delegate.create(this.#environmentInjector, this.#injector, 'modal', injector),
    });
  }
}

/** Opens alerts and prompts. */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
    defineAlert();
  }
}
