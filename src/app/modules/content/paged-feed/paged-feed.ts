import { Signal, computed, inject, signal } from '@angular/core';
import { ScreenFeedback } from '../../../core/feedback/feedback';
import { ContentCache } from '../../../core/offline/content-cache';

/**
 * Where a feed's loading stands: nothing asked yet, a page under way, the last page received, the last
 * request failed, or the feed has no page after the ones held.
 */
export type FeedLoadState = 'idle' | 'loading' | 'loaded' | 'failed' | 'ended';

/** One page of a feed: its records and the cursor of the page after it (undefined when the feed ends there). */
export interface FeedPage<T, C> {
  readonly items: readonly T[];
  readonly next: C | undefined;
}

/** The infinite scroll's step: completing it hides its spinner and lets it fire again. */
export interface FeedScrollStep {
  complete(): unknown;
}

export interface PagedFeedOptions<C> {
  /** The cursor of the first page (the empty text, page 1, ...). */
  readonly first: C;
  /** Shows the screen's error alert for the failure; resolves when it is closed. */
  readonly onError: (error: unknown) => Promise<unknown>;
  /** Runs a load under the screen-covering loading indicator. */
  readonly whileLoading: <R>(work: () => Promise<R>) => Promise<R>;
  /**
   * Whether the feed has a source to ask (the owner named the account); without one it asks for nothing and the
   * infinite scroll stays off. A feed without this check always has one.
   */
  readonly hasSource?: () => boolean;
}

/**
 * The pages of a feed screen (Facebook posts, WordPress posts, marketplace listings) held in the order received,
 * with the cursor of the next page and one load state. A load without a scroll step runs under the loading
 * indicator, one fired by the infinite scroll under its own spinner, which is completed once the page is in.
 * A failed page alerts after the indicator closed and leaves the pages and the cursor as they were, so the next
 * load asks for the same page again. A load asked for while one is under way, past the end, or with no source
 * to ask, does nothing.
 */
export class PagedFeed<T, C> {
  readonly #items = signal<readonly T[]>([]);
  readonly #state = signal<FeedLoadState>('idle');
  /** Whether any page arrived; a failure after it does not make the list count as never loaded. */
  readonly #answered = signal(false);
  #cursor: C;
  /** How many pages the items came in. */
  #pages = 0;

  readonly items: Signal<readonly T[]> = this.#items.asReadonly();
  readonly state: Signal<FeedLoadState> = this.#state.asReadonly();
  /** The infinite scroll may ask for more: the feed has a source and has not ended. */
  readonly scrollEnabled = computed(() => this.#state() !== 'ended' && this.#hasSource());
  /** A page arrived and the feed holds nothing. */
  readonly noItems = computed(() => this.#answered() && this.#items().length === 0);

  constructor(
    private readonly fetch: (cursor: C) => Promise<FeedPage<T, C>>,
    private readonly options: PagedFeedOptions<C>,
  ) {
    this.#cursor = options.first;
  }

  /** The infinite scroll's `ionInfinite` event. */
  loadMore(event: Event): Promise<void> {
    return this.load(event.target as unknown as FeedScrollStep);
  }

  /** Loads the page at the held cursor and appends it. */
  load(step?: FeedScrollStep): Promise<void> {
    return this.#load(step, false);
  }

  /** Loads the first page again; its records replace the ones held once it arrives. */
  restart(): Promise<void> {
    return this.#load(undefined, true);
  }

  /**
   * Fetches again, quietly, as many pages as the feed holds and puts their items in place of the held ones at
   * once, so that what the user looks at stays where it is. A failure, or a load meanwhile, leaves the feed as
   * it was.
   */
  async reloadInPlace(): Promise<void> {
    const pages = this.#pages;
    if (pages === 0 || this.#state() === 'loading' || !this.#hasSource()) return;
    const items: T[] = [];
    let cursor: C | undefined = this.options.first;
    try {
      for (let count = 0; count < pages && cursor !== undefined; count++) {
        const page: FeedPage<T, C> = await this.fetch(cursor);
        items.push(...page.items);
        cursor = page.next;
      }
    } catch {
      return;
    }
    if (pages !== this.#pages || this.#state() === 'loading') return;
    this.#items.set(items);
    if (cursor !== undefined) this.#cursor = cursor;
    this.#state.set(cursor === undefined ? 'ended' : 'loaded');
  }

  /** Pull-to-refresh (`ionRefresh`): the first page again under the refresher's own spinner, closed when done. */
  refresh(event: Event): Promise<void> {
    const refresher = event.target as unknown as FeedScrollStep;
    if (this.#state() === 'loading') return Promise.resolve(refresher.complete()).then(() => undefined);
    return this.#load(refresher, true);
  }

  async #load(step: FeedScrollStep | undefined, fromStart: boolean): Promise<void> {
    const state = this.#state();
    if (state === 'loading' || (state === 'ended' && !fromStart) || !this.#hasSource()) {
      await step?.complete();
      return;
    }
    this.#state.set('loading');
    const cursor = fromStart ? this.options.first : this.#cursor;
    let page: FeedPage<T, C>;
    try {
      page = step ? await this.fetch(cursor) : await this.options.whileLoading(() => this.fetch(cursor));
    } catch (error: unknown) {
      this.#state.set('failed');
      await step?.complete();
      await this.options.onError(error);
      return;
    }
    this.#items.update((held) => (fromStart ? page.items : [...held, ...page.items]));
    this.#answered.set(true);
    this.#pages = fromStart ? 1 : this.#pages + 1;
    if (page.next !== undefined) this.#cursor = page.next;
    this.#state.set(page.next === undefined ? 'ended' : 'loaded');
    await step?.complete();
  }

  #hasSource(): boolean {
    return this.options.hasSource?.() ?? true;
  }
}

/**
 * The alert of a feed that could not be loaded, the same for the WordPress, Facebook and RSS feeds: its text
 * stands as the subtitle, as in the catalogs' error alerts.
 */
export const FEED_LOADING_ERROR = {
  title: 'wordpress.error.loading_title',
  text: 'wordpress.error.loading_message',
} as const;

/**
 * A paged feed under the app's own loading indicator (call in a screen's field initialiser). Without an
 * `onError` of its own, a failure shows the feeds' loading error alert. Its pages are kept for the module of
 * `keptFor` (see ContentCache): a failed page shows the kept one, said in a notice of `failureText` (the feeds'
 * loading error by default), and the feed loads again in place when the network is back.
 */
export function pagedFeed<T, C>(
  fetch: (cursor: C) => Promise<FeedPage<T, C>>,
  options: {
    readonly first: C;
    readonly keptFor: () => string;
    readonly failureText?: string;
    readonly onError?: PagedFeedOptions<C>['onError'];
    readonly hasSource?: PagedFeedOptions<C>['hasSource'];
  },
): PagedFeed<T, C> {
  const feedback = new ScreenFeedback();
  const kept = inject(ContentCache);
  const { keptFor, failureText = FEED_LOADING_ERROR.text, ...feedOptions } = options;
  const feed = new PagedFeed(
    (cursor: C) => kept.keep(keptFor(), JSON.stringify(['page', cursor]), () => fetch(cursor), failureText),
    {
      onError: () => feedback.alert(FEED_LOADING_ERROR.title, FEED_LOADING_ERROR.text, 'subtitle'),
      ...feedOptions,
      whileLoading: (work) => feedback.whileLoading(work),
    },
  );
  kept.reloadWhenOnline(keptFor, () => feed.reloadInPlace());
  return feed;
}
