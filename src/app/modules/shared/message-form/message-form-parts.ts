/*
 * What the contact, quotation and delivery forms and the store's quote request share: the message form with its
 * fields, their checks and the send, over the framework's input and text area and Angular's forms. Importing this
 * file loads that code; the home fetches it ahead when it shows one of these modules, so that a first tap on one
 * loads little more than that screen's own code.
 */

export { CONTACT_FIELD_VIEWS } from './field-views';
export { MessageForm } from './message-form';
export { MessageFormModel } from './message-form-model';
