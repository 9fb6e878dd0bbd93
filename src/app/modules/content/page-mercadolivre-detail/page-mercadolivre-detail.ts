import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { SwiperSlides } from '../../../core/swiper/swiper-slides';
import { LinkOpener, isWebAddress } from '../../../core/device/link-opener';
import { ScreenFeedback } from '../../../core/feedback/feedback';
import { LocaleService } from '../../../core/i18n/locale-service';
import { Module, textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import {
  Installments,
  ListingDetail,
  INSTALLMENT_JOINER,
  installmentLine,
  moneyAmount,
  pictureAddresses,
} from '../mercadolivre-service/mercadolivre-service';

/** One marketplace listing: its pictures, price and instalments, and the way to the full listing. */
@Component({
  selector: 'page-mercadolivre-detail',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    ModuleHeader,
    TranslatePipe,
    SwiperSlides,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-mercadolivre-detail.html',
  styleUrl: './page-mercadolivre-detail.scss',
})
export class PageMercadolivreDetail {
  readonly #locale = inject(LocaleService);
  readonly #translate = inject(TranslateService);
  readonly #links = inject(LinkOpener);
  readonly #feedback = new ScreenFeedback();

  /** Navigation parameters: the module, the listing as received, and the instalments of its list row. */
  readonly module = input<Module>();
  readonly product = input<ListingDetail>();
  readonly installments = input<Installments>();

  protected readonly title = computed(() => textOf(this.product()?.['title']));
  protected readonly pictures = computed(() => pictureAddresses(this.product()));
  protected readonly price = computed(() => this.money(this.product()?.['price']));
  /** Opens the full listing on the marketplace in a new window. */
  open(): void {
    const address = this.product()?.['permalink'];
    if (isWebAddress(address)) this.#links.openInNewWindow(address);
    else void this.#feedback.toast('links.cannot_open');
  }

  protected money(amount: unknown): string {
    return this.#locale.formatMoney(moneyAmount(amount), 'BRL');
  }

  protected installmentText(installments: Installments): string {
    return installmentLine(installments, (amount) => this.money(amount), this.#translate.instant(INSTALLMENT_JOINER));
  }
}
