import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonThumbnail,
} from '@ionic/angular';
import { LinkOpener } from '../../../core/device/link-opener';
import { Feedback } from '../../../core/feedback/feedback';
import { TrustedHtml } from '../../../core/html/trusted-html';
import { JsonRecord, isSet, textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { WordpressService, getPostThumbnail, plainTitle } from './wordpress-service';

/** The posts of the owner's WordPress site, page by page, under the owner's text; a tap opens the post. */
@Component({
  selector: 'page-wordpress',
  imports: [
    ModuleHeader,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TrustedHtml,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-wordpress.html',
  styleUrl: './page-wordpress.scss',
})
export class PageWordpress extends ModulePage {
  readonly #wordpress = inject(WordpressService);
  readonly #feedback = inject(Feedback);
  readonly #links = inject(LinkOpener);

  protected readonly posts = signal<JsonRecord[]>([]);
  protected page = 1;
  protected readonly noMorePosts = signal(false);
  protected readonly content = computed(() =>
    isSet(this.module()['content']) ? textOf(this.module()['content']) : '',
  );
  protected readonly rows = computed(() =>
    this.posts().map((post) => ({ post, thumbnail: this.getPostThumbnail(post), title: plainTitle(post) })),
  );

  override ngOnInit(): void {
    super.ngOnInit();
    void this.loadPosts();
  }

  async loadPosts(event?: InfiniteScrollCustomEvent): Promise<void> {
    const hide = event ? undefined : await this.#feedback.showLoading();
    try {
      const reply = await this.#wordpress.getPosts(this.module(), this.page);
      if (reply.kind === 'end') {
        this.noMorePosts.set(true);
      } else {
        this.posts.update((held) => [...held, ...reply.posts]);
        this.page += 1;
      }
      await hide?.();
      await event?.target.complete();
    } catch {
      await hide?.();
      await event?.target.complete();
      await this.presentLoadingError();
    }
  }

  getPostThumbnail(post: JsonRecord): string | undefined {
    return getPostThumbnail(post);
  }

  async presentLoadingError(): Promise<void> {
    await this.#feedback.alert('wordpress.error.loading_title', 'wordpress.error.loading_message');
  }

  open(post: JsonRecord): void {
    this.#links.openInNewWindow(textOf(post['link']));
  }
}
