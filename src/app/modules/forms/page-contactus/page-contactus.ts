import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular';
import { ModuleApi } from '../../../core/http/module-api';
import { textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { CONTACT_FIELDS, createContactForm, submitToModule } from '../contact-form/contact-form';
import { ContactFieldView, ContactFormFields } from '../contact-form/contact-form-fields';
import { ContactSendButton } from '../contact-form/contact-send-button';

/** How the contact form's controls are shown (the store's quote request shows them the same way). */
export const CONTACT_FIELD_VIEWS: readonly ContactFieldView<keyof typeof CONTACT_FIELDS>[] = [
  { name: 'yourName', label: 'CONTACTUS.YOUR_NAME', error: 'CONTACTUS.ERROR.INVALID_NAME', input: 'text', autocomplete: 'name' },
  { name: 'yourEmail', label: 'CONTACTUS.YOUR_EMAIL', error: 'CONTACTUS.ERROR.INVALID_EMAIL', input: 'email', autocomplete: 'email' },
  { name: 'yourPhone', label: 'CONTACTUS.YOUR_PHONE', input: 'text', autocomplete: 'tel' },
  { name: 'message', label: 'CONTACTUS.MESSAGE', error: 'CONTACTUS.ERROR.MIN_LEN', input: 'textarea', rows: 4 },
];

/** The contact form: the module's text above a four-field message that goes to the module action "submit". */
@Component({
  selector: 'page-contactus',
  imports: [IonContent, ReactiveFormsModule, ModuleHeader, ContactFormFields, ContactSendButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-contactus.html',
  styleUrl: './page-contactus.scss',
})
export class PageContactus extends ModulePage {
  readonly #api = inject(ModuleApi);

  protected readonly fields = CONTACT_FIELD_VIEWS;
  protected readonly textOf = textOf;
  protected readonly contact = createContactForm(CONTACT_FIELDS, {
    send: (value) => submitToModule(this.#api, this.module())(value),
  });
}
