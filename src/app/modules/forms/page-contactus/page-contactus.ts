import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular';
import { ModuleApi } from '../../../core/http/module-api';
import { textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { CONTACT_FIELDS, createContactForm, submitToModule } from '../contact-form/contact-form';
import { ContactFormFields } from '../contact-form/contact-form-fields';
import { CONTACT_FIELD_VIEWS } from '../contact-form/field-views';

// Kept here as well for screens that took it from this file; new code imports it from contact-form/field-views.
import { ContactSendButton } from '../contact-form/contact-send-button';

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
