import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

/** The fixed text of the one button of every alert. */
export const ALERT_OK = 'OK';

/**
 * The client's way of telling the user how a request went: an alert with a translated title and
 * message and one "OK" button, and the loading indicator without text that covers the screen while a
 * request the user started runs.
 */
@Injectable({ providedIn: 'root' })
export class Feedback {
  readonly #alerts = inject(AlertController);
  readonly #loadings = inject(LoadingController);
  readonly #translate = inject(TranslateService);

  /** Shows an alert with the texts of two translation keys; resolves once it is on screen. */
  async alert(titleKey: string, messageKey: string): Promise<HTMLIonAlertElement> {
    const alert = await this.#alerts.create({
      header: this.#translate.instant(titleKey),
      message: this.#translate.instant(messageKey),
      buttons: [ALERT_OK],
    });
    await alert.present();
    return alert;
  }

  /** Covers the screen with a loading indicator; call the returned function to remove it. */
  async showLoading(): Promise<() => Promise<void>> {
    // No visible text, but the dialog it opens needs a name for screen readers.
    const loading = await this.#loadings.create({
      spinner: 'crescent',
      htmlAttributes: { 'aria-label': this.#translate.instant('common.loading') },
    });
    await loading.present();
    return async () => {
      await loading.dismiss().catch(() => undefined);
    };
  }

  /** Runs `work` under the loading indicator, removing it whatever the outcome. */
  async whileLoading<T>(work: () => Promise<T>): Promise<T> {
    const hide = await this.showLoading();
    try {
      return await work();
    } finally {
      await hide();
    }
  }
}
