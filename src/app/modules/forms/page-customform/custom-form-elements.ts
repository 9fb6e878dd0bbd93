import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineTextElements } from '../../shared/form-elements/form-elements';

/** Defines the elements of the custom form: text inputs, checkboxes and the drop-down with its action sheet. */
export function defineCustomFormElements(): void {
  defineTextElements();
  defineCheckbox();
  defineSelect();
  defineSelectOption();
  defineActionSheet();
}
