import { inject } from '@angular/core';
import { ScreenFeedback } from '../feedback/feedback';
import { LinkOpener, isWebAddress } from './link-opener';

/**
 * A screen's way of opening the web addresses the user taps: one that is no web address opens nothing and
 * says so, so a tap always leads somewhere or tells why not. Call in a screen's field initialiser.
 */
export class ScreenLinks {
  readonly #links = inject(LinkOpener);
  readonly #feedback = new ScreenFeedback();

  /** Opens the address in a new window. */
  openInNewWindow(address: unknown): void {
    if (isWebAddress(address)) this.#links.openInNewWindow(address);
    else void this.#feedback.toast('links.cannot_open');
  }

  /** Opens the address in the system browser. */
  openInSystemBrowser(address: unknown): void {
    if (isWebAddress(address)) void this.#links.openInSystemBrowser(address);
    else void this.#feedback.toast('links.cannot_open');
  }
}
