import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { TrustedHtml } from '../../../core/html/trusted-html';
import { isRecord, isSet, textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { LoyaltycardTermsModal } from '../loyaltycard-terms-modal/loyaltycard-terms-modal';
import { CardCell, cardState, stampTotalOf } from '../stamp-service/loyalty-card';
import { PageLoyaltycardStamp } from '../page-loyaltycard-stamp/page-loyaltycard-stamp';
import { StampService } from '../stamp-service/stamp-service';
import { OpenGuard } from '../../../core/navigation/open-guard';
import { ModalController } from '../../../core/overlay-controllers/overlay-controllers';
import { IonIconElement } from '../../../core/ionic-elements/ion-icon-element';

/** The loyalty card: its N regular stamps, the freebie stamp and the terms; any stamp opens the stamping screen. */
@Component({
  selector: 'page-loyaltycard',
  // Modals open from this screen only: the controller and the modal element load with it.
  providers: [ModalController],
  imports: [IonContent, IonButton, IonIconElement, ModuleHeader, TrustedHtml, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-loyaltycard.html',
  styleUrl: './page-loyaltycard.scss',
})
export class PageLoyaltycard extends ModulePage<'Loyaltycard'> {
  readonly #stampService = inject(StampService);
  readonly #modals = inject(ModalController);
  readonly #translate = inject(TranslateService);

  protected readonly stamps = signal<readonly CardCell[]>([]);
  protected readonly stampCount = signal(0);
  protected readonly description = computed(() => this.field('description'));
  protected readonly terms = computed(() => this.field('terms'));
  protected readonly isSet = isSet;
  readonly #total = computed(() => stampTotalOf(this.module().type));
  /** A modal of this card is open or opening: further taps wait for it. */
  readonly #guard = inject(OpenGuard);

  override ngOnInit(): void {
    super.ngOnInit();
    void this.#stampService.configure(this.#appId(), this.module().id).then(() => this.updateStamps());
  }

  updateStamps(): void {
    const state = cardState(this.#total(), this.#stampService.getStampedCount());
    if (state.emptied) void this.#stampService.clearStamps();
    this.stampCount.set(state.stampCount);
    this.stamps.set(state.cells);
  }

  /** Opens the stamping screen; a close with `success` true stores one stamp. */
  async stampItem(): Promise<void> {
    const result = await this.#openModal(
      PageLoyaltycardStamp,
      { app: this.appService.app, module: this.module() },
      'loyaltycard.stamp.title',
    );
    if (!isRecord(result) || result['success'] !== true) return;
    // Bound again to this card, so that the stamp lands on it whatever was opened meanwhile.
    await this.#stampService.configure(this.#appId(), this.module().id);
    await this.#stampService.stampItem();
    this.updateStamps();
  }

  async openTerms(): Promise<void> {
    await this.#openModal(LoyaltycardTermsModal, { terms: this.terms() }, 'loyaltycard.terms.title');
  }

  /** Shows a modal, once per tap, and resolves with the data it closed with. */
  async #openModal(component: unknown, componentProps: Record<string, unknown>, titleKey: string): Promise<unknown> {
    const modal = await this.#guard.open((run) =>
      run.show(async () => {
        // The dialog is named like its header, for screen readers.
        const htmlAttributes = { 'aria-label': this.#translate.instant(titleKey) };
        const modal = await this.#modals.create({ component: component as never, componentProps, htmlAttributes });
        await modal.present();
        return modal;
      }),
    );
    return modal ? (await modal.onDidDismiss()).data : undefined;
  }

  #appId(): string {
    return textOf(this.appService.app?.id);
  }
}
