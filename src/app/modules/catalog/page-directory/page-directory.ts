import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { textOf } from '../../../core/records/app-definition';
import { CATALOG_LIST_PARTS, CategoryTreePage, EntriesLook } from '../catalog-list/catalog-list-page';
import { CatalogCategory, DirectoryItem, DirectoryService } from '../catalog-service/catalog-service';
import { CategoryList } from '../category-list/category-list';
import { LoadFailure } from '../load-failure/load-failure';
import { EntryCards } from '../entry-cards/entry-cards';
import { PricePipe } from '../price-pipe/price-pipe';

/** The fields the directory's entry list asks for. */
export const DIRECTORY_LIST_FIELDS = 'id,name,images,categories';

/**
 * The directory: the module's categories, a level of sub-categories per screen, then the entries of a
 * category, searchable and paged ("list" layout) or as a grid of the first page ("columns" layout).
 */
@Component({
  selector: 'page-directory',
  imports: [CATALOG_LIST_PARTS, CategoryList, EntryCards, LoadFailure],
  providers: [PricePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../catalog-list/category-tree-page.html',
})
export class PageDirectory extends CategoryTreePage<DirectoryItem, 'Directory'> {
  /** Navigation parameter "categoryId": the category whose entries this screen lists. */
  readonly categoryId = input<unknown>(undefined);
  /** Navigation parameter "categories": the sub-categories this screen lists. */
  readonly categories = input<unknown>(undefined);

  protected readonly catalog = inject(DirectoryService);
  protected readonly fields = DIRECTORY_LIST_FIELDS;
  protected readonly errorKeys = ['directory.error.loading_title', 'directory.error.loading_message'] as const;
  protected readonly entriesLook: EntriesLook = {
    textGroup: 'directory.item',
    searchInEveryLayout: false,
    thumbnailSize: 70,
    withHeading: true,
    cards: 'cover',
  };
  readonly #price = inject(PricePipe);

  protected readonly layout = computed(() => textOf(this.field('layout')));
  protected readonly rows = this.rowsOf((item) => ({
    image: this.firstImage(item),
    heading: this.#price.transform(item.price),
    text: textOf(item.name),
  }));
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

  protected listedCategoryParameter(category: CatalogCategory): Record<string, unknown> {
    return { categoryId: category.id };
  }
}
