import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The fixed text of the one button of every alert. */
export const ALERT_OK = 'OK';

type Overlays = typeof import('./feedback-overlays');

/**
 * The client's way of telling the user how a request went: an alert with a translated title and
 * message and one "OK" button, and the loading indicator without text shown while a request runs.
 *
 * The overlays' code is not part of the screens that use them: it is fetched once the first such screen is
 * drawn and the browser is idle (or at the first need, if sooner), so that a screen's first paint never
 * waits for it, and an alert can still be shown after the link is lost.
 */
@Injectable({ providedIn: 'root' })
export class Feedback {
  readonly #translate = inject(TranslateService);
  #overlays: Promise<Overlays> | undefined;

  constructor() {
    const fetchAhead = () => void this.#loadOverlays().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAhead, { timeout: 3000 });
    else setTimeout(fetchAhead, 1000);
  }

  #loadOverlays(): Promise<Overlays> {
    // A failed fetch is tried again at the next need.
    return (this.#overlays ??= import('./feedback-overlays').catch((error: unknown) => {
      this.#overlays = undefined;
      throw error;
    }));
  }

  /**
   * Shows an alert with the texts of two translation keys, the second as its message or as its subtitle
   * (the catalogs' error alerts); resolves once it is on screen.
   */
  async alert(
    titleKey: string,
    textKey: string,
    place: 'message' | 'subtitle' = 'message',
  ): Promise<HTMLIonAlertElement> {
    const text = this.#translate.instant(textKey);
    return this.#present(titleKey, place === 'subtitle' ? { subHeader: text } : { message: text });
  }

  /** As `alert`, with a message that is the owner's own text (an event's title), shown as it stands. */
  alertWithText(titleKey: string, text: string): Promise<HTMLIonAlertElement> {
    return this.#present(titleKey, { message: text });
  }

  async #present(titleKey: string, text: { message: string } | { subHeader: string }): Promise<HTMLIonAlertElement> {
    const { alertController } = await this.#loadOverlays();
    const alert = await alertController.create({
      header: this.#translate.instant(titleKey),
      ...text,
      buttons: [ALERT_OK],
    });
    await alert.present();
    return alert;
  }

  /** Says briefly, at the bottom of the screen, why a tap led nowhere; resolves once it is on screen. */
  async toast(messageKey: string): Promise<void> {
    const { toastController } = await this.#loadOverlays();
    const toast = await toastController.create({
      message: this.#translate.instant(messageKey),
      position: 'bottom',
      duration: 3000,
    });
    await toast.present();
  }

  /**
   * Shows the loading indicator; call the returned function to remove it. Once `wanted` says no (the work it
   * stood for is done), an indicator whose code was still on its way is not shown at all.
   */
  async showLoading(wanted: () => boolean = () => true): Promise<() => Promise<void>> {
    const nothingToHide = async () => undefined;
    const { loadingController } = await this.#loadOverlays();
    if (!wanted()) return nothingToHide;
    // No visible text, but the dialog it opens needs a name for screen readers.
    // It never stands in the way: taps reach the screen below, so the back arrow always works (see
    // "request-loading" in global.scss), and going back removes it.
    const loading = await loadingController.create({
      spinner: 'crescent',
      showBackdrop: false,
      cssClass: 'request-loading',
      htmlAttributes: { 'aria-label': this.#translate.instant('common.loading') },
      // Ionic would move the focus onto the indicator once it has faded in, even away from a field the user
      // tapped meanwhile (the text typed next would be lost): it takes the focus only when nothing has it.
      keyboardClose: false,
    });
    // Ionic takes the focus from the field that has it while the indicator shows, and gives it back once the
    // indicator has faded out, scrolling the field into view: the reader who scrolled the list meanwhile (taps and
    // scrolls reach it) would be thrown back to the search field. It is given back here, where it stands.
    const before = document.activeElement;
    await loading.present();
    const focused = document.activeElement;
    if (!focused || focused === document.body) loading.focus();
    return async () => {
      const now = document.activeElement;
      if (before instanceof HTMLElement && before.isConnected && (!now || now === document.body || now === loading)) {
        before.focus({ preventScroll: true });
      }
      await loading.dismiss().catch(() => undefined);
    };
  }

  /** Runs `work` under the loading indicator, removing it whatever the outcome. */
  whileLoading<T>(work: () => Promise<T>): Promise<T> {
    return underIndicator((wanted) => this.showLoading(wanted), work);
  }
}

/**
 * Starts `work` at once, under the indicator that `show` brings up meanwhile (it waits for nothing: its code
 * may still be on its way), and removes the indicator whatever the outcome.
 */
export async function underIndicator<T>(
  show: (wanted: () => boolean) => Promise<() => Promise<void>>,
  work: () => Promise<T>,
): Promise<T> {
  let done = false;
  const shown = show(() => !done).catch(() => async () => undefined);
  try {
    return await work();
  } finally {
    done = true;
    await (
      await shown
    )();
  }
}

/**
 * The feedback of one screen, for the loads it starts: once the screen has been closed, a late answer shows no
 * alert and no loading indicator over the screen the user went back to. Call in a screen's field initialiser.
 */
export class ScreenFeedback {
  readonly #feedback = inject(Feedback);
  #closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.#closed = true));
  }

  /** As `Feedback.alert`; nothing (undefined) once the screen has been closed. */
  async alert(
    titleKey: string,
    textKey: string,
    place: 'message' | 'subtitle' = 'message',
  ): Promise<HTMLIonAlertElement | undefined> {
    return this.#closed ? undefined : this.#feedback.alert(titleKey, textKey, place);
  }

  /**
   * As `alert`, resolving once the user closed the alert: a list that waits on it adds no second alert over the
   * first for a page that fails again meanwhile.
   */
  async alertUntilClosed(titleKey: string, textKey: string, place: 'message' | 'subtitle' = 'message'): Promise<void> {
    const alert = await this.alert(titleKey, textKey, place);
    await alert?.onDidDismiss();
  }

  /** As `Feedback.alertWithText`; nothing (undefined) once the screen has been closed. */
  async alertWithText(titleKey: string, text: string): Promise<HTMLIonAlertElement | undefined> {
    return this.#closed ? undefined : this.#feedback.alertWithText(titleKey, text);
  }

  /** As `Feedback.toast`; nothing once the screen has been closed. */
  async toast(messageKey: string): Promise<void> {
    if (!this.#closed) await this.#feedback.toast(messageKey);
  }

  /** As `Feedback.showLoading`; nothing to show once the screen has been closed. */
  async showLoading(wanted: () => boolean = () => true): Promise<() => Promise<void>> {
    return this.#closed ? async () => undefined : this.#feedback.showLoading(() => !this.#closed && wanted());
  }

  /** As `Feedback.whileLoading`; once the screen has been closed, `work` runs with no indicator. */
  whileLoading<T>(work: () => Promise<T>): Promise<T> {
    return underIndicator((wanted) => this.showLoading(wanted), work);
  }
}
