import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { LocaleService } from '../../../core/i18n/locale-service';
import {
  IonInputElement,
  IonTextValue,
  IonTextareaElement,
  MostCharacters,
  defineTextElements,
} from '../form-elements/form-elements';

/** How one control of a message form is shown. */
export interface MessageFieldView<K extends string = string> {
  readonly name: K;
  /** Translation key of the floating label. */
  readonly label: string;
  /** Translation key of the error line; a field without one shows a line only for a value over its limit. */
  readonly error?: string;
  /** "email" and "tel" offer the phone's e-mail and phone keyboards; "textarea" is multi-line. */
  readonly input: 'text' | 'email' | 'tel' | 'textarea';
  readonly rows?: number;
  readonly autocomplete?: 'name' | 'email' | 'tel' | 'off';
}

/** What the list needs of a `MessageFormModel`, whatever its controls. */
export interface MessageFieldsForm {
  readonly controls: Readonly<Record<string, FormControl<string | null>>>;
  hasError(name: string): boolean;
  isTooLong(name: string): boolean;
  isFull(name: string): boolean;
  maxLength(name: string): number | null;
  submitForm(): Promise<void>;
}

/**
 * The list of a message form's controls with their floating labels and error lines. The enter key in a
 * single-line field sends the form. Place it inside the `<form [formGroup]>` of the screen.
 */
@Component({
  selector: 'message-fields',
  // ion-input and ion-textarea are Ionic's elements themselves (see form-elements.ts).
  imports: [
    ReactiveFormsModule,
    IonTextValue,
    IonList,
    IonItem,
    TranslatePipe,
    IonInputElement,
    IonTextareaElement,
    MostCharacters,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="full" class="message-fields">
      @for (field of fields(); track field.name) {
        <ion-item>
          @if (field.input === 'textarea') {
            <ion-textarea
              label-placement="floating"
              [label]="field.label | translate"
              [name]="field.name"
              [formControl]="model().controls[field.name]"
              [rows]="field.rows ?? 4"
              [mostCharacters]="model().maxLength(field.name)"
            />
          } @else {
            <ion-input
              label-placement="floating"
              [type]="field.input"
              [inputmode]="field.input === 'text' ? 'text' : field.input"
              [label]="field.label | translate"
              [name]="field.name"
              [autocomplete]="field.autocomplete ?? 'off'"
              [formControl]="model().controls[field.name]"
              [mostCharacters]="model().maxLength(field.name)"
              enterkeyhint="send"
              (keydown.enter)="sendOnEnter($event)"
            />
          }
        </ion-item>
        @if (model().isTooLong(field.name) || model().isFull(field.name)) {
          <!-- The limit's own line: why no more goes in, or why a longer text is not sent. -->
          <p class="form-error" [attr.data-field]="field.name">
            {{ 'forms.too_long' | translate: { most: locale.formatNumber(model().maxLength(field.name)) } }}
          </p>
        } @else if (model().hasError(field.name) && field.error) {
          <p class="form-error" [attr.data-field]="field.name">{{ field.error | translate }}</p>
        }
      }
    </ion-list>
  `,
  styles: `
    .form-error {
      margin: 4px 16px 8px;
      font-size: 0.85em;
      color: var(--ion-color-danger);
    }
  `,
})
export class MessageFields {
  constructor() {
    defineTextElements();
  }

  protected readonly locale = inject(LocaleService);
  readonly model = input.required<MessageFieldsForm>();
  readonly fields = input.required<readonly MessageFieldView[]>();

  protected sendOnEnter(event: Event): void {
    event.preventDefault();
    void this.model().submitForm();
  }
}
