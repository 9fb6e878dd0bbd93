import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonIcon,
  ModalController,
  ToastController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Module } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { CartButton } from '../cart-button/cart-button';
import { CartItem } from '../store/cart-item';
import { CartService } from '../store/cart-service';
import { ImageCarousel } from '../image-carousel/image-carousel';
import { PricePipe } from '../price-pipe/price-pipe';
import { Product, hasPrice, productDescription, productImages, productName } from '../store/product';
import { OpenGuard } from '../../../core/navigation/open-guard';

/** Translation key of the toast after "add to cart" ("O produto foi adicionado ao carrinho." in Portuguese). */
export const ADDED_TO_CART = 'cart.added';

/** One product: pictures, name, price, description; adds it to the cart or asks for a quote for it alone. */
@Component({
  selector: 'page-store-product-detail',
  // Modals open from this screen only: the controller and the modal element load with it.
  providers: [ModalController],
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    ModuleHeader,
    CartButton,
    ImageCarousel,
    TranslatePipe,
    PricePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-store-product-detail.html',
  styleUrl: './page-store-product-detail.scss',
})
export class PageStoreProductDetail {
  /** The navigation parameter "product": the whole record as fetched. */
  readonly product = input.required<Product>();
  /** The navigation parameter "module": the store the product belongs to. */
  readonly module = input<Module>();

  readonly #cart = inject(CartService);
  readonly #toasts = inject(ToastController);
  readonly #translate = inject(TranslateService);
  readonly #modals = inject(ModalController);
  readonly #guard = inject(OpenGuard);

  protected readonly name = computed(() => productName(this.product()));
  protected readonly images = computed(() => productImages(this.product()));
  protected readonly showsPrice = computed(() => hasPrice(this.product()));
  protected readonly description = computed(() => productDescription(this.product()));

  /** Puts one unit into the cart and says so in a toast; the screen stays. */
  protected async addToCart(product: Product): Promise<void> {
    this.#cart.addItem(product);
    const toast = await this.#toasts.create({
      message: this.#translate.instant(ADDED_TO_CART),
      position: 'bottom',
      duration: 3000,
    });
    await toast.present();
  }

  /** Opens the quote form for this product alone (one unit); the cart is neither read nor changed. */
  protected async requestQuote(): Promise<void> {
    await this.#guard.open(async () => {
      const { PageStoreContactForm } = await import('../page-store-contact-form/page-store-contact-form');
      const products: CartItem[] = [{ product: this.product(), qty: 1 }];
      const modal = await this.#modals.create({
        component: PageStoreContactForm,
        componentProps: { products },
        // The dialog is named like its header, for screen readers.
        htmlAttributes: { 'aria-label': this.#translate.instant('quote.title') },
      });
      await modal.present();
    });
  }
}
