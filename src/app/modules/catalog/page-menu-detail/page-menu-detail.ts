import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { CARD_PARTS } from '../../../core/card-parts/card-parts';
import { textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { CartButton } from '../cart-button/cart-button';
import { MenuItem } from '../catalog-service/catalog-service';
import { ImageCarousel } from '../image-carousel/image-carousel';
import { EntryDetailPage } from '../entry-detail/entry-detail-page';
import { PricePipe } from '../price-pipe/price-pipe';
import { hasPrice } from '../store/product';

/** One menu entry: its pictures, name, price (when it has one) and description. */
@Component({
  selector: 'page-menu-detail',
  imports: [IonContent, CARD_PARTS, ModuleHeader, CartButton, ImageCarousel, PricePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-menu-detail.html',
  styleUrl: './page-menu-detail.scss',
})
export class PageMenuDetail extends EntryDetailPage<MenuItem> {
  protected readonly name = computed(() => textOf(this.item().name));
  protected readonly showsPrice = computed(() => hasPrice(this.item()));
  protected readonly description = computed(() => textOf(this.item().desc));
}
