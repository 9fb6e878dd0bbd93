import { Signal, computed, inject, signal } from '@angular/core';
import { ObservableInput, defer, firstValueFrom } from 'rxjs';
import { ScreenFeedback } from '../feedback/feedback';
import { ContentCache, ToldFailure } from '../offline/content-cache';

/**
 * Where a paged list's loading stands: nothing asked yet, a page under way, the last page received, the last
 * request failed, or the list has no page after the ones held.
 */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed' | 'ended';

/** One page: its records and the cursor of the page after it (undefined when the list ends there). */
export interface Page<T, C> {
  readonly items: readonly T[];
  readonly next: C | undefined;
}

/** The infinite scroll's step, or the refresher: completing it hides its spinner and lets it fire again. */
export interface ScrollStep {
  complete(): unknown;
}

/** The step of an `ionInfinite` or `ionRefresh` event: the element that fired it. */
export function stepOf(event: Event): ScrollStep {
  return event.target as unknown as ScrollStep;
}

/** Asks for the page at `cursor`; `query` is the search text, empty when browsing. */
export type PageFetch<T, C> = (cursor: C, query: string) => ObservableInput<Page<T, C>>;

export interface PagedOptions<C> {
  /** The cursor of the first page (page 1, the empty text, none). */
  readonly first: C;
  /** Shows the screen's error alert for a failed page; may return a promise that settles when the alert closes. */
  readonly onError: (error: unknown) => unknown;
  /** Covers the screen with the loading indicator; resolves to the function that removes it. */
  readonly showLoading: () => Promise<() => unknown>;
  /**
   * Whether the list has a source to ask (the owner named the account); without one it asks for nothing and the
   * infinite scroll stays off. A list without this check always has one.
   */
  readonly hasSource?: () => boolean;
  /**
   * The catalogs' rule: an empty page fetched by the infinite scroll ends the list, for good when it browses (searches
   * and reloads included, until a refresh), until the next search or reload when it shows a search.
   */
  readonly emptyStepEnds?: boolean;
  /** A failed page ends the list rather than being asked for again by the next scroll (the gallery's rule). */
  readonly failureEnds?: boolean;
  /**
   * A cursor feed, where a page that brought nothing may be followed by more: the list still asks for the next one
   * by itself while it does not fill its screen (a few pages in a row at most).
   */
  readonly fillsPastEmptyPages?: boolean;
}

/** Pages in a row that brought nothing after which a cursor feed stops asking by itself. */
export const MOST_EMPTY_PAGES_ASKED_BY_ITSELF = 3;

/** The held pages end the list: there is no cursor to ask with. */
const END = Symbol('end');

/** How a load starts: from the held cursor, or afresh from the first page of a search or of the list shown. */
interface LoadKind {
  readonly step?: ScrollStep;
  /** Afresh: the first page of `query` replaces the held records once it arrives. */
  readonly fresh?: { readonly query: string; readonly refresh: boolean };
}

/**
 * The paged list of a screen (catalog entries, feed posts, gallery pictures): the records in the order shown, the
 * cursor of the next page (a page number is a cursor) and one load state, with its loading rules written once.
 *
 * - `start()` / `load()`: the page at the held cursor, appended, under the loading indicator. `loadMore(event)` is the
 *   infinite scroll's step: the same under its own spinner, which is completed once the page is in. A load asked for
 *   while one of the list is under way, past the end, or with no source to ask, does nothing.
 * - `search(text)`: the trimmed text searched from the first page, its records replacing the list once they arrive;
 *   an empty text `reload()`s, which empties the list and loads its first page. Later steps page through the search.
 * - `refresh(event)` (pull-to-refresh) and `restart()`: the first page of what the list shows, replacing the records
 *   once it arrives. Until then, and for good when it fails, the list keeps its records, its cursor and its end.
 * - A failed page alerts (`onError`, after the indicator closed) and leaves the list as it was, so that the next step
 *   asks for the same page again; while the alert is on screen further failures add no second one.
 * - The end: a page without a next cursor, or whose cursor is the one just sent (a back-end that repeats its cursor
 *   would append the same page on every scroll).
 * - `fill()` asks for the next page as the infinite scroll would, when the last page brought records and the list
 *   may go on: the infinite scroll calls it while the list does not fill its screen, which cannot scroll to fire it.
 * - Loads are neither serialised nor cancelled, and each ends its own loading when its answer arrives. A search,
 *   reload or refresh starts a new generation: answers of loads started before it still end their loading but no
 *   longer change the list (a late page of the whole list would otherwise land among search results).
 */
export class Paged<T, C> {
  readonly #items = signal<readonly T[]>([]);
  readonly #state = signal<LoadState>('idle');
  readonly #noItems = signal(false);
  readonly #query = signal('');
  #next: C | typeof END;
  /** Bumped by every search, reload and refresh; answers of an older generation leave the list alone. */
  #generation = 0;
  /** Loads of the current generation under way. */
  #running = 0;
  /** The whole list ended on an empty scroll page (the catalogs' rule): no page is asked for until a refresh. */
  #endedForGood = false;
  /** Pages in a row that brought nothing. */
  #emptyPages = 0;
  /** Pages the records came in since the list started afresh. */
  #pages = 0;
  /** An error alert of this list is on screen. */
  #reporting = false;

  /** The records in the order shown. */
  readonly items: Signal<readonly T[]> = this.#items.asReadonly();
  readonly state: Signal<LoadState> = this.#state.asReadonly();
  /** True when the last page applied left the list empty. */
  readonly noItems: Signal<boolean> = this.#noItems.asReadonly();
  /** The search whose results the list shows; empty while it shows the whole list. */
  readonly query: Signal<string> = this.#query.asReadonly();
  /** Whether the infinite scroll may ask for another page: the list has a source and has not ended. */
  readonly scrollEnabled: Signal<boolean> = computed(() => this.#state() !== 'ended' && this.#hasSource());

  constructor(
    private readonly fetch: PageFetch<T, C>,
    private readonly options: PagedOptions<C>,
  ) {
    this.#next = options.first;
  }

  /** The cursor the next step asks with; undefined once the list ended. */
  get next(): C | undefined {
    return this.#next === END ? undefined : this.#next;
  }

  /** The first load of the screen: the first page, under the loading indicator. */
  start(): Promise<void> {
    return this.load();
  }

  /** Loads the page at the held cursor and appends it; a step is the infinite scroll's own spinner. */
  load(step?: ScrollStep): Promise<void> {
    return this.#load({ step });
  }

  /** The infinite scroll's `ionInfinite` event. */
  loadMore(event: Event): Promise<void> {
    return this.load(stepOf(event));
  }

  /** Whether `fill()` would ask: the last page is in, brought records (or may be followed by more), and more may come. */
  canFill(): boolean {
    if (this.#state() !== 'loaded' || !this.scrollEnabled()) return false;
    if (this.#emptyPages === 0) return true;
    return this.options.fillsPastEmptyPages === true && this.#emptyPages < MOST_EMPTY_PAGES_ASKED_BY_ITSELF;
  }

  /** The step the infinite scroll would take if the list could scroll (see `canFill`). */
  fill(): Promise<void> {
    return this.canFill() ? this.#load({ step: { complete: () => undefined } }) : Promise.resolve();
  }

  /** Loads the first page again under the loading indicator; its records replace the held ones once it arrives. */
  restart(): Promise<void> {
    return this.#load({ fresh: { query: this.#query(), refresh: true } });
  }

  /** Pull-to-refresh (`ionRefresh`): as `restart`, under the refresher's own spinner, closed when the load ends. */
  refresh(event: Event): Promise<void> {
    return this.#load({ step: stepOf(event), fresh: { query: this.#query(), refresh: true } });
  }

  /** Empties the list and loads its first page (the search field's clear and cancel). */
  reload(): Promise<void> {
    this.#newGeneration();
    this.#query.set('');
    this.#items.set([]);
    this.#pages = 0;
    this.#next = this.options.first;
    return this.#load({});
  }

  /** A submitted search field: the trimmed text is searched, an empty one reloads the whole list. */
  search(text: unknown): Promise<void> {
    const trimmed = typeof text === 'string' ? text.trim() : '';
    if (trimmed === '') return this.reload();
    return this.#load({ fresh: { query: trimmed, refresh: false } });
  }

  /** The search field's enter or search key: searches the field's current text. */
  submitSearch(event: Event): Promise<void> {
    const field = event.target as { value?: unknown } | null;
    return this.search(field?.value);
  }

  /**
   * Fetches again, quietly, as many pages as the list holds (of what it shows) from the first, and puts their
   * records in place of the held ones at once, so that what the user looks at stays where it is. A failed page, a
   * page added meanwhile, or a search, reload or refresh meanwhile, leaves the list as it was.
   */
  async reloadInPlace(): Promise<void> {
    const pages = this.#pages;
    if (pages === 0 || this.#running > 0 || !this.#hasSource()) return;
    const generation = this.#generation;
    const query = this.#query();
    const records: T[] = [];
    let next: C | typeof END = this.options.first;
    try {
      for (let count = 0; count < pages && next !== END; count++) {
        const sent: C = next;
        const page = await firstValueFrom(defer(() => this.fetch(sent, query)));
        if (!page || !Array.isArray(page.items)) return;
        records.push(...page.items);
        next = page.next === undefined || page.next === sent ? END : page.next;
      }
    } catch {
      return;
    }
    if (generation !== this.#generation || pages !== this.#pages || this.#running > 0) return;
    this.#items.set(records);
    this.#noItems.set(records.length === 0);
    this.#next = next;
    this.#settleState(false);
  }

  async #load({ step, fresh }: LoadKind): Promise<void> {
    if (!this.#hasSource() || (!fresh && (this.#running > 0 || this.#next === END))) {
      await step?.complete();
      return;
    }
    if (fresh) this.#newGeneration();
    const generation = this.#generation;
    const cursor = fresh ? this.options.first : (this.#next as C);
    const query = fresh ? fresh.query : this.#query();
    this.#running++;
    this.#setState('loading');
    const hideLoading = step ? undefined : this.options.showLoading().catch(() => () => undefined);
    const outcome = await this.#ask(cursor, query, (answer) => {
      if (generation !== this.#generation) return;
      this.#running--;
      if ('page' in answer) this.#apply(answer.page, cursor, query, fresh, step !== undefined && !fresh);
      else if (this.options.failureEnds && !fresh) this.#next = END;
      if (this.#running === 0) this.#settleState('error' in answer);
    });
    if (step) await step.complete();
    else await (await hideLoading)?.();
    if ('error' in outcome) this.#report(outcome.error);
  }

  /**
   * Sends the request; `settle` runs once, as soon as the answer is in (synchronously for an answer at hand), and the
   * promise resolves with it. Anything but a page of records, or no answer at all, is a failed page.
   */
  #ask(
    cursor: C,
    query: string,
    settle: (answer: { page: Page<T, C> } | { error: unknown }) => void,
  ): Promise<{ page: Page<T, C> } | { error: unknown }> {
    return new Promise((resolve) => {
      let settled = false;
      const end = (answer: { page: Page<T, C> } | { error: unknown }) => {
        if (settled) return;
        settled = true;
        settle(answer);
        resolve(answer);
      };
      defer(() => this.fetch(cursor, query)).subscribe({
        next: (page) =>
          end(page && Array.isArray(page.items) ? { page } : { error: new Error('Not a page of records') }),
        error: (error: unknown) => end({ error }),
        complete: () => end({ error: new Error('No page') }),
      });
    });
  }

  #apply(page: Page<T, C>, sent: C, query: string, fresh: LoadKind['fresh'], byStep: boolean): void {
    const records = page.items;
    this.#items.update((held) => (fresh ? records : [...held, ...records]));
    this.#noItems.set(this.#items().length === 0);
    this.#emptyPages = records.length === 0 ? this.#emptyPages + 1 : 0;
    this.#pages = fresh ? 1 : this.#pages + 1;
    if (fresh) {
      this.#query.set(query);
      if (fresh.refresh) this.#endedForGood = false;
    }
    let next = page.next === sent ? undefined : page.next;
    if (byStep && records.length === 0 && this.options.emptyStepEnds) {
      if (query === '') this.#endedForGood = true;
      next = undefined;
    }
    this.#next = next === undefined ? END : next;
  }

  /** After the last load of the generation: ended, failed or loaded (a failed refresh leaves an end in place). */
  #settleState(failed: boolean): void {
    this.#setState(this.#next === END ? 'ended' : failed ? 'failed' : 'loaded');
  }

  #setState(state: LoadState): void {
    this.#state.set(this.#endedForGood ? 'ended' : state);
  }

  #newGeneration(): void {
    this.#generation++;
    this.#running = 0;
  }

  #report(error: unknown): void {
    if (this.#reporting) return;
    const shown = this.options.onError(error);
    if (!(shown instanceof Promise)) return;
    this.#reporting = true;
    const done = () => (this.#reporting = false);
    shown.then(done, done);
  }

  #hasSource(): boolean {
    return this.options.hasSource?.() ?? true;
  }
}

/** How a screen's pages are kept on the device and shown again when a load fails (see ContentCache). */
export interface KeptPages {
  /** The module whose content the pages are. */
  readonly moduleId: () => string;
  /** What tells this list apart from the module's other lists (a category), when it has others. */
  readonly list?: () => string;
  /** Translation key of the notice told when a kept page stands in for a failed one. */
  readonly failureText: string;
}

/**
 * A paged list under the app's own loading indicator, whose alerts and indicator end with the screen (call in a
 * screen's field initialiser). With `kept`, its pages are kept for the module: a failed page shows the kept one,
 * and the list loads again in place when the network is back.
 */
export function paged<T, C>(
  fetch: PageFetch<T, C>,
  options: Omit<PagedOptions<C>, 'showLoading'> & { readonly kept?: KeptPages },
): Paged<T, C> {
  const feedback = new ScreenFeedback();
  const { kept, ...pagedOptions } = options;
  if (!kept) return new Paged<T, C>(fetch, { ...pagedOptions, showLoading: () => feedback.showLoading() });
  const cache = inject(ContentCache);
  const list = new Paged<T, C>(
    (cursor, query) =>
      cache.keep(
        kept.moduleId(),
        JSON.stringify(['page', kept.list?.() ?? '', query, cursor ?? null]),
        () => firstValueFrom(defer(() => fetch(cursor, query))),
        kept.failureText,
      ),
    {
      ...pagedOptions,
      // A failure told in the notice (the screen shows kept pages) adds no alert over them.
      onError: (error) => (error instanceof ToldFailure ? undefined : pagedOptions.onError(error)),
      showLoading: () => feedback.showLoading(),
    },
  );
  cache.reloadWhenOnline(kept.moduleId, () => list.reloadInPlace());
  return list;
}
