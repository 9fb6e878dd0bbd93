import { TranslatePipe } from '@ngx-translate/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { CARD_PARTS } from '../../../core/card-parts/card-parts';
import { IonNav } from '../../../core/navigation/ionic-parts';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { CartItem } from '../store/cart-item';
import { CartService } from '../store/cart-service';
import { PricePipe } from '../price-pipe/price-pipe';
import { productName } from '../store/product';
import { LineThumbnail } from '../line-thumbnail/line-thumbnail';
import { OpenGuard } from '../../../core/navigation/open-guard';
import { quoteFormOpener } from '../page-store-contact-form/quote-form-opener';
import { ModalController } from '../../../core/overlay-controllers/overlay-controllers';
import { IonIconElement } from '../../../core/ionic-elements/ion-icon-element';

/** The cart: its lines with quantities, the total, and the request for a quote of the whole cart. */
@Component({
  selector: 'page-cart',
  // Modals open from this screen only: the controller and the modal element load with it.
  providers: [ModalController],
  imports: [IonContent, CARD_PARTS, IonButton, IonIconElement, ModuleHeader, PricePipe, LineThumbnail, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-cart.html',
  styleUrl: './page-cart.scss',
})
export class PageCart {
  protected readonly cart = inject(CartService);
  readonly #nav = inject(IonNav);
  readonly #openQuoteForm = quoteFormOpener();
  readonly #guard = inject(OpenGuard);

  protected readonly productName = productName;

  protected increaseQty(item: CartItem): void {
    this.cart.increaseQty(item);
  }

  protected decreaseQty(item: CartItem): void {
    this.cart.decreaseQty(item);
  }

  /** Opens the quote form with the cart's own lines; once the quote is sent the cart empties and this screen closes. */
  protected async requestQuote(): Promise<void> {
    const modal = await this.#guard.open((run) => this.#openQuoteForm(this.cart.items(), run));
    if (!modal) return;
    const { data } = await modal.onWillDismiss();
    if (data !== true) return;
    this.cart.clear();
    await this.#nav.pop();
  }
}
