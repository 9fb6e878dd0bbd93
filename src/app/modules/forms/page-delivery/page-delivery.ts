import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { ORDER_FIELDS, createModuleMessageForm } from '../../shared/message-form/message-form-model';
import { orderFieldViews } from '../../shared/message-form/field-views';
import { MessageForm } from '../../shared/message-form/message-form';

/**
 * The delivery order form: no introductory text and no loading indicator, and the values stay after a
 * send so that the same order can go again. The user is told how the send went, so that an order that
 * failed is never taken for sent.
 */
@Component({
  selector: 'page-delivery',
  imports: [IonContent, ModuleHeader, MessageForm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-delivery.html',
})
export class PageDelivery extends ModulePage<'Delivery'> {
  protected readonly fields = orderFieldViews('DELIVERY');
  protected readonly textOf = textOf;
  protected readonly form = createModuleMessageForm(ORDER_FIELDS, this.module, {
    showLoading: false,
    resetOnSuccess: false,
  });
}
