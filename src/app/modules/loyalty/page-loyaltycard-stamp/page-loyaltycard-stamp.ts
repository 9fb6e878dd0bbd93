import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalHeader } from '../../../core/modal-header/modal-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ALERT_OK, Feedback } from '../../../core/feedback/feedback';
import { ModuleApi } from '../../../core/http/module-api';
import { AppDefinition, ModuleOf, fieldOf, textOf } from '../../../core/records/app-definition';
import { UNLOCK_CODE_MOST_CHARACTERS } from '../../../../../contract/wire-types';
import { stampTotalOf } from '../stamp-service/loyalty-card';
import { StampService } from '../stamp-service/stamp-service';
import { waitSecondsOf, waitText } from './wait-time';
import { AlertController, ModalController } from '../../../core/overlay-controllers/overlay-controllers';
import { IonIconElement } from '../../../core/ionic-elements/ion-icon-element';

/** What the stamping screen closes with: whether the card is to store a stamp. */
export interface StampResult {
  readonly success: boolean;
}

/**
 * Grants one stamp once the shop's staff enter an unlock code that the back-end accepts; on a full card the
 * accepted code shows the freebie instead. The card screen stores the stamp.
 */
@Component({
  selector: 'page-loyaltycard-stamp',
  // Modals open from this screen only: the controller and the modal element load with it.
  providers: [ModalController],
  imports: [ModalHeader, IonButton, IonIconElement, IonContent, IonCard, IonCardContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-loyaltycard-stamp.html',
  styleUrl: './page-loyaltycard-stamp.scss',
})
export class PageLoyaltycardStamp implements OnInit {
  readonly app = input<AppDefinition | undefined>(undefined);
  readonly module = input.required<ModuleOf<'Loyaltycard'>>();

  readonly #stampService = inject(StampService);
  readonly #modals = inject(ModalController);
  readonly #alerts = inject(AlertController);
  readonly #translate = inject(TranslateService);
  readonly #feedback = inject(Feedback);
  readonly #api = inject(ModuleApi);

  /** The card was full and the code was accepted: the prize is on screen. */
  protected readonly won = signal(false);
  protected readonly freebie = computed(() => textOf(fieldOf(this.module(), 'freebie')));
  #configured: Promise<void> = Promise.resolve();
  #asking = false;

  ngOnInit(): void {
    this.won.set(false);
    this.#configured = this.#stampService.configure(textOf(this.app()?.id), textOf(this.module().id));
  }

  async dismiss(success: boolean): Promise<void> {
    await this.#modals.dismiss({ success } satisfies StampResult);
  }

  /** Asks for the unlock code; OK on an empty code keeps the prompt open. */
  async stamp(): Promise<void> {
    if (this.#asking) return;
    this.#asking = true;
    try {
      const prompt = await this.#alerts.create({
        header: this.#translate.instant('loyaltycard.stamp.pwd_title'),
        message: this.#translate.instant('loyaltycard.stamp.pwd_message'),
        inputs: [
          {
            name: 'pwd',
            type: 'password',
            placeholder: this.#translate.instant('loyaltycard.stamp.pwd_placeholder'),
            // The owner's code may hold letters and signs as well as digits: the phone offers its whole keyboard.
            attributes: { maxlength: UNLOCK_CODE_MOST_CHARACTERS, autocomplete: 'off', enterkeyhint: 'done' },
          },
        ],
        buttons: [
          {
            text: ALERT_OK,
            handler: (values: { pwd?: unknown }) => {
              const code = typeof values?.pwd === 'string' ? values.pwd : '';
              if (code === '') return false;
              void this.checkCode(code);
              return true;
            },
          },
          { text: this.#translate.instant('loyaltycard.stamp.pwd_cancel'), role: 'cancel' },
        ],
      });
      await prompt.present();
      await prompt.onDidDismiss();
    } finally {
      this.#asking = false;
    }
  }

  /**
   * Sends the code; only the outcome counts: any success status accepts it, anything else refuses it. A client
   * locked out for too many wrong codes is told how long to wait.
   */
  async checkCode(code: string): Promise<void> {
    const module = this.module();
    await this.#configured;
    const outcome = await this.#feedback.whileLoading(() =>
      firstValueFrom(this.#api.post('check-code', 'Loyaltycard', textOf(module.id), { code })).then(
        () => ({ accepted: true, waitSeconds: undefined }),
        (error: unknown) => ({ accepted: false, waitSeconds: waitSecondsOf(error) }),
      ),
    );
    if (outcome.waitSeconds !== undefined) {
      const wait = waitText(outcome.waitSeconds, this.#translate.getCurrentLang() ?? 'en');
      await this.#feedback.alertWithText(
        'loyaltycard.stamp.wait_title',
        this.#translate.instant('loyaltycard.stamp.wait_message', { wait }),
      );
      return;
    }
    if (!outcome.accepted) {
      await this.#feedback.alert('loyaltycard.stamp.pwd_error_title', 'loyaltycard.stamp.pwd_error_message');
      return;
    }
    if (this.#stampService.getStampedCount() === stampTotalOf(module.type)) this.won.set(true);
    else await this.dismiss(true);
  }
}
