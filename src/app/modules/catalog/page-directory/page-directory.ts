import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular';
import { CatalogSearch } from '../catalog-search/catalog-search';
import { textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { CartButton } from '../cart-button/cart-button';
import { CategoryTreePage } from '../catalog-list/catalog-list-page';
import { CatalogCategory, DirectoryItem, DirectoryService, childrenOf } from '../catalog-service/catalog-service';
import { CategoryList } from '../category-list/category-list';
import { EntryCards } from '../entry-cards/entry-cards';
import { EntryRowView, EntryRows } from '../entry-rows/entry-rows';
import { PricePipe } from '../price-pipe/price-pipe';

/** The fields the directory's entry list asks for. */
export const DIRECTORY_LIST_FIELDS = 'id,name,images,categories';

/**
 * The directory: the module's categories, a level of sub-categories per screen, then the entries of a
 * category, searchable and paged ("list" layout) or as a grid of the first page ("columns" layout).
 */
@Component({
  selector: 'page-directory',
  imports: [
    IonContent,
    CatalogSearch,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ModuleHeader,
    CartButton,
    CategoryList,
    EntryRows,
    EntryCards,
  ],
  providers: [PricePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-directory.html',
})
export class PageDirectory extends CategoryTreePage<DirectoryItem> {
  /** Navigation parameter "categoryId": the category whose entries this screen lists. */
  readonly categoryId = input<unknown>(undefined);
  /** Navigation parameter "categories": the sub-categories this screen lists. */
  readonly categories = input<unknown>(undefined);

  protected readonly catalog = inject(DirectoryService);
  protected readonly fields = DIRECTORY_LIST_FIELDS;
  protected readonly errorKeys = ['directory.error.loading_title', 'directory.error.loading_message'] as const;
  readonly #price = inject(PricePipe);

  protected readonly layout = computed(() => textOf(this.module()['layout']));
  protected readonly rows = computed<EntryRowView[]>(() =>
    this.list.items().map((item) => ({
      image: this.firstImage(item),
      heading: this.#price.transform(item.price),
      text: textOf(item.name),
    })),
  );
  protected readonly cards = computed(() => this.cardsOf((item) => item.name));

  protected listedCategoryId(): unknown {
    return this.categoryId();
  }

  protected givenCategories(): unknown {
    return this.categories();
  }

  protected async detailScreen() {
    return (await import('../page-directory-detail/page-directory-detail')).PageDirectoryDetail;
  }

  /** A category of sub-categories opens a screen listing them; any other opens a screen of its entries. */
  protected async selectCategory(category: CatalogCategory): Promise<void> {
    const children = childrenOf(category);
    await this.pushLevel(PageDirectory, {
      module: this.module(),
      categories: children ?? null,
      categoryId: children ? null : category.id,
    });
  }
}
