import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonNav } from '@ionic/angular';
import { CatalogSearch } from '../catalog-search/catalog-search';
import { firstValueFrom } from 'rxjs';
import { Feedback } from '../../../core/feedback/feedback';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { CartButton } from '../cart-button/cart-button';
import { ROWS_PER_BLOCK, inBlocks, pagedList } from '../paged-list/paged-list';
import { PricePipe } from '../price-pipe/price-pipe';
import { Product, productImages, productName } from '../store/product';
import { StoreService } from '../store/store-service';

/** The store's products, page by page as the user scrolls, searchable; a tap opens the product's detail. */
@Component({
  selector: 'page-store-product',
  imports: [
    IonContent,
    CatalogSearch,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ModuleHeader,
    CartButton,
    PricePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-store-product.html',
  styleUrl: './page-store-product.scss',
})
export class PageStoreProduct extends ModulePage {
  readonly #store = inject(StoreService);
  readonly #feedback = inject(Feedback);
  readonly #nav = inject(IonNav);
  #opening = false;

  protected readonly list = pagedList<Product>((page, query) => this.#store.listPage(page, query), {
    onError: () => this.presentLoadingError(),
  });
  /** The rows in blocks of 20, each laid out and painted only near the screen. */
  protected readonly blocks = computed(() => inBlocks(this.list.items(), ROWS_PER_BLOCK));
  protected readonly productName = productName;
  protected readonly firstImage = (product: Product) => productImages(product)[0];

  override ngOnInit(): void {
    super.ngOnInit();
    this.list.start();
  }

  /** Fetches the whole product and opens its detail screen; a failure alerts and stays on the list. */
  protected async open(product: Product): Promise<void> {
    if (this.#opening) return;
    this.#opening = true;
    const hideLoading = await this.#feedback.showLoading();
    try {
      const [fetched, { PageStoreProductDetail }] = await Promise.all([
        firstValueFrom(this.#store.get(product.id)),
        import('../page-store-product-detail/page-store-product-detail'),
      ]);
      await hideLoading();
      await this.#nav.push(PageStoreProductDetail, { module: this.module(), product: fetched });
    } catch {
      await hideLoading();
      void this.presentLoadingError();
    } finally {
      this.#opening = false;
    }
  }

  /** The error alert of failed pages and products; resolves when the user closed it. */
  protected async presentLoadingError(): Promise<void> {
    const alert = await this.#feedback.alert('store.error.loading_title', 'store.error.loading_message');
    await alert.onDidDismiss();
  }
}
