import { DestroyRef, Directive, ElementRef, forwardRef, inject, input } from '@angular/core';
import { countCharacters, firstCharacters } from '../../../../../contract/characters';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { ElementProperties } from '../../../core/ionic-elements/ionic-elements';

/*
 * The form screens use Ionic's input elements straight from @ionic/core. Ionic's Angular wrappers of them
 * are re-exported by the package root that the initial bundle imports, and the bundler then puts every
 * wrapper a lazy screen uses (with the elements and Angular's forms) into the initial bundle. The custom
 * form's own elements (checkboxes, the drop-down) are defined in custom-form-elements.ts, so that the other
 * forms do not load them.
 */

/** Defines the text inputs (single- and multi-line) of the message forms. */
export function defineTextElements(): void {
  defineInput();
  defineTextarea();
}

interface TextElement extends HTMLElement {
  value?: string | number | null;
  disabled: boolean;
}

/**
 * Binds `<ion-input>` and `<ion-textarea>` to a reactive form control: every keystroke (`ionInput`) is a
 * change of the control (which makes it dirty); leaving the field touches it.
 */
@Directive({
  selector: 'ion-input[formControl], ion-textarea[formControl]',
  host: { '(ionInput)': 'handleInput()', '(ionBlur)': 'onTouched()' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonTextValue), multi: true }],
})
export class IonTextValue implements ControlValueAccessor {
  readonly #element = inject<ElementRef<TextElement>>(ElementRef).nativeElement;
  #onChange: (value: string | null) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.#element.value = typeof value === 'string' ? value : '';
  }

  registerOnChange(onChange: (value: string | null) => void): void {
    this.#onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.#element.disabled = disabled;
  }

  protected handleInput(): void {
    const value = this.#element.value;
    this.#onChange(value === null || value === undefined ? '' : String(value));
  }
}

/* The properties the form templates bind on these elements (see ionic-elements.ts). */

@Directive({ selector: 'ion-input' })
export class IonInputElement extends ElementProperties {
  readonly type = input<Components.IonInput['type']>();
  readonly inputmode = input<Components.IonInput['inputmode']>();
  readonly label = input<Components.IonInput['label']>();
  readonly name = input<Components.IonInput['name']>();
  readonly autocomplete = input<Components.IonInput['autocomplete']>();
  readonly value = input<Components.IonInput['value']>();
}

@Directive({ selector: 'ion-textarea' })
export class IonTextareaElement extends ElementProperties {
  readonly label = input<Components.IonTextarea['label']>();
  readonly name = input<Components.IonTextarea['name']>();
  readonly rows = input<Components.IonTextarea['rows']>();
  readonly autoGrow = input<Components.IonTextarea['autoGrow']>();
  readonly value = input<Components.IonTextarea['value']>();
}

@Directive({ selector: 'ion-select' })
export class IonSelectElement extends ElementProperties {
  readonly label = input<Components.IonSelect['label']>();
  readonly cancelText = input<Components.IonSelect['cancelText']>();
  readonly value = input<Components.IonSelect['value']>();
}

@Directive({ selector: 'ion-checkbox' })
export class IonCheckboxElement extends ElementProperties {
  readonly checked = input<Components.IonCheckbox['checked']>();
}

@Directive({ selector: 'ion-select-option' })
export class IonSelectOptionElement extends ElementProperties {
  readonly value = input<Components.IonSelectOption['value']>();
}

/**
 * The most characters a text field takes, counted as a person counts them (an emoji with its skin tone is one), the
 * back-end's way: what is typed or pasted past the limit is cut off before the field takes it. (The element's own
 * `maxlength` would count code units: an emoji takes two of them, one with a skin tone four.) Null for no limit.
 */
@Directive({ selector: 'ion-input[mostCharacters], ion-textarea[mostCharacters]' })
export class MostCharacters {
  readonly mostCharacters = input<number | null>(null);

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    // On the way down to the native field, before the element reads the new text from it.
    const cut = (event: Event) => {
      const most = this.mostCharacters();
      const field = event.target as HTMLInputElement | HTMLTextAreaElement | null;
      if (most === null || !field || typeof field.value !== 'string' || field.value.length <= most) return;
      if (countCharacters(field.value) > most) field.value = firstCharacters(field.value, most);
    };
    host.addEventListener('input', cut, { capture: true });
    inject(DestroyRef).onDestroy(() => host.removeEventListener('input', cut, { capture: true }));
  }
}
