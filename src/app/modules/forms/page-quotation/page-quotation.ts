import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular';
import { ModuleApi } from '../../../core/http/module-api';
import { textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { ORDER_FIELDS, createContactForm, submitToModule } from '../contact-form/contact-form';
import { ContactFormFields } from '../contact-form/contact-form-fields';
import { ContactSendButton } from '../contact-form/contact-send-button';
import { orderFieldViews } from '../contact-form/field-views';

/** The quotation form: the contact form's send with an item and further information. */
@Component({
  selector: 'page-quotation',
  imports: [IonContent, ReactiveFormsModule, ModuleHeader, ContactFormFields, ContactSendButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-quotation.html',
  styleUrl: './page-quotation.scss',
})
export class PageQuotation extends ModulePage {
  readonly #api = inject(ModuleApi);

  protected readonly fields = orderFieldViews('QUOTATION');
  protected readonly textOf = textOf;
  protected readonly contact = createContactForm(ORDER_FIELDS, {
    send: (value) => submitToModule(this.#api, this.module())(value),
  });
}
