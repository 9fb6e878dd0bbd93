import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TrustedHtml } from '../../../core/html/trusted-html';

/** The terms of use of a loyalty card, the owner's HTML in a card, with a back arrow that closes the modal. */
@Component({
  selector: 'loyaltycard-terms-modal',
  // Modals open from this screen only: the controller and the modal element load with it.
  providers: [ModalController],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    TrustedHtml,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'common.back' | translate" (click)="dismiss()">
            <ion-icon slot="icon-only" src="svg/arrow-back.svg" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'loyaltycard.terms.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-content>
          <trusted-html [html]="terms()" />
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class LoyaltycardTermsModal {
  readonly terms = input<unknown>('');
  readonly #modals = inject(ModalController);

  async dismiss(): Promise<void> {
    await this.#modals.dismiss();
  }
}
