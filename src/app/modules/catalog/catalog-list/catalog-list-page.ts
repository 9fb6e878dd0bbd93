import { Directive, Signal, Type, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { MoreOnScroll } from '../../../core/more-on-scroll/more-on-scroll';
import { IonNav } from '../../../core/navigation/ionic-parts';
import { Observable, firstValueFrom, map } from 'rxjs';
import { ScreenFeedback } from '../../../core/feedback/feedback';
import { ContentCache, ToldFailure } from '../../../core/offline/content-cache';
import { KeptNote } from '../../../core/offline/kept-note';
import { OpenGuard, Opening, isOpeningEnded } from '../../../core/navigation/open-guard';
import { textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { CartButton } from '../cart-button/cart-button';
import { CatalogSearch } from '../catalog-search/catalog-search';
import {
  CatalogCategory,
  CatalogEntry,
  CatalogService,
  childrenOf,
  entryImages,
  entryListParams,
  recordsOf,
} from '../catalog-service/catalog-service';
import { EntryCardLook, EntryCardView } from '../entry-cards/entry-cards';
import { keptEntryKey } from '../entry-detail/entry-detail-page';
import { EntryRowView, EntryRows } from '../entry-rows/entry-rows';
import { paged, stepOf } from '../../../core/paged/paged';

/** What the template of every catalog list uses: header with cart button, pull-to-refresh, search field, rows, infinite scroll. */
export const CATALOG_LIST_PARTS = [
  IonContent,
  IonRefresher,
  IonRefresherContent,
  ModuleHeader,
  CartButton,
  CatalogSearch,
  EntryRows,
  MoreOnScroll,
  KeptNote,
] as const;

/** The module types whose screens list catalog entries. */
type CatalogTypeName = 'Store' | 'Directory' | 'Menu' | 'Blog';

/**
 * What the store, directory, menu and blog list screens share: the paged searchable entries, and opening an
 * entry on its detail screen with the entry fetched whole.
 */
@Directive()
export abstract class CatalogListPage<
  T extends CatalogEntry,
  M extends CatalogTypeName = CatalogTypeName,
> extends ModulePage<M> {
  /** Translation keys of the error alert's title and message. */
  protected abstract readonly errorKeys: readonly [title: string, message: string];
  /** Those of a failed page of the list, when they differ (a page holds many entries, not "this" one). */
  protected readonly listErrorKeys?: readonly [title: string, message: string];
  /** Asks for one page of the list (1, 2, ...); `query` is the search text, empty when browsing. */
  protected abstract fetchPage(page: number, query: string): Observable<T[]>;
  /** Asks for the whole record of a listed entry. */
  protected abstract fetchEntry(entry: T): Observable<T>;
  /** The detail screen of an entry (its code loads on first use). */
  protected abstract detailScreen(): Promise<Type<unknown>>;
  /** The navigation parameter that hands the fetched entry to the detail screen. */
  protected readonly detailParameter: string = 'item';

  protected readonly feedback = new ScreenFeedback();
  protected readonly nav = inject(IonNav);
  readonly #guard = inject(OpenGuard);
  /** The last answers shown, shown again when a load fails (see ContentCache). */
  protected readonly kept = inject(ContentCache);

  /** Pages numbered from 1; an empty page fetched by the infinite scroll ends the list. */
  protected readonly list = paged<T, number>(
    (page, query) =>
      this.kept
        .keep$(
          this.module().id,
          JSON.stringify(['page', this.listKey(), query, page]),
          this.fetchPage(page, query),
          (this.listErrorKeys ?? this.errorKeys)[1],
        )
        .pipe(map((items) => ({ items, next: page + 1 }))),
    {
      first: 1,
      emptyStepEnds: true,
      // A failure told in the notice (the screen shows kept pages) adds no alert over them.
      onError: (error) =>
        error instanceof ToldFailure ? undefined : this.presentLoadingError(this.listErrorKeys ?? this.errorKeys),
    },
  );

  constructor() {
    super();
    this.kept.reloadWhenOnline(
      () => this.module().id,
      () => this.reloadInPlace(),
    );
  }

  /** What tells this screen's list apart from the module's other lists (the listed category). */
  protected listKey(): string {
    return '';
  }

  /** The network is back while the screen shows kept content: its content afresh, where it stands. */
  protected reloadInPlace(): void {
    void this.list.reloadInPlace();
  }

  protected readonly firstImage = (entry: T): string | undefined => entryImages(entry)[0];

  /**
   * The rows of the entries shown, each made once per entry: a page appended to a long list makes rows for
   * its own entries only (the list keeps its records as they are, and the app's language does not change).
   */
  protected rowsOf(view: (entry: T) => EntryRowView): Signal<EntryRowView[]> {
    const made = new WeakMap<T, EntryRowView>();
    return computed(() =>
      this.list.items().map((entry) => {
        let row = made.get(entry);
        if (!row) made.set(entry, (row = view(entry)));
        return row;
      }),
    );
  }

  /** Cards of the "columns" grid for the entries shown. */
  protected cardsOf(text: (entry: T) => unknown): EntryCardView[] {
    return this.list.items().map((entry) => ({ image: this.firstImage(entry), text: textOf(text(entry)) }));
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.startLoading();
  }

  /** The first load: page 1 of the entries. */
  protected startLoading(): void {
    void this.list.start();
  }

  /** Pull-to-refresh: the list afresh. */
  protected refresh(event: Event): void {
    void this.list.refresh(event);
  }

  /**
   * Runs `opening` unless another tap is opening a screen (a second tap of a row does nothing); leaving this
   * screen ends it.
   */
  protected async pushOnce(opening: (run: Opening) => Promise<unknown>): Promise<void> {
    await this.#guard.open(opening);
  }

  /**
   * Fetches the whole entry and opens its detail screen; a failure alerts and stays on the list. Leaving the list
   * meanwhile cancels the request.
   */
  protected async open(entry: T | undefined): Promise<void> {
    if (!entry) return;
    await this.pushOnce(async (run) => {
      try {
        const [fetched, screen] = await this.feedback.whileLoading(() =>
          Promise.all([
            run.wait(
              this.kept.keep$(this.module().id, keptEntryKey(entry.id), this.fetchEntry(entry), this.errorKeys[1]),
            ),
            run.wait(this.detailScreen()),
          ]),
        );
        await run.show(() => this.nav.push(screen, { module: this.module(), [this.detailParameter]: fetched }));
      } catch (error: unknown) {
        if (!(error instanceof ToldFailure) && !isOpeningEnded(error)) void this.presentLoadingError();
      }
    });
  }

  /** The error alert of failed pages and entries; resolves when the user closed it. */
  protected async presentLoadingError(keys = this.errorKeys): Promise<void> {
    await this.feedback.alertUntilClosed(...keys, 'subtitle');
  }
}

/** How a category tree screen shows the entries of a category (see category-tree-page.html). */
export interface EntriesLook {
  /** The translation group of the search field's texts ("directory.item"). */
  readonly textGroup: string;
  /** The search field shows whatever the layout, not only over the rows of the "list" layout. */
  readonly searchInEveryLayout: boolean;
  /** The rows' thumbnails, in pixels. */
  readonly thumbnailSize: number;
  /** Each row shows its entry's heading line above its text. */
  readonly withHeading: boolean;
  /** The look of the "columns" grid's cards. */
  readonly cards: EntryCardLook;
}

/**
 * A catalog list under a category tree (the directory and the menu): each level of the tree a screen of its
 * own, the entries of a category on the level below it. Its screens share one template,
 * `templateUrl: '../catalog-list/category-tree-page.html'`, and differ in their `entriesLook`.
 */
@Directive()
export abstract class CategoryTreePage<
  T extends CatalogEntry,
  M extends CatalogTypeName = CatalogTypeName,
> extends CatalogListPage<T, M> {
  /** The module's "layout": "list" (paged rows) or "columns" (a grid of the first page). */
  protected abstract readonly layout: Signal<string>;
  protected abstract readonly rows: Signal<EntryRowView[]>;
  protected abstract readonly cards: Signal<EntryCardView[]>;
  protected abstract readonly entriesLook: EntriesLook;
  /** The header's title: the module's. */
  protected readonly title: Signal<string> = computed(() => textOf(this.module().title));

  protected abstract readonly catalog: CatalogService<T>;
  /** The list's "fields" parameter. */
  protected abstract readonly fields: string;
  /** The id of the category whose entries this screen lists; undefined or null for none. */
  protected abstract listedCategoryId(): unknown;
  /** The categories handed to this screen by the level above; undefined or null when none were. */
  protected abstract givenCategories(): unknown;
  /** The navigation parameter that hands a category of entries to the level below ("categoryId", "category"). */
  protected abstract listedCategoryParameter(category: CatalogCategory): Record<string, unknown>;

  readonly #loadedCategories = signal<CatalogCategory[] | undefined>(undefined);
  /** The top level of the tree could not be loaded: the screen says so, with a retry, and shows no alert. */
  protected readonly categoriesFailed = signal(false);

  /** The categories this screen lists; undefined while it shows entries. */
  protected readonly categoryList = computed(
    () => this.#loadedCategories() ?? recordsOf<CatalogCategory>(this.givenCategories()),
  );

  /** Whether this screen is a level below the module's own screen (walking the tree). */
  protected readonly isSubLevel = computed(() => isGiven(this.listedCategoryId()) || isGiven(this.givenCategories()));

  protected fetchPage(page: number, query: string): Observable<T[]> {
    return this.catalog.listItems(entryListParams(this.fields, page, this.listedCategoryId(), query));
  }

  protected override listKey(): string {
    return JSON.stringify(this.listedCategoryId() ?? null);
  }

  /** The top level of the tree, through the kept answers. */
  #categories(): Promise<CatalogCategory[]> {
    return firstValueFrom(
      this.kept.keep$(this.module().id, 'categories', this.catalog.listCategories(), 'catalog.list_failed'),
    );
  }

  protected override reloadInPlace(): void {
    if (this.#loadedCategories() !== undefined) void this.#reloadCategories();
    else super.reloadInPlace();
  }

  protected fetchEntry(entry: T): Observable<T> {
    return this.catalog.getItem(entry.id);
  }

  /**
   * The first load: the entries of the screen's category; nothing when the screen was handed its categories;
   * otherwise the top level of the tree.
   */
  protected override startLoading(): void {
    if (isGiven(this.listedCategoryId())) void this.list.start();
    else if (!isGiven(this.givenCategories())) void this.loadCategories();
  }

  /** The top level of the tree; a failure closes the indicator and shows the failure line, without an alert. */
  protected async loadCategories(): Promise<void> {
    this.categoriesFailed.set(false);
    await this.feedback.whileLoading(async () => {
      try {
        this.#loadedCategories.set(await this.#categories());
      } catch {
        // No alert: a line on the screen tells it, with a retry.
        this.categoriesFailed.set(true);
      }
    });
  }

  /**
   * A category of sub-categories opens a screen of this kind listing them; any other opens one listing its
   * entries. Once at a time however often the row is tapped.
   */
  protected async selectCategory(category: CatalogCategory): Promise<void> {
    const children = childrenOf(category);
    const params = {
      module: this.module(),
      categories: children ?? null,
      ...(children ? nullValues(this.listedCategoryParameter(category)) : this.listedCategoryParameter(category)),
    };
    await this.pushOnce((run) => run.show(() => this.nav.push(this.constructor as Type<unknown>, params)));
  }

  /** Pull-to-refresh: the top level of the tree afresh, or the entries of the screen's category. */
  protected override refresh(event: Event): void {
    if (isGiven(this.listedCategoryId())) {
      void this.list.refresh(event);
      return;
    }
    const refresher = stepOf(event);
    if (isGiven(this.givenCategories())) {
      void refresher.complete();
      return;
    }
    void this.#reloadCategories().finally(() => refresher.complete());
  }

  async #reloadCategories(): Promise<void> {
    try {
      this.#loadedCategories.set(await this.#categories());
      this.categoriesFailed.set(false);
    } catch {
      this.categoriesFailed.set(this.#loadedCategories() === undefined);
    }
  }
}

function nullValues(params: Record<string, unknown>): Record<string, null> {
  return Object.fromEntries(Object.keys(params).map((name) => [name, null]));
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}
