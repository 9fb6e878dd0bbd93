import { Signal, signal } from '@angular/core';
import { Feedback } from '../../../core/feedback/feedback';

/** The alert texts of a send, as translation keys. */
export interface SendTexts {
  readonly successTitle: string;
  readonly successMessage: string;
  readonly errorTitle: string;
  readonly errorMessage: string;
}

/** The alert of a send the back-end refused as it stands (too large, not of the form): sending it again is no use. */
export const REFUSED_SEND_TEXTS = { title: 'forms.refused_title', message: 'forms.refused_message' } as const;

/** Whether a failed request was refused for what it holds, rather than lost or turned away for now. */
export function isRefusal(error: unknown): boolean {
  const status = typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
  return status === 400 || status === 413;
}

export interface SendSteps {
  /** Sends; resolves true when the back-end took it, false (or rejects) when it did not. */
  readonly request: () => Promise<boolean>;
  readonly texts: SendTexts;
  /** Cover the screen with the loading indicator while sending (default true). */
  readonly showLoading?: boolean;
  /** Runs once the send went, before its alert shows (the form empties). */
  readonly whenSent?: () => unknown;
  /** Runs once the success alert is on screen, without waiting for "OK" (the quote request closes itself). */
  readonly afterSuccessAlert?: () => void;
}

/**
 * How every form sends: under the loading indicator, then the success or the error alert. One send at a time,
 * and the form counts as sending until its alert is on screen, after a successful send has emptied it: a burst of
 * taps on the send button, or the enter key pressed twice, sends once.
 */
export class SendFlow {
  readonly #sending = signal(false);
  /** A send is under way: the send button is disabled. */
  readonly sending: Signal<boolean> = this.#sending.asReadonly();

  constructor(private readonly feedback: Pick<Feedback, 'alert' | 'showLoading'>) {}

  /** Runs one send; resolves with whether it went, or undefined when a send was already under way. */
  async send(steps: SendSteps): Promise<boolean | undefined> {
    if (this.#sending()) return undefined;
    this.#sending.set(true);
    try {
      const loading = steps.showLoading === false ? undefined : this.feedback.showLoading().catch(() => undefined);
      let sent: boolean;
      let refused = false;
      try {
        sent = await steps.request();
      } catch (error: unknown) {
        sent = false;
        refused = isRefusal(error);
      }
      await (
        await loading
      )?.();
      const { texts } = steps;
      if (sent) {
        await steps.whenSent?.();
        await this.feedback.alert(texts.successTitle, texts.successMessage).catch(() => undefined);
        steps.afterSuccessAlert?.();
      } else if (refused) {
        await this.feedback.alert(REFUSED_SEND_TEXTS.title, REFUSED_SEND_TEXTS.message).catch(() => undefined);
      } else {
        await this.feedback.alert(texts.errorTitle, texts.errorMessage).catch(() => undefined);
      }
      return sent;
    } finally {
      this.#sending.set(false);
    }
  }
}
