import { DestroyRef, Directive, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { isTabLayout } from '../../../home/module-header/header-rule';
import { ModulePage } from '../../../home/module-page';
import { TabsProvider } from '../../../home/tabs-provider';
import { ScreenFeedback } from '../../../core/feedback/feedback';

/**
 * The alert of a feed that could not be loaded, the same for the WordPress, Facebook and RSS feeds: its text
 * stands as the subtitle, as in the catalogs' error alerts.
 */
export const FEED_LOADING_ERROR = {
  title: 'wordpress.error.loading_title',
  text: 'wordpress.error.loading_message',
} as const;

/**
 * Shows the feeds' loading error alert on the screen (call in its field initialiser); resolves once the user closed
 * it, so that the list adds no second alert over it for a page that fails meanwhile.
 */
export function feedLoadingAlert(): () => Promise<unknown> {
  const feedback = new ScreenFeedback();
  return () => feedback.alertUntilClosed(FEED_LOADING_ERROR.title, FEED_LOADING_ERROR.text, 'subtitle');
}

/**
 * When a feed screen loads by itself. In the tab layouts it listens to the selected tab index from its
 * creation on and loads each time the index is its module's `order`; in every other layout the screen calls
 * `entered()` from `ionViewDidEnter`. `load` learns whether it is the first automatic load of the screen.
 * Create it in the screen's injection context (a field initialiser), start it from `ngOnInit`.
 */
export class FeedLoading {
  readonly #tabs = inject(TabsProvider);
  readonly #destroyRef = inject(DestroyRef);
  #runs = 0;
  #layout = '';

  constructor(private readonly load: (first: boolean) => void) {}

  start(layout: string, order: unknown): void {
    this.#layout = layout;
    if (!isTabLayout(layout)) return;
    this.#tabs
      .getTabIndex()
      .pipe(takeUntilDestroyed(this.#destroyRef))
      .subscribe((index) => {
        if (index === order) this.#run();
      });
  }

  entered(): void {
    if (!isTabLayout(this.#layout)) this.#run();
  }

  #run(): void {
    this.load(this.#runs++ === 0);
  }
}

/** A feed screen that loads by itself as `FeedLoading` says: `loadByItself` runs at each such load. */
@Directive()
export abstract class SelfLoadingFeedPage<T extends 'Facebook' | 'Rss'> extends ModulePage<T> implements ViewDidEnter {
  /** `first`: the first automatic load of the screen. */
  protected abstract loadByItself(first: boolean): void;

  readonly #loading = new FeedLoading((first) => this.loadByItself(first));

  override ngOnInit(): void {
    super.ngOnInit();
    this.#loading.start(this.appLayout, this.module().order);
  }

  ionViewDidEnter(): void {
    this.#loading.entered();
  }
}
