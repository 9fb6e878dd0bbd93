import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The send button of a form: full width, primary, a "send" icon; it submits the `<form>` it stands in. */
@Component({
  selector: 'contact-send-button',
  imports: [IonButton, IonIcon, TranslatePipe],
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
export class ContactSendButton {
  /** Translation key of the button text. */
  readonly label = input.required<string>();
  readonly disabled = input(false);
}
