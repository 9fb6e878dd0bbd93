import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ContactFieldView, ContactFormFields, ContactFormView } from './contact-form-fields';
import { ContactSendButton } from './contact-send-button';

/** What the form needs of a `ContactForm`, whatever its controls. */
export interface MessageFormView extends ContactFormView {
  readonly form: FormGroup;
  readonly submitting: Signal<boolean>;
}

/**
 * A message form inside a screen's `<ion-content>`: the owner's introductory text (when given), the controls
 * and the send button. What the screen adds as content stands between the controls and the button.
 */
@Component({
  selector: 'message-form',
  imports: [ReactiveFormsModule, ContactFormFields, ContactSendButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (intro(); as text) {
      <!-- Angular's sanitizer removes unsafe markup from the owner's text. -->
      <div class="intro" [innerHTML]="text"></div>
    }
    <form [formGroup]="contact().form" (ngSubmit)="contact().submitForm()" novalidate>
      <contact-form-fields [contact]="contact()" [fields]="fields()" />
      <ng-content />
      <contact-send-button [label]="submitLabel()" [disabled]="contact().submitting()" />
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
    .intro {
      padding: 0 16px;
      overflow-wrap: anywhere;
    }
    .intro:empty {
      display: none;
    }
  `,
})
export class MessageForm {
  readonly contact = input.required<MessageFormView>();
  readonly fields = input.required<readonly ContactFieldView[]>();
  /** Translation key of the send button's text. */
  readonly submitLabel = input.required<string>();
  /** The owner's text above the form, as markup; none when empty. */
  readonly intro = input<string>('');
}
