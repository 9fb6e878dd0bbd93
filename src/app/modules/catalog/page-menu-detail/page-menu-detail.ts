/*
 * Turns the record in the inherited `item()` into three computed signals for the template, so
 * name, price flag and description are worked out again whenever `item()` yields another record.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { textOf } from '../../../core/records/app-definition';
import { MenuItem } from '../catalog-service/catalog-service';
import { ENTRY_DETAIL_PARTS } from '../entry-detail/entry-detail-parts';
import { EntryDetailPage } from '../entry-detail/entry-detail-page';
import { PricePipe } from '../price-pipe/price-pipe';
import { entryHasPrice } from '../catalog-service/catalog-service';

/** One menu entry: its pictures, name, price (when it has one) and description. */
@Component({
  selector: 'page-menu-detail',
  imports: [ENTRY_DETAIL_PARTS, PricePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-menu-detail.html',
  styleUrl: './page-menu-detail.scss',
})
export class PageMenuDetail extends EntryDetailPage<MenuItem> {
  protected readonly name = computed(() => textOf(this.item().name));
  /**
   * Judged on the whole record, not on a formatted amount, so the template can leave the price out
   * for an entry without one.
   */
  protected readonly showsPrice = computed(() => entryHasPrice(this.item()));
  protected readonly description = computed(() => textOf(this.item().desc));
}
