import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonNav } from '../../../core/navigation/ionic-parts';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenFeedback } from '../../../core/feedback/feedback';
import { ContentCache, ToldFailure } from '../../../core/offline/content-cache';
import { ModuleApiError } from '../../../core/http/module-api';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import {
  Listing,
  ListingPrices,
  MercadolivreService,
  keptListingKey,
} from '../mercadolivre-service/mercadolivre-service';
import { paged } from '../../../core/paged/paged';
import { PAGED_FEED_PARTS } from '../paged-feed/paged-feed-parts';
import { PageMercadolivreDetail } from '../page-mercadolivre-detail/page-mercadolivre-detail';
import { OpenGuard, isOpeningEnded } from '../../../core/navigation/open-guard';

/** The seller's marketplace listings, a page at a time as the user scrolls. */
@Component({
  selector: 'page-mercadolivre',
  imports: [IonContent, IonList, IonItem, IonLabel, IonThumbnail, ModuleHeader, TranslatePipe, PAGED_FEED_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-mercadolivre.html',
  styleUrl: './page-mercadolivre.scss',
})
export class PageMercadolivre extends ModulePage<'Mercadolivre'> {
  readonly #service = inject(MercadolivreService);
  readonly #feedback = new ScreenFeedback();
  readonly #nav = inject(IonNav);
  readonly #guard = inject(OpenGuard);
  readonly #kept = inject(ContentCache);
  protected readonly prices = inject(ListingPrices);

  /** The seller's user name on the marketplace is set: at least one character long. */
  protected readonly usernameIsSet = computed(() => {
    const username = this.field('username');
    return typeof username === 'string' && username.length > 0;
  });
  /**
   * Pages numbered from 1, with no end of their own: each scroll to the bottom asks for the next one. Without a
   * user name there is nothing to page through: nothing is asked for and the infinite scroll stays off.
   */
  protected readonly feed = paged<Listing, number>(
    async (page) => ({ items: await this.#service.getResults(this.module().id, page), next: page + 1 }),
    {
      first: 1,
      kept: { moduleId: () => this.module().id, failureText: 'mercadolivre.errors.network_message' },
      hasSource: this.usernameIsSet,
      onError: (error) => this.presentLoadingError(error),
    },
  );
  /** Some listing has a picture: the rows of those without one keep its place. */
  protected readonly anyThumbnail = computed(() => this.feed.items().some((listing) => listing.thumbnail));

  override ngOnInit(): void {
    super.ngOnInit();
    void this.feed.load();
  }

  /** Opens a listing's detail, with the instalments of its row; leaving the list meanwhile cancels the request. */
  async open(listing: Listing): Promise<void> {
    await this.#guard.open(async (run) => {
      let product;
      try {
        product = await this.#feedback.whileLoading(() =>
          run.wait(
            this.#kept.keep$(
              this.module().id,
              keptListingKey(listing.id),
              this.#service.getProduct(this.module().id, listing.id),
              'mercadolivre.errors.network_message',
            ),
          ),
        );
      } catch (error: unknown) {
        if (!(error instanceof ToldFailure) && !isOpeningEnded(error)) void this.presentLoadingError(error);
        return;
      }
      await run.show(() =>
        this.#nav.push(PageMercadolivreDetail, { module: this.module(), product, installments: listing.installments }),
      );
    });
  }

  /**
   * The error alert. Only an answer of the back-end can mean a wrong user name; without one (no network, no
   * answer in time) the alert says so rather than blame the user name. Resolves once the user closed it.
   */
  async presentLoadingError(error?: unknown): Promise<void> {
    const unanswered = error instanceof ModuleApiError && error.status === 0;
    const message = unanswered ? 'mercadolivre.errors.network_message' : 'mercadolivre.errors.loading_message';
    await this.#feedback.alertUntilClosed('mercadolivre.errors.loading_title', message, 'subtitle');
  }
}
