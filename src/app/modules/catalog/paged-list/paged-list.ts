import { Signal, computed, signal } from '@angular/core';
import { Observable, defer, firstValueFrom } from 'rxjs';
import { ScreenFeedback } from '../../../core/feedback/feedback';

/**
 * The paged, searchable list of the catalog screens (store, directory, menu, blog): the list state and its
 * loading rules, written once. A screen composes one per list and keeps only its request and its rows.
 *
 * The screen binds `catalog-search` to the list (search field and nothing-found line), shows `items()` in
 * `entry-rows` (or `entry-cards`) and binds `more-on-scroll` (the infinite scroll) to the list too.
 *
 * The loader builds the screen's own request (the directory adds its "category_id", the blog its fields); a
 * grid layout without infinite scroll simply leaves out `more-on-scroll` and shows the first page.
 *
 * - `load(step?, searchText?)`: one page. Without a scroll step a loading indicator covers the screen. A load
 *   with a non-blank search text is a search: it starts again at page 1 and its records replace the list; any
 *   other load appends. `noItems` is true exactly when a completed load left the list empty.
 * - `reload()` (clear and cancel of the search field): empties the list and loads page 1 of the whole list.
 *   The searchbar emits `ionClear` for both buttons (and its cancel button empties the field itself), so
 *   binding `ionClear` alone covers both without a double reload.
 * - `search(text)`: trims the text; empty runs `reload()`, else a search. `submitSearch(event)` reads the text
 *   from the search field of a key event.
 * - `loadMore(event)`: the infinite scroll's step. After a search it asks for the next page of the same search;
 *   otherwise for the next page of the whole list.
 * - An empty page of the whole list fetched by the infinite scroll switches the infinite scroll off for good
 *   (`scrollEnabled` false for the rest of the list's life, searches and reloads included). An empty page of a
 *   search fetched by the infinite scroll rests it until the next search or reload.
 * - A failed load calls `onError` (the screen's alert) and ends the loading; the list stays as it was. While
 *   the promise `onError` returned is pending (its alert is on screen), further failures add no second alert.
 * - Loads are neither serialised nor cancelled, and each ends its own loading when its answer arrives. A search
 *   or reload starts a new generation of the list: answers of loads started before it still end their loading
 *   but no longer change the list (otherwise a late page of the whole list would land among search results, or
 *   the answer of an earlier search would replace a later one).
 * - A scroll step that fires while a load of the current generation is under way ends at once: it would ask
 *   for the same page again.
 */

/** Asks the back-end for one page (1, 2, ...) of the list; `query` is the search text, empty when browsing. */
export type PageLoader<T> = (page: number, query: string) => Observable<readonly T[]>;

/** The infinite scroll's step: completing it hides its spinner and lets it fire again. */
export interface ScrollStep {
  complete(): unknown;
}

export interface PagedListOptions {
  /** Shows the screen's error alert for a failed page; may return a promise that settles when the alert closes. */
  onError: (error: unknown) => unknown;
  /** Covers the screen with the loading indicator; resolves to the function that removes it. */
  showLoading: () => Promise<() => unknown>;
}

export class PagedList<T> {
  readonly #items = signal<readonly T[]>([]);
  readonly #page = signal(1);
  readonly #noItems = signal(false);
  readonly #switchedOff = signal(false);
  readonly #searchEnded = signal(false);
  readonly #query = signal('');
  /** Bumped by every search and reload; answers of an older generation leave the list alone. */
  #generation = 0;
  /** Loads of the current generation under way. */
  #running = 0;
  /** An error alert of this list is on screen. */
  #reporting = false;

  /** The records in the order shown. */
  readonly items: Signal<readonly T[]> = this.#items.asReadonly();
  /** Number of the next page to ask for. */
  readonly page: Signal<number> = this.#page.asReadonly();
  /** True when the last completed load left the list empty. */
  readonly noItems: Signal<boolean> = this.#noItems.asReadonly();
  /** The search whose results the list shows; empty while it shows the whole list. */
  readonly query: Signal<string> = this.#query.asReadonly();
  /** Whether the infinite scroll may ask for another page. */
  readonly scrollEnabled: Signal<boolean> = computed(() => !this.#switchedOff() && !this.#searchEnded());

  constructor(
    private readonly loader: PageLoader<T>,
    private readonly options: PagedListOptions,
  ) {}

  /** The first load of the screen: page 1 of the whole list, under the loading indicator. */
  start(): void {
    this.load();
  }

  /** Loads one page; see the header comment for what a search is and how the answer is applied. */
  load(step?: ScrollStep, searchText?: string, afresh = false): void {
    const isSearch = typeof searchText === 'string' && searchText.trim() !== '';
    if (isSearch) {
      this.#newGeneration(searchText);
      this.#page.set(1);
    } else if (step && !afresh && this.#running > 0) {
      void step.complete();
      return;
    }
    const generation = this.#generation;
    const hideLoading = step ? undefined : this.options.showLoading().catch(() => () => undefined);
    const query = this.#query();
    this.#running++;
    let settled = false;
    const end = () => {
      if (settled) return;
      settled = true;
      if (generation === this.#generation) this.#running--;
      if (step) void step.complete();
      else void hideLoading?.then((hide) => hide());
    };
    const page = this.#page();
    defer(() => this.loader(page, query)).subscribe({
      next: (records) => {
        if (settled) return;
        // Anything but a list of records is a failed page, like a body that is not JSON.
        if (!Array.isArray(records)) {
          end();
          this.#report(new Error('Not a list of records'));
          return;
        }
        if (generation === this.#generation)
          this.#apply(records, isSearch || afresh, step !== undefined && !afresh, query);
        end();
      },
      error: (error: unknown) => {
        if (settled) return;
        end();
        this.#report(error);
      },
      // An answer without any record array (an observable that completes empty) counts as a failure.
      complete: () => {
        if (settled) return;
        end();
        this.#report(new Error('No records'));
      },
    });
  }

  /** Empties the list and loads page 1 of the whole list (the search field's clear and cancel). */
  reload(): void {
    this.#newGeneration('');
    this.#items.set([]);
    this.#page.set(1);
    this.load();
  }

  /** A submitted search field: the trimmed text is searched, an empty one reloads the whole list. */
  search(text: unknown): void {
    const trimmed = typeof text === 'string' ? text.trim() : '';
    if (trimmed === '') this.reload();
    else this.load(undefined, trimmed);
  }

  /**
   * Pull-to-refresh (`ionRefresh`): page 1 of the list shown (the whole list, or the search) replaces the rows
   * once it arrives; the refresher closes when the load ends, whatever its outcome.
   */
  refresh(event: Event): void {
    const refresher = event.target as unknown as ScrollStep;
    const query = this.#query();
    this.#newGeneration(query);
    this.#page.set(1);
    this.#switchedOff.set(false);
    this.load(refresher, undefined, true);
  }

  /**
   * Loads again, quietly, every page the list holds (of the search it shows) and puts their records in place of
   * the held ones at once, so that the rows the user looks at stay where they are. A failed page leaves the list
   * as it was; a search or reload meanwhile wins.
   */
  async reloadInPlace(): Promise<void> {
    const pages = this.#page() - 1;
    if (pages < 1 || this.#running > 0) return;
    const generation = this.#generation;
    const query = this.#query();
    const records: T[] = [];
    try {
      for (let page = 1; page <= pages; page++) {
        const answer = await firstValueFrom(defer(() => this.loader(page, query)));
        if (!Array.isArray(answer)) return;
        records.push(...answer);
      }
    } catch {
      return;
    }
    // A page added meanwhile, or a search or reload, keeps the list it made.
    if (generation !== this.#generation || this.#page() - 1 !== pages) return;
    this.#items.set(records);
    this.#noItems.set(records.length === 0);
  }

  /** The search field's enter or search key: searches the field's current text. */
  submitSearch(event: Event): void {
    const field = event.target as { value?: unknown } | null;
    this.search(field?.value);
  }

  /** The infinite scroll's `ionInfinite` event. */
  loadMore(event: Event): void {
    this.load(event.target as unknown as ScrollStep);
  }

  #report(error: unknown): void {
    if (this.#reporting) return;
    const shown = this.options.onError(error);
    if (!(shown instanceof Promise)) return;
    this.#reporting = true;
    const done = () => (this.#reporting = false);
    shown.then(done, done);
  }

  #newGeneration(query: string): void {
    this.#generation++;
    this.#running = 0;
    this.#query.set(query);
    this.#searchEnded.set(false);
  }

  #apply(records: readonly T[], isSearch: boolean, byScroll: boolean, query: string): void {
    this.#page.update((page) => page + 1);
    this.#items.update((items) => (isSearch ? records : [...items, ...records]));
    this.#noItems.set(this.#items().length === 0);
    if (byScroll && records.length === 0) {
      if (query === '') this.#switchedOff.set(true);
      else this.#searchEnded.set(true);
    }
  }
}

/** A paged list whose loading indicator is the app's own (call in a screen's field initialiser). */
export function pagedList<T>(loader: PageLoader<T>, options: Pick<PagedListOptions, 'onError'>): PagedList<T> {
  const feedback = new ScreenFeedback();
  return new PagedList<T>(loader, { onError: options.onError, showLoading: () => feedback.showLoading() });
}

/** Rows per rendering block of a long list (`entry-rows` keeps only the blocks near the screen in the page). */
export const ROWS_PER_BLOCK = 20;

/** `items` cut into consecutive blocks of `size` (the last one may be shorter). */
export function inBlocks<T>(items: readonly T[], size: number = ROWS_PER_BLOCK): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < items.length; start += size) blocks.push(items.slice(start, start + size));
  return blocks;
}
