import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MessageFieldView, MessageFields, MessageFieldsForm } from './message-fields';
import { SendButton } from './send-button';

/** What the form needs of a `MessageFormModel`, whatever its controls. */
export interface MessageFormView extends MessageFieldsForm {
  readonly form: FormGroup;
  readonly submitting: Signal<boolean>;
}

/**
 * A message form inside a screen's `<ion-content>`: the owner's introductory text (when given), the controls
 * and the send button. What the screen adds as content stands between the controls and the button.
 */
@Component({
  selector: 'message-form',
  imports: [ReactiveFormsModule, MessageFields, SendButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (intro(); as text) {
      <!-- Angular's sanitizer removes unsafe markup from the owner's text. -->
      <div class="intro" [innerHTML]="text"></div>
    }
    <form [formGroup]="model().form" (ngSubmit)="model().submitForm()" novalidate>
      <message-fields [model]="model()" [fields]="fields()" />
      <ng-content />
      <send-button [label]="submitLabel()" [disabled]="model().submitting()" />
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
  readonly model = input.required<MessageFormView>();
  readonly fields = input.required<readonly MessageFieldView[]>();
  /** Translation key of the send button's text. */
  readonly submitLabel = input.required<string>();
  /** The owner's text above the form, as markup; none when empty. */
  readonly intro = input<string>('');
}
