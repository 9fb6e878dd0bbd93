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

/**
 * The delivery order form: no introductory text and no loading indicator, and the values stay after a
 * send so that the same order can go again. The user is told how the send went, so that an order that
 * failed is never taken for sent.
 */
@Component({
  selector: 'page-delivery',
  imports: [IonContent, ReactiveFormsModule, ModuleHeader, ContactFormFields, ContactSendButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-delivery.html',
})
export class PageDelivery extends ModulePage {
  readonly #api = inject(ModuleApi);

  protected readonly fields = orderFieldViews('DELIVERY');
  protected readonly textOf = textOf;
  protected readonly contact = createContactForm(ORDER_FIELDS, {
    send: (value) => submitToModule(this.#api, this.module())(value),
    showLoading: false,
    resetOnSuccess: false,
  });
}
