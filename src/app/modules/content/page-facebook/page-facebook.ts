import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenLinks } from '../../../core/device/screen-links';
import { isTabLayout } from '../../../home/module-header/header-rule';
import { LocaleService } from '../../../core/i18n/locale-service';
import { JsonRecord, textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { FacebookService, avatarAddress, countOf, messageOf, pictureOf, postTime } from './facebook-service';
import { FEED_LOADING_ERROR, SelfLoadingFeedPage, feedLoadingAlert } from '../feed-loading/feed-loading';
import { paged } from '../../../core/paged/paged';
import { PAGED_FEED_PARTS } from '../paged-feed/paged-feed-parts';
import { IonIconElement } from '../../../core/ionic-elements/ion-icon-element';

interface PostCard {
  readonly post: JsonRecord;
  readonly avatar: string | undefined;
  readonly author: string;
  readonly age: string;
  readonly picture: string | undefined;
  readonly message: string | undefined;
  readonly likes: string | undefined;
  readonly comments: string | undefined;
}

/** The posts of the owner's Facebook page as cards, page by page; a tap opens the post. */
@Component({
  selector: 'page-facebook',
  imports: [
    ModuleHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonAvatar,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    IonIconElement,
    IonNote,
    TranslatePipe,
    PAGED_FEED_PARTS,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-facebook.html',
  styleUrl: './page-facebook.scss',
})
export class PageFacebook extends SelfLoadingFeedPage<'Facebook'> {
  readonly #facebook = inject(FacebookService);
  readonly #locale = inject(LocaleService);
  readonly #links = new ScreenLinks();

  /** A cursor feed: a page without posts but with a cursor may be followed by more. */
  protected readonly feed = paged<JsonRecord, string>(
    async (after) => {
      const page = await this.#facebook.getPosts(this.module(), after);
      return { items: page.posts, next: page.after };
    },
    {
      first: '',
      onError: feedLoadingAlert(),
      fillsPastEmptyPages: true,
      kept: { moduleId: () => this.module().id, failureText: FEED_LOADING_ERROR.text },
    },
  );

  protected readonly cards = computed<PostCard[]>(() => {
    const now = new Date();
    return this.feed.items().map((post) => {
      const time = postTime(post);
      const likes = countOf(post, 'likes');
      const comments = countOf(post, 'comments');
      return {
        post,
        avatar: avatarAddress(post),
        author: textOf((post['from'] as JsonRecord | undefined)?.['name']),
        age: time ? this.#locale.relativeTime(time, now) : '',
        picture: pictureOf(post),
        message: messageOf(post),
        likes: likes === undefined ? undefined : this.#locale.formatNumber(likes),
        comments: comments === undefined ? undefined : this.#locale.formatNumber(comments),
      };
    });
  });

  /**
   * The first automatic load asks for the first page. Entering the screen again goes on from the held cursor
   * (nothing more once the feed ended); selecting its tab again starts the feed afresh, replacing the posts
   * once the first page arrived, so the same posts never show twice.
   */
  protected loadByItself(first: boolean): void {
    void (first || !isTabLayout(this.appLayout) ? this.feed.load() : this.feed.restart());
  }

  /** Opens the post's link; a link that is no web address opens nothing and says so. */
  open(post: JsonRecord): void {
    this.#links.openInNewWindow(textOf(post['link']));
  }

  /** A profile picture that cannot be loaded leaves the avatar's empty circle rather than a broken image. */
  protected hideBrokenPicture(event: Event): void {
    (event.target as HTMLElement).style.visibility = 'hidden';
  }
}
