import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { CARD_PARTS } from '../../../core/card-parts/card-parts';
import { TranslatePipe } from '@ngx-translate/core';
import { SwiperSlides } from '../../../core/swiper/swiper-slides';
import { ScreenLinks } from '../../../core/device/screen-links';
import { Module, textOf } from '../../../core/records/app-definition';
import { KeptNote } from '../../../core/offline/kept-note';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ContentCache } from '../../../core/offline/content-cache';
import {
  Installments,
  ListingDetail,
  ListingPrices,
  MercadolivreService,
  keptListingKey,
  pictureAddresses,
} from '../mercadolivre-service/mercadolivre-service';

/** One marketplace listing: its pictures, price and instalments, and the way to the full listing. */
@Component({
  selector: 'page-mercadolivre-detail',
  imports: [IonContent, CARD_PARTS, IonButton, ModuleHeader, TranslatePipe, SwiperSlides, KeptNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-mercadolivre-detail.html',
  styleUrl: './page-mercadolivre-detail.scss',
})
export class PageMercadolivreDetail {
  readonly #links = new ScreenLinks();
  protected readonly prices = inject(ListingPrices);

  /** Navigation parameters: the module, the listing as received, and the instalments of its list row. */
  readonly module = input<Module>();
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the parameter is "product"; `product` is what the screen shows
  readonly handedProduct = input<ListingDetail | undefined>(undefined, { alias: 'product' });
  readonly installments = input<Installments>();

  readonly #service = inject(MercadolivreService);
  /** The listing shown: the one handed over, or the one fetched afresh once the network is back. */
  protected readonly product = inject(ContentCache).freshWhenOnline(
    () => this.module()?.id ?? '',
    () => keptListingKey(textOf(this.handedProduct()?.['id'])),
    this.handedProduct,
    () => firstValueFrom(this.#service.getProduct(this.module()?.id ?? '', textOf(this.handedProduct()?.['id']))),
  );

  protected readonly title = computed(() => textOf(this.product()?.['title']));
  protected readonly pictures = computed(() => pictureAddresses(this.product()));
  protected readonly price = computed(() => this.prices.money(this.product()?.['price']));
  /** Opens the full listing on the marketplace in a new window. */
  open(): void {
    this.#links.openInNewWindow(this.product()?.['permalink']);
  }
}
