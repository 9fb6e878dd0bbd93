/*
 * Shows the quotation form screen by joining the shared order controls with their views, the same
 * pair the delivery form uses. The template gets both from this class, which adds no logic of its
 * own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { ORDER_FIELDS, createModuleMessageForm } from '../../shared/message-form/message-form-model';
import { orderFieldViews } from '../../shared/message-form/field-views';
import { MessageForm } from '../../shared/message-form/message-form';

/** The quotation form: the contact form's send with an item and further information. */
@Component({
  selector: 'page-quotation',
  imports: [IonContent, ModuleHeader, MessageForm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-quotation.html',
})
export class PageQuotation extends ModulePage<'Quotation'> {
  protected readonly fields = orderFieldViews('QUOTATION');
  protected readonly textOf = textOf;
  /**
   * No options are passed, so the defaults of createModuleMessageForm apply, whereas the delivery
   * form sets showLoading and resetOnSuccess to false.
   */
  protected readonly form = createModuleMessageForm(ORDER_FIELDS, this.module);
}
