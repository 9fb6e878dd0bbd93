/*
 * What the store's, the directory's, the menu's and the blog's lists share: the list page with its search field,
 * rows, cards and category list, the catalogs' requests, the store's products and their prices. Importing this
 * file loads that code; the home fetches it ahead when it shows one of these modules, so that a first tap on
 * one loads little more than that screen's own code.
 */

export { CatalogListPage, CategoryTreePage } from './catalog-list-page';
export { CatalogService } from '../catalog-service/catalog-service';
export { CategoryList } from '../category-list/category-list';
export { EntryCards } from '../entry-cards/entry-cards';
export { LoadFailure } from '../load-failure/load-failure';
export { PricePipe } from '../price-pipe/price-pipe';
export { StoreService } from '../store/store-service';
