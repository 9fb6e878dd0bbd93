import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalHeader } from '../../../core/modal-header/modal-header';
import { TranslatePipe } from '@ngx-translate/core';
import { TrustedHtml } from '../../../core/html/trusted-html';
import { ModalController } from '../../../core/overlay-controllers/overlay-controllers';

/** The terms of use of a loyalty card, the owner's HTML in a card, with a back arrow that closes the modal. */
@Component({
  selector: 'loyaltycard-terms-modal',
  // Modals open from this screen only: the controller and the modal element load with it.
  providers: [ModalController],
  imports: [ModalHeader, IonContent, IonCard, IonCardContent, TrustedHtml, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-header [title]="'loyaltycard.terms.title' | translate" (back)="dismiss()" />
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
