import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Feedback } from '../../../core/feedback/feedback';
import { ContentCache } from '../../../core/offline/content-cache';
import { keptEntryKey } from '../entry-detail/entry-detail-page';
import { StoreService } from '../store/store-service';
import { Module } from '../../../core/records/app-definition';
import { ENTRY_DETAIL_PARTS } from '../entry-detail/entry-detail-parts';
import { CartService } from '../store/cart-service';
import { PricePipe } from '../price-pipe/price-pipe';
import { entryHasPrice, entryImages } from '../catalog-service/catalog-service';
import { Product, productDescription, productName } from '../store/product';
import { OpenGuard } from '../../../core/navigation/open-guard';
import { quoteFormOpener } from '../page-store-contact-form/quote-form-opener';
import { ModalController } from '../../../core/overlay-controllers/overlay-controllers';
import { IonIconElement } from '../../../core/ionic-elements/ion-icon-element';

/** Translation key of the toast after "add to cart" ("O produto foi adicionado ao carrinho." in Portuguese). */
export const ADDED_TO_CART = 'cart.added';

/** One product: pictures, name, price, description; adds it to the cart or asks for a quote for it alone. */
@Component({
  selector: 'page-store-product-detail',
  // Modals open from this screen only: the controller and the modal element load with it.
  providers: [ModalController],
  imports: [ENTRY_DETAIL_PARTS, IonButton, IonIconElement, TranslatePipe, PricePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-store-product-detail.html',
  styleUrl: './page-store-product-detail.scss',
})
export class PageStoreProductDetail {
  /** The navigation parameter "product": the whole record as fetched. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the parameter is "product"; `product` is what the screen shows
  readonly handedProduct = input.required<Product>({ alias: 'product' });
  /** The navigation parameter "module": the store the product belongs to. */
  readonly module = input<Module>();

  readonly #store = inject(StoreService);
  /** The product shown: the one handed over, or the one fetched afresh once the network is back. */
  protected readonly product = inject(ContentCache).freshWhenOnline(
    () => this.module()?.id ?? '',
    () => keptEntryKey(this.handedProduct().id),
    this.handedProduct,
    () => firstValueFrom(this.#store.get(this.handedProduct().id)),
  );

  readonly #cart = inject(CartService);
  readonly #feedback = inject(Feedback);
  readonly #guard = inject(OpenGuard);
  readonly #openQuoteForm = quoteFormOpener();

  protected readonly name = computed(() => productName(this.product()));
  protected readonly images = computed(() => entryImages(this.product()));
  protected readonly showsPrice = computed(() => entryHasPrice(this.product()));
  protected readonly description = computed(() => productDescription(this.product()));

  /** Puts one unit into the cart and says so in a toast; the screen stays. */
  protected async addToCart(product: Product): Promise<void> {
    this.#cart.addItem(product);
    await this.#feedback.toast(ADDED_TO_CART);
  }

  /** Opens the quote form for this product alone (one unit); the cart is neither read nor changed. */
  protected async requestQuote(): Promise<void> {
    await this.#guard.open((run) => this.#openQuoteForm([{ product: this.product(), qty: 1 }], run));
  }
}
