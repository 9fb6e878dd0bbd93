import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { ScreenLinks } from '../../../core/device/screen-links';
import { TrustedHtml } from '../../../core/html/trusted-html';
import { JsonRecord, isSet, textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { paged } from '../../../core/paged/paged';
import { FEED_LOADING_ERROR, feedLoadingAlert } from '../feed-loading/feed-loading';
import { PAGED_FEED_PARTS } from '../paged-feed/paged-feed-parts';
import { WordpressService, getPostThumbnail, plainTitle } from './wordpress-service';

/** The posts of the owner's WordPress site, page by page, under the owner's text; a tap opens the post. */
@Component({
  selector: 'page-wordpress',
  imports: [ModuleHeader, IonContent, IonList, IonItem, IonThumbnail, IonLabel, TrustedHtml, PAGED_FEED_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-wordpress.html',
  styleUrl: './page-wordpress.scss',
})
export class PageWordpress extends ModulePage<'Wordpress'> {
  readonly #wordpress = inject(WordpressService);
  readonly #links = new ScreenLinks();

  /** Pages numbered from 1; the site's word that a page lies past the last one ends the feed. */
  protected readonly feed = paged<JsonRecord, number>(
    async (page) => {
      const reply = await this.#wordpress.getPosts(this.module(), page);
      return reply.kind === 'end' ? { items: [], next: undefined } : { items: reply.posts, next: page + 1 };
    },
    {
      first: 1,
      onError: feedLoadingAlert(),
      kept: { moduleId: () => this.module().id, failureText: FEED_LOADING_ERROR.text },
    },
  );
  protected readonly content = computed(() => (isSet(this.field('content')) ? textOf(this.field('content')) : ''));
  protected readonly rows = computed(() =>
    this.feed.items().map((post) => ({ post, thumbnail: this.getPostThumbnail(post), title: plainTitle(post) })),
  );
  /** Some post has a picture: the rows of those without one keep its place. */
  protected readonly anyThumbnail = computed(() => this.rows().some((row) => row.thumbnail));

  override ngOnInit(): void {
    super.ngOnInit();
    void this.feed.load();
  }

  getPostThumbnail(post: JsonRecord): string | undefined {
    return getPostThumbnail(post);
  }

  /** Opens the post's link; a link that is no web address opens nothing and says so. */
  open(post: JsonRecord): void {
    this.#links.openInNewWindow(textOf(post['link']));
  }
}
