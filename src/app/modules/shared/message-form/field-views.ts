import { CONTACT_FIELDS, ORDER_FIELDS } from './message-form-model';
import { MessageFieldView } from './message-fields';

/** How the contact form's controls are shown (the store's quote request shows them the same way). */
export const CONTACT_FIELD_VIEWS: readonly MessageFieldView<keyof typeof CONTACT_FIELDS>[] = [
  {
    name: 'yourName',
    label: 'CONTACTUS.YOUR_NAME',
    error: 'CONTACTUS.ERROR.INVALID_NAME',
    input: 'text',
    autocomplete: 'name',
  },
  {
    name: 'yourEmail',
    label: 'CONTACTUS.YOUR_EMAIL',
    error: 'CONTACTUS.ERROR.INVALID_EMAIL',
    input: 'email',
    autocomplete: 'email',
  },
  { name: 'yourPhone', label: 'CONTACTUS.YOUR_PHONE', input: 'tel', autocomplete: 'tel' },
  { name: 'message', label: 'CONTACTUS.MESSAGE', error: 'CONTACTUS.ERROR.MIN_LEN', input: 'textarea', rows: 4 },
];

/** The six controls of the quotation ("QUOTATION") and delivery ("DELIVERY") forms, under their text group. */
export function orderFieldViews(
  group: 'QUOTATION' | 'DELIVERY',
): readonly MessageFieldView<keyof typeof ORDER_FIELDS>[] {
  return [
    {
      name: 'yourName',
      label: `${group}.YOUR_NAME`,
      error: `${group}.ERROR.INVALID_NAME`,
      input: 'text',
      autocomplete: 'name',
    },
    // A plain text keyboard here, unlike the contact form.
    {
      name: 'yourEmail',
      label: `${group}.YOUR_EMAIL`,
      error: `${group}.ERROR.INVALID_EMAIL`,
      input: 'text',
      autocomplete: 'email',
    },
    { name: 'yourPhone', label: `${group}.YOUR_PHONE`, input: 'tel', autocomplete: 'tel' },
    { name: 'item', label: `${group}.ITEM`, error: `${group}.ERROR.REQUIRED`, input: 'text' },
    { name: 'info', label: `${group}.INFO`, input: 'textarea', rows: 3 },
    { name: 'message', label: `${group}.MESSAGE`, error: `${group}.ERROR.MIN_LEN`, input: 'textarea', rows: 4 },
  ];
}
