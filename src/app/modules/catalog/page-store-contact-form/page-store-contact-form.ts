import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CARD_PARTS } from '../../../core/card-parts/card-parts';
import { ModalHeader } from '../../../core/modal-header/modal-header';
import { TranslatePipe } from '@ngx-translate/core';
import { CONTACT_FIELDS, createMessageForm } from '../../shared/message-form/message-form-model';
import { MessageForm } from '../../shared/message-form/message-form';
import { CONTACT_FIELD_VIEWS } from '../../shared/message-form/field-views';
import { CartItem } from '../store/cart-item';
import { PricePipe } from '../price-pipe/price-pipe';
import { productName } from '../store/product';
import { LineThumbnail } from '../line-thumbnail/line-thumbnail';
import { StoreService } from '../store/store-service';
import { ModalController } from '../../../core/overlay-controllers/overlay-controllers';

/** The name of the quote request's draft: one for the app's store, whatever the items. */
export const STORE_QUOTE_DRAFT = 'store-quote-request';

/**
 * The quote request, a modal: the contact form above the items to quote. It closes with true once the
 * back-end accepted the request (the success alert stays on screen), with false from its back arrow.
 */
@Component({
  selector: 'page-store-contact-form',
  // Modals open from this screen only: the controller and the modal element load with it.
  providers: [ModalController],
  imports: [ModalHeader, IonContent, CARD_PARTS, MessageForm, PricePipe, LineThumbnail, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-store-contact-form.html',
  styleUrl: './page-store-contact-form.scss',
})
export class PageStoreContactForm {
  /** The navigation parameter "products": the cart's own lines, or one line of one unit from a detail screen. */
  readonly products = input<readonly CartItem[]>([]);

  readonly #store = inject(StoreService);
  readonly #modal = inject(ModalController);

  protected readonly fields = CONTACT_FIELD_VIEWS;
  protected readonly productName = productName;
  protected readonly form = createMessageForm(CONTACT_FIELDS, {
    send: (value) => this.#store.sendQuote(value, this.products()),
    afterSuccess: () => void this.dismiss(true),
    draft: () => STORE_QUOTE_DRAFT,
  });

  /** Closes the form, handing `result` to the screen that opened it. */
  protected async dismiss(result = false): Promise<void> {
    await this.#modal.dismiss(result).catch(() => undefined);
  }
}
