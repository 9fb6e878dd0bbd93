import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenLinks } from '../../../core/device/screen-links';
import { ScreenFeedback } from '../../../core/feedback/feedback';
import { ContentCache, ToldFailure } from '../../../core/offline/content-cache';
import { isSet, textOf } from '../../../core/records/app-definition';
import { KeptNote } from '../../../core/offline/kept-note';
import { ScrollStep, stepOf } from '../../../core/paged/paged';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { FEED_LOADING_ERROR, SelfLoadingFeedPage } from '../feed-loading/feed-loading';
import { RssEntry, RssService, withScheme } from './rss-service';

/** The entries of the owner's RSS feed, read through the public query service; a tap opens the entry. */
@Component({
  selector: 'page-rss',
  imports: [
    IonRefresher,
    IonRefresherContent,
    ModuleHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    KeptNote,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-rss.html',
  styleUrl: './page-rss.scss',
})
export class PageRss extends SelfLoadingFeedPage<'Rss'> {
  readonly #rss = inject(RssService);
  readonly #feedback = new ScreenFeedback();
  readonly #links = new ScreenLinks();
  readonly #kept = inject(ContentCache);

  protected readonly posts = signal<RssEntry[]>([]);
  protected readonly noItems = signal(false);
  protected readonly urlSet = computed(() => isSet(this.field('url')));

  constructor() {
    super();
    // Back on line while the entries shown are kept ones: the feed afresh, without the covering indicator.
    this.#kept.reloadWhenOnline(
      () => this.module().id,
      () => void this.loadPosts({ complete: async () => undefined }),
    );
  }

  protected loadByItself(): void {
    void this.loadPosts();
  }

  /** Loads the feed again: results replace the list; an answer without results keeps it and says "No items.". */
  async loadPosts(refresher?: ScrollStep): Promise<void> {
    if (!this.urlSet()) {
      await refresher?.complete();
      return;
    }
    const url = textOf(this.field('url'));
    const load = () =>
      this.#kept.keep(
        this.module().id,
        JSON.stringify(['entries', url]),
        () => this.#rss.load(url),
        FEED_LOADING_ERROR.text,
      );
    try {
      // Pulled down, the refresher's own spinner shows the load.
      const entries = refresher
        ? await load().finally(() => refresher.complete())
        : await this.#feedback.whileLoading(load);
      if (entries === undefined) {
        this.noItems.set(true);
      } else {
        this.posts.set(entries);
        this.noItems.set(false);
      }
    } catch (error: unknown) {
      if (error instanceof ToldFailure) return;
      await this.#feedback.alert(FEED_LOADING_ERROR.title, FEED_LOADING_ERROR.text, 'subtitle');
    }
  }

  /** Pull-to-refresh (`ionRefresh`). */
  protected refresh(event: Event): void {
    void this.loadPosts(stepOf(event));
  }

  /** Opens the entry's link; a link that is no web address opens nothing and says so. */
  open(entry: RssEntry): void {
    entry.link = withScheme(entry.link);
    this.#links.openInSystemBrowser(entry.link);
  }
}
