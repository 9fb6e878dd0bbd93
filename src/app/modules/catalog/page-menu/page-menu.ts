import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { isRecord, textOf } from '../../../core/records/app-definition';
import { CATALOG_LIST_PARTS, CategoryTreePage, EntriesLook } from '../catalog-list/catalog-list-page';
import { CatalogCategory, MenuItem, MenuService } from '../catalog-service/catalog-service';
import { CategoryList } from '../category-list/category-list';
import { LoadFailure } from '../load-failure/load-failure';
import { EntryCards } from '../entry-cards/entry-cards';

/** The fields the menu's entry list asks for. */
export const MENU_LIST_FIELDS = 'id,name,price,images,categories';

/**
 * The priced menu: categories and sub-categories as in the directory, then the entries of a category under
 * the category's name, searchable, as paged rows ("list") or a grid of the first page ("columns").
 */
@Component({
  selector: 'page-menu',
  imports: [CATALOG_LIST_PARTS, CategoryList, EntryCards, LoadFailure],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../catalog-list/category-tree-page.html',
})
export class PageMenu extends CategoryTreePage<MenuItem, 'Menu'> {
  /** Navigation parameter "category": the category whose entries this screen lists. */
  readonly category = input<CatalogCategory | null | undefined>(undefined);
  /** Navigation parameter "categories": the sub-categories this screen lists. */
  readonly categories = input<unknown>(undefined);

  protected readonly catalog = inject(MenuService);
  protected readonly fields = MENU_LIST_FIELDS;
  protected readonly errorKeys = ['menu.error.loading_title', 'menu.error.loading_message'] as const;
  protected readonly entriesLook: EntriesLook = {
    textGroup: 'menu.item',
    searchInEveryLayout: true,
    thumbnailSize: 100,
    withHeading: false,
    cards: 'menu',
  };

  protected readonly layout = computed(() => textOf(this.field('layout')));
  /** The category's name on the screen of its entries, else the module's title. */
  protected override readonly title = computed(() => {
    const category = this.category();
    return isRecord(category) ? textOf(category.name) : textOf(this.module().title);
  });
  protected readonly rows = this.rowsOf((item) => ({ image: this.firstImage(item), text: textOf(item.name) }));
  protected readonly cards = computed(() => this.cardsOf((item) => item.name));

  protected listedCategoryId(): unknown {
    const category = this.category();
    if (category === undefined || category === null) return category;
    // A category record without a readable id still lists entries, those of no particular category.
    return isRecord(category) ? (category.id ?? '') : '';
  }

  protected givenCategories(): unknown {
    return this.categories();
  }

  protected async detailScreen() {
    return (await import('../page-menu-detail/page-menu-detail')).PageMenuDetail;
  }

  protected listedCategoryParameter(category: CatalogCategory): Record<string, unknown> {
    return { category: category };
  }
}
