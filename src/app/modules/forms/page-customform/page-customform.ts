import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslateService, TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Feedback } from '../../../core/feedback/feedback';
import { LocaleService } from '../../../core/i18n/locale-service';
import { TrustedHtml } from '../../../core/html/trusted-html';
import { ModuleApi } from '../../../core/http/module-api';
import { FormDrafts } from '../../../core/offline/form-drafts';
import { IonPlainElement } from '../../../core/ionic-elements/ionic-elements';
import { textOf } from '../../../core/records/app-definition';
import { CUSTOM_FORM_MOST_TEXT_CHARACTERS } from '../../../../../contract/wire-types';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { SendButton } from '../../shared/message-form/send-button';
import { SendFlow, SendTexts } from '../../shared/message-form/send-flow';
import {
  IonCheckboxElement,
  IonInputElement,
  IonSelectElement,
  IonSelectOptionElement,
  IonTextareaElement,
  MostCharacters,
} from '../../shared/form-elements/form-elements';
import { defineCustomFormElements } from './custom-form-elements';
import {
  CustomFormField,
  CustomFormValues,
  OptionTicks,
  initFields,
  plainMap,
  restoredValues,
  tooLongFields,
  unfilledFields,
} from './custom-form-fields';

const CUSTOM_FORM_SEND_TEXTS: SendTexts = {
  successTitle: 'customform.success_title',
  successMessage: 'customform.success_message',
  errorTitle: 'customform.error.send_title',
  errorMessage: 'customform.error.send_message',
};

/** A form whose fields the app owner defines: text inputs, checkbox lists and drop-downs, sent as one map. */
@Component({
  selector: 'page-customform',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ModuleHeader,
    TrustedHtml,
    SendButton,
    IonInputElement,
    IonCheckboxElement,
    IonTextareaElement,
    MostCharacters,
    IonSelectElement,
    IonSelectOptionElement,
    IonPlainElement,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-customform.html',
  styleUrl: './page-customform.scss',
})
export class PageCustomform extends ModulePage<'CustomForm'> implements OnInit {
  readonly #api = inject(ModuleApi);
  readonly #feedback = inject(Feedback);
  readonly #translate = inject(TranslateService);
  readonly #locale = inject(LocaleService);
  readonly #drafts = inject(FormDrafts);

  protected readonly textOf = textOf;
  /** The most characters a text input takes, as the back-end accepts them. */
  protected readonly mostTextCharacters = CUSTOM_FORM_MOST_TEXT_CHARACTERS;
  /** The working copy of the module's fields; a new list after each reset, so every control starts empty. */
  protected readonly fields = signal<readonly CustomFormField[]>([]);
  /** The value map sent to the back-end, keyed by field key. */
  protected formFields: CustomFormValues = plainMap();
  /** Error texts by field key: set by a press of send, kept until the next one. */
  protected readonly errors = signal<Readonly<Record<string, string>>>(plainMap());
  readonly #flow = new SendFlow(inject(Feedback));
  /** A send is under way: the send button is disabled. */
  protected readonly isSubmitting = this.#flow.sending;
  /** The values read back from the form's draft, which the controls start from; empty after a send. */
  protected readonly draftValues = signal<CustomFormValues>(plainMap());

  constructor() {
    super();
    defineCustomFormElements();
    inject(DestroyRef).onDestroy(() => void this.#drafts.flush(this.module().id));
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.initFields();
    void this.restoreDraft();
  }

  /** Fills the fields from the draft kept of an earlier visit: only keys and options the form still has. */
  async restoreDraft(): Promise<void> {
    const fields = this.fields();
    const draft = restoredValues(fields, await this.#drafts.read<unknown>(this.module().id));
    if (this.fields() !== fields || Object.keys(draft).length === 0) return;
    Object.assign(this.formFields, draft);
    this.draftValues.set(draft);
  }

  protected draftText(key: string): string | undefined {
    const value = this.draftValues()[key];
    return typeof value === 'string' ? value : undefined;
  }

  protected draftTick(key: string, option: string): boolean {
    const value = this.draftValues()[key];
    return typeof value === 'object' && value[option] === true;
  }

  initFields(): void {
    const { fields, formFields } = initFields(this.field('fields'));
    this.formFields = formFields;
    this.fields.set(fields);
  }

  /** Files the error of each unfilled required field and of each text over its limit; true when there is none. */
  validateForm(): boolean {
    const unfilled = unfilledFields(this.fields(), this.formFields);
    const tooLong = tooLongFields(this.fields(), this.formFields, CUSTOM_FORM_MOST_TEXT_CHARACTERS);
    const requiredText = this.#translate.instant('customform.error.required') as string;
    const tooLongText = this.#translate.instant('forms.too_long', {
      most: this.#locale.formatNumber(CUSTOM_FORM_MOST_TEXT_CHARACTERS),
    }) as string;
    const errors = plainMap<string>();
    for (const key of tooLong) errors[key] = tooLongText;
    for (const key of unfilled) errors[key] = requiredText;
    this.errors.set(errors);
    return unfilled.length === 0 && tooLong.length === 0;
  }

  updateSelection(): void {
    // Called on every checkbox change: the ticks are already stored.
  }

  async onSubmit(): Promise<void> {
    if (this.isSubmitting()) return;
    this.errors.set(plainMap());
    if (!this.validateForm()) {
      // The warning names the required fields; a text over its limit is told by its own error line.
      if (unfilledFields(this.fields(), this.formFields).length > 0) {
        await this.#feedback
          .alert('customform.error.alert_title', 'customform.error.alert_message')
          .catch(() => undefined);
      }
      return;
    }
    await this.#flow.send({
      // Any successful HTTP reply counts as sent, whatever its body says.
      request: async () => {
        await firstValueFrom(this.#api.post('submit', 'CustomForm', this.module().id, this.formFields));
        return true;
      },
      texts: CUSTOM_FORM_SEND_TEXTS,
      whenSent: async () => {
        await this.#drafts.clear(this.module().id);
        this.draftValues.set(plainMap());
        this.initFields();
        this.errors.set(plainMap());
      },
    });
  }

  protected onText(key: string, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.formFields[key] =
      typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
    this.#drafts.save(this.module().id, this.formFields);
  }

  protected onTick(key: string, option: string, event: Event): void {
    const ticked = (event as CustomEvent<{ checked?: unknown }>).detail?.checked === true;
    const current = this.formFields[key];
    const ticks: OptionTicks = typeof current === 'object' ? current : plainMap<boolean>();
    ticks[option] = ticked;
    this.formFields[key] = ticks;
    this.updateSelection();
    this.#drafts.save(this.module().id, this.formFields);
  }

  /** The form's submit and the enter key of a text field: the form is sent, the page stays where it is. */
  protected sendForm(event: Event): void {
    event.preventDefault();
    void this.onSubmit();
  }
}
