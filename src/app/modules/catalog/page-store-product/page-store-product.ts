/*
 * Fills in the store's part of the inherited catalog list: both requests go to `StoreService`, and
 * each product fetched becomes a row of picture, price and name.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CATALOG_LIST_PARTS, CatalogListPage } from '../catalog-list/catalog-list-page';
import { PricePipe } from '../price-pipe/price-pipe';
import { Product, productName } from '../store/product';
import { StoreService } from '../store/store-service';

/** The store's products, page by page as the user scrolls, searchable; a tap opens the product's detail. */
@Component({
  selector: 'page-store-product',
  imports: [CATALOG_LIST_PARTS],
  providers: [PricePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-store-product.html',
  styleUrl: './page-store-product.scss',
})
export class PageStoreProduct extends CatalogListPage<Product, 'Store'> {
  readonly #store = inject(StoreService);
  /**
   * Injected because the price text is made in `rows` below, in code; listing the pipe in
   * `providers` above makes that possible.
   */
  readonly #price = inject(PricePipe);
  protected readonly errorKeys = ['store.error.loading_title', 'store.error.loading_message'] as const;
  protected override readonly listErrorKeys = ['store.error.loading_title', 'store.error.list_message'] as const;
  /**
   * Must equal the public name of the detail screen's required input: the alias `product`, not the
   * field name `handedProduct`.
   */
  protected override readonly detailParameter = 'product';

  /** Each product's price as the row's heading, its name below. */
  protected readonly rows = this.rowsOf((product) => ({
    image: this.firstImage(product),
    heading: this.#price.transform(product.price),
    text: productName(product),
  }));

  protected fetchPage(page: number, query: string): Observable<Product[]> {
    return this.#store.listPage(page, query);
  }

  protected fetchEntry(product: Product): Observable<Product> {
    return this.#store.get(product.id);
  }

  /**
   * The dynamic import loads the detail screen's code on the first call; later calls get the
   * module already loaded.
   */
  protected async detailScreen() {
    return (await import('../page-store-product-detail/page-store-product-detail')).PageStoreProductDetail;
  }
}
