import { DestroyRef, Signal, afterNextRender, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { Observable, firstValueFrom } from 'rxjs';
import { Feedback } from '../../../core/feedback/feedback';
import { ModuleApi, parseBody } from '../../../core/http/module-api';
import { FormDrafts } from '../../../core/offline/form-drafts';
import { ModuleOf, isRecord } from '../../../core/records/app-definition';
import {
  CONTACT_FORM_MOST_CHARACTERS as CONTACT_MOST,
  ORDER_FORM_MOST_CHARACTERS,
} from '../../../../../contract/wire-types';
import { characterCount, emailSyntax, maxCharacters, minCharacters, required } from './form-validators';
import { SendFlow, SendTexts } from './send-flow';

/** One control of a message form: its initial value, its validators and the most characters it takes. */
export interface FieldRule {
  /** null (empty) or the empty string; a reset always empties to null. */
  readonly initial: string | null;
  readonly validators?: readonly ValidatorFn[];
  /**
   * Input limit, the back-end's: the field takes no further characters once it holds this many, and a longer
   * value (from a keyboard that composes past the limit) fails the control with its own error text.
   */
  readonly maxLength?: number;
}

export type FieldRules = Readonly<Record<string, FieldRule>>;

/** What the form sends: one member per control, a string or null. */
export type FormValue<F extends FieldRules> = { [K in keyof F]: string | null };

export type FormControls<F extends FieldRules> = { [K in keyof F]: FormControl<string | null> };

const NAME: FieldRule = { initial: null, validators: [required] };
const EMAIL: FieldRule = { initial: null, validators: [required, emailSyntax] };
const PHONE: FieldRule = { initial: '' };
const MESSAGE: FieldRule = { initial: null, validators: [required, minCharacters(5)] };

/** The four controls of the contact form (also the store's quote request), with their input limits. */
export const CONTACT_FIELDS = {
  yourName: { ...NAME, maxLength: CONTACT_MOST.yourName },
  yourEmail: { ...EMAIL, maxLength: CONTACT_MOST.yourEmail },
  yourPhone: { ...PHONE, maxLength: CONTACT_MOST.yourPhone },
  message: { ...MESSAGE, maxLength: CONTACT_MOST.message },
} as const satisfies FieldRules;

/** The six controls of the quotation and delivery forms: long texts in every field, within the back-end's bound. */
const ORDER_MOST = { maxLength: ORDER_FORM_MOST_CHARACTERS } as const;
export const ORDER_FIELDS = {
  yourName: { ...NAME, ...ORDER_MOST },
  yourEmail: { ...EMAIL, ...ORDER_MOST },
  yourPhone: { ...PHONE, ...ORDER_MOST },
  item: { initial: null, validators: [required], ...ORDER_MOST },
  info: { initial: '', ...ORDER_MOST },
  message: { ...MESSAGE, ...ORDER_MOST },
} as const satisfies FieldRules;

export const CONTACT_SEND_TEXTS: SendTexts = {
  successTitle: 'CONTACTUS.SUCCESS.SUBMIT_TITLE',
  successMessage: 'CONTACTUS.SUCCESS.SUBMIT_MESSAGE',
  errorTitle: 'CONTACTUS.ERROR.SUBMIT_TITLE',
  errorMessage: 'CONTACTUS.ERROR.SUBMIT_MESSAGE',
};

export interface MessageFormOptions<F extends FieldRules> {
  /**
   * Sends the form's value; resolves with the reply's parsed body (undefined when it is not JSON) and
   * rejects (or errors) when the request fails.
   */
  send(value: FormValue<F>): Promise<unknown> | Observable<unknown>;
  /** Cover the screen with the loading indicator while sending (default true). */
  readonly showLoading?: boolean;
  /** Empty the form after a successful send (default true). */
  readonly resetOnSuccess?: boolean;
  /** Runs once the success alert is on screen, without waiting for "OK" (the quote request closes itself). */
  afterSuccess?(): void;
  readonly texts?: SendTexts;
  /**
   * The name of the form's draft (see FormDrafts): what the user types is kept on the device under it until a
   * send succeeds, and read back when the form opens. Without it the form keeps no draft.
   */
  readonly draft?: () => string;
}

/** A reply counts as a success when its field `success` is truthy (true, a non-zero number, a non-empty text). */
export function isSuccessReply(body: unknown): boolean {
  return isRecord(body) && Boolean(body['success']);
}

/**
 * The message form pattern of the contact, quotation, delivery and quote request screens: the controls,
 * when an error text shows (`hasError`), the send with its loading indicator and alerts (`submitForm`,
 * `success`, `error`). A screen creates one with `createMessageForm` and binds its template to it.
 */
export class MessageFormModel<F extends FieldRules> {
  readonly form: FormGroup<FormControls<F>>;
  /** The controls by name (the same objects as in `form`). */
  readonly controls: FormControls<F>;
  /** A send has been tried since the screen opened or since the last successful send. */
  readonly submitAttempt = signal(false);
  readonly #flow: SendFlow;
  /** A send is under way: the send button is disabled. */
  readonly submitting: Signal<boolean>;

  readonly #fields: F;
  readonly #options: MessageFormOptions<F>;
  // Control states are not signals: every change of them bumps this, so that `hasError` refreshes the view.
  readonly #changes = signal(0);

  constructor(fields: F, options: MessageFormOptions<F>, feedback: Feedback) {
    this.#fields = fields;
    this.#options = options;
    this.#flow = new SendFlow(feedback);
    this.submitting = this.#flow.sending;
    const controls = {} as FormControls<F>;
    for (const name of Object.keys(fields) as (keyof F)[]) {
      const rule = fields[name];
      const limit = rule.maxLength === undefined ? [] : [maxCharacters(rule.maxLength)];
      controls[name] = new FormControl<string | null>(rule.initial, [...(rule.validators ?? []), ...limit]);
    }
    this.controls = controls;
    this.form = new FormGroup(controls);
  }

  /** Starts following the controls' changes; call `stop` (returned) when the screen goes. */
  follow(): () => void {
    const subscription = this.form.events.subscribe(() => this.#changes.update((count) => count + 1));
    return () => subscription.unsubscribe();
  }

  /** The most characters a control takes, or null when it has no limit. */
  maxLength(name: keyof F): number | null {
    return this.#fields[name]?.maxLength ?? null;
  }

  /** True when the control holds as many characters as it takes: its line tells why no more goes in. */
  isFull(name: keyof F): boolean {
    this.#changes();
    const most = this.maxLength(name);
    const value = this.controls[name].value;
    return most !== null && typeof value === 'string' && value.length >= most && characterCount(value) === most;
  }

  /** True when the control holds more characters than it takes: its error line tells the limit. */
  isTooLong(name: keyof F): boolean {
    this.#changes();
    return this.controls[name].hasError('maxCharacters');
  }

  /** True when the control is invalid and either the user changed it or a send was tried. */
  hasError(name: keyof F): boolean {
    this.#changes();
    const control = this.controls[name];
    return control.invalid && (control.dirty || this.submitAttempt());
  }

  /**
   * Tries a send of `value` (the form's current value): nothing goes out while any control is invalid, or while a
   * send is under way. A send that went empties the form (unless the screen keeps its values) before its alert.
   */
  async submitForm(value: FormValue<F> = this.form.getRawValue() as FormValue<F>): Promise<void> {
    this.submitAttempt.set(true);
    this.#changes.update((count) => count + 1);
    if (this.form.invalid) return;
    await this.#flow.send({
      request: async () => {
        const reply = this.#options.send(value);
        return isSuccessReply(reply instanceof Observable ? await firstValueFrom(reply) : await reply);
      },
      texts: this.#options.texts ?? CONTACT_SEND_TEXTS,
      showLoading: this.#options.showLoading,
      whenSent: () => {
        if (this.#options.resetOnSuccess === false) return;
        this.submitAttempt.set(false);
        this.form.reset(); // every control back to null and not dirty
      },
      afterSuccessAlert: this.#options.afterSuccess,
    });
  }
}

/**
 * Creates the message form of a screen, following its controls until the screen is destroyed. Call it in
 * an injection context (a field initializer or the constructor of the screen).
 */
export function createMessageForm<F extends FieldRules>(
  fields: F,
  options: MessageFormOptions<F>,
): MessageFormModel<F> {
  const draft = options.draft;
  const drafts = inject(FormDrafts);
  const send: MessageFormOptions<F>['send'] = async (value) => {
    const sent = options.send(value);
    const reply = sent instanceof Observable ? await firstValueFrom(sent) : await sent;
    if (draft && isSuccessReply(reply)) await drafts.clear(draft());
    return reply;
  };
  const contact = new MessageFormModel(fields, { ...options, send }, inject(Feedback));
  const destroyRef = inject(DestroyRef);
  destroyRef.onDestroy(contact.follow());
  if (draft) keepDraft(contact, drafts, draft, destroyRef);
  return contact;
}

/**
 * Keeps the form's draft: read back into the controls still empty once the screen is drawn (its navigation
 * parameters are set by then), written as the user types, and written at once when the screen goes.
 */
function keepDraft<F extends FieldRules>(
  contact: MessageFormModel<F>,
  drafts: FormDrafts,
  draft: () => string,
  destroyRef: DestroyRef,
): void {
  const changes = contact.form.valueChanges.subscribe(() => drafts.save(draft(), contact.form.getRawValue()));
  destroyRef.onDestroy(() => {
    changes.unsubscribe();
    void drafts.flush(draft());
  });
  afterNextRender(() => void restoreDraft(contact, drafts.read<unknown>(draft()), destroyRef));
}

/** Fills the controls still empty with the draft's texts, once it has been read. */
async function restoreDraft<F extends FieldRules>(
  contact: MessageFormModel<F>,
  reading: Promise<unknown>,
  destroyRef: DestroyRef,
): Promise<void> {
  const kept = await reading;
  if (!isRecord(kept) || destroyRef.destroyed) return;
  for (const name of Object.keys(contact.controls) as (keyof F & string)[]) {
    const control = contact.controls[name];
    const value = kept[name];
    if (typeof value === 'string' && value !== '' && !control.value) control.setValue(value);
  }
}

/**
 * The message form of a module screen: it sends to the module action "submit" of the screen's module, over
 * the plain channel. Call it in an injection context, as `createMessageForm`.
 */
export function createModuleMessageForm<F extends FieldRules>(
  fields: F,
  module: () => ModuleOf<'ContactUs' | 'Quotation' | 'Delivery'>,
  options: Omit<MessageFormOptions<F>, 'send'> = {},
): MessageFormModel<F> {
  const api = inject(ModuleApi);
  return createMessageForm(fields, {
    draft: () => String(module().id),
    ...options,
    send: (value) => firstValueFrom(api.post('submit', module().name, module().id, value)).then(parseBody),
  });
}
