/*
 * Shows the contact form screen by pairing two shared constants: one gives the form its controls,
 * the other tells the template how to draw them. The class only wires these together.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { CONTACT_FIELDS, createModuleMessageForm } from '../../shared/message-form/message-form-model';
import { CONTACT_FIELD_VIEWS } from '../../shared/message-form/field-views';
import { MessageForm } from '../../shared/message-form/message-form';

/** The contact form: the module's text above a four-field message that goes to the module action "submit". */
@Component({
  selector: 'page-contactus',
  imports: [IonContent, ModuleHeader, MessageForm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-contactus.html',
})
export class PageContactus extends ModulePage<'ContactUs'> {
  protected readonly fields = CONTACT_FIELD_VIEWS;
  /**
   * An Angular template reaches only members of its class, so the imported function is held here.
   */
  protected readonly textOf = textOf;
  /**
   * The module signal is passed uncalled, so the form gets the signal and not one reading of it.
   */
  protected readonly form = createModuleMessageForm(CONTACT_FIELDS, this.module);
}
