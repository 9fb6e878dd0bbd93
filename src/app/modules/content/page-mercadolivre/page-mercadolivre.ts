import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonThumbnail,
} from '@ionic/angular';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { TranslatePipe } from '@ngx-translate/core';
import { Feedback } from '../../../core/feedback/feedback';
import { LocaleService } from '../../../core/i18n/locale-service';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import {
  Installments,
  Listing,
  MercadolivreService,
  installmentLine,
  moneyAmount,
} from '../mercadolivre-service/mercadolivre-service';
import { PageMercadolivreDetail } from '../page-mercadolivre-detail/page-mercadolivre-detail';

/** The seller's marketplace listings, a page at a time as the user scrolls. */
@Component({
  selector: 'page-mercadolivre',
  imports: [IonContent, IonList, IonItem, IonLabel, IonThumbnail, ModuleHeader, TranslatePipe],
  // The infinite-scroll elements are used as they are: their Angular wrappers, taken from the package
  // root, would land in the initial bundle although only this screen shows them.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-mercadolivre.html',
  styleUrl: './page-mercadolivre.scss',
})
export class PageMercadolivre extends ModulePage {
  readonly #service = inject(MercadolivreService);
  readonly #feedback = inject(Feedback);
  readonly #locale = inject(LocaleService);
  readonly #nav = inject(IonNav);

  protected readonly products = signal<readonly Listing[]>([]);
  /** The next page to ask for; a failed page is asked for again. */
  protected page = 1;
  protected readonly noItems = signal(false);
  protected usernameIsSet = false;

  constructor() {
    super();
    defineInfiniteScroll();
    defineInfiniteScrollContent();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const username = this.module()['username'];
    this.usernameIsSet = typeof username === 'string' && username.length > 0;
    if (this.usernameIsSet) void this.loadProducts();
  }

  /** Loads the next page: under the loading indicator, or under the infinite-scroll spinner when scrolled to. */
  async loadProducts(scroll?: InfiniteScrollCustomEvent): Promise<void> {
    const hide = scroll ? undefined : await this.#feedback.showLoading();
    const done = async () => (scroll ? scroll.target.complete() : hide?.());
    try {
      const results = await this.#service.getResults(this.module().id, this.page);
      this.page += 1;
      this.products.update((held) => [...held, ...results]);
      // Shown while nothing was received; a page with listings after empty ones hides it again.
      this.noItems.set(this.products().length === 0);
      await done();
    } catch {
      await done();
      await this.presentLoadingError();
    }
  }

  /** Opens a listing's detail, with the instalments of its row. */
  async open(listing: Listing): Promise<void> {
    const hide = await this.#feedback.showLoading();
    try {
      const product = await this.#service.getProduct(this.module().id, listing.id);
      await hide();
      await this.#nav.push(PageMercadolivreDetail, {
        module: this.module(),
        product,
        installments: listing.installments,
      });
    } catch {
      await hide();
      await this.presentLoadingError();
    }
  }

  async presentLoadingError(): Promise<void> {
    await this.#feedback.alert('mercadolivre.errors.loading_title', 'mercadolivre.errors.loading_message');
  }

  protected money(amount: unknown): string {
    return this.#locale.formatMoney(moneyAmount(amount), 'BRL');
  }

  protected installmentText(installments: Installments): string {
    return installmentLine(installments, (amount) => this.money(amount));
  }
}
