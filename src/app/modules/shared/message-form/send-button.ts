import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIconElement } from '../../../core/ionic-elements/ion-icon-element';

/** The send button of a form: full width, primary, a "send" icon; it submits the `<form>` it stands in. */
@Component({
  selector: 'send-button',
  imports: [IonButton, IonIconElement, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button expand="block" color="primary" type="submit" [disabled]="disabled()" class="send-button">
      <ion-icon slot="start" src="svg/send.svg" aria-hidden="true" />
      {{ label() | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      margin: 16px;
    }
  `,
})
export class SendButton {
  /** Translation key of the button text. */
  readonly label = input.required<string>();
  readonly disabled = input(false);
}
