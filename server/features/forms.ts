// The form modules' sends, each kept as a submission (read them with `npm run submissions -- --app <id>`):
//   POST /v2/modules/contactus/:moduleId/submit?app_id=   {yourName, yourEmail, yourPhone, message}
//   POST /v2/modules/quotation/:moduleId/submit?app_id=   {yourName, yourEmail, yourPhone, item, info, message}
//   POST /v2/modules/delivery/:moduleId/submit?app_id=    the same six members
//   POST /v2/modules/custom-form/:moduleId/submit?app_id= {<field key>: text | {<option>: true|false}}
// Every member a string or null of at most its characters (below); a body of another shape answers 400 and nothing
// is kept. Past the app's cap on kept submissions a send answers 507 and nothing is kept.

import type { Feature } from '../feature.ts';
import { sendError } from '../http/errors.ts';
import { keepSubmission } from '../submissions.ts';

/** Most characters of each member: the contact form's are its input limits; the order forms' leave room. */
const CONTACT_MEMBERS: Readonly<Record<string, number>> = {
  yourName: 80,
  yourEmail: 100,
  yourPhone: 60,
  message: 2000,
};
const ORDER_MEMBERS: Readonly<Record<string, number>> = {
  yourName: 200,
  yourEmail: 254,
  yourPhone: 100,
  item: 1000,
  info: 5000,
  message: 10_000,
};

/** A custom form's limits: fields per send, characters of a field key, a text and an option. */
export const CUSTOM_FORM_LIMITS = {
  fields: 200,
  keyCharacters: 200,
  textCharacters: 10_000,
  options: 200,
  optionCharacters: 500,
} as const;

/** Type segment of each message form, with the members its body holds and their most characters. */
const MESSAGE_FORMS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  contactus: CONTACT_MEMBERS,
  quotation: ORDER_MEMBERS,
  delivery: ORDER_MEMBERS,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * What is wrong with a message form's body, or undefined when it has exactly the members of `limits`, each text
 * of at most its limit or null.
 */
export function messageBodyProblem(body: unknown, limits: Readonly<Record<string, number>>): string | undefined {
  if (!isRecord(body)) return 'request body must be a JSON record';
  const members = Object.keys(limits);
  for (const [name, most] of Object.entries(limits)) {
    if (!Object.hasOwn(body, name)) return `${name}: missing (expected a string or null)`;
    const value = body[name];
    if (value !== null && typeof value !== 'string') return `${name}: expected a string or null`;
    if (value !== null && value.length > most) return `${name}: at most ${most} characters`;
  }
  const unexpected = Object.keys(body).find((name) => !members.includes(name));
  return unexpected === undefined
    ? undefined
    : `${JSON.stringify(unexpected)}: unexpected member (expected ${members.join(', ')})`;
}

/** What is wrong with a custom form's body: each member text, or a record of option texts to true or false. */
export function customFormBodyProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return 'request body must be a JSON record';
  const limits = CUSTOM_FORM_LIMITS;
  const entries = Object.entries(body);
  if (entries.length > limits.fields) return `at most ${limits.fields} fields`;
  for (const [key, value] of entries) {
    const name = JSON.stringify(key.length > limits.keyCharacters ? `${key.slice(0, 40)}…` : key);
    if (key.length > limits.keyCharacters) return `${name}: a field key has at most ${limits.keyCharacters} characters`;
    if (typeof value === 'string') {
      if (value.length > limits.textCharacters) return `${name}: at most ${limits.textCharacters} characters`;
      continue;
    }
    if (!isRecord(value)) return `${name}: expected a string or a record of options`;
    const options = Object.entries(value);
    if (options.length > limits.options) return `${name}: at most ${limits.options} options`;
    const long = options.find(([option]) => option.length > limits.optionCharacters);
    if (long) return `${name}: an option has at most ${limits.optionCharacters} characters`;
    const option = options.find(([, ticked]) => typeof ticked !== 'boolean');
    if (option) return `${name}.${JSON.stringify(option[0])}: expected true or false`;
  }
  return undefined;
}

export const formsFeature: Feature = {
  name: 'forms',
  register(_app, { db, registerAction, mostSubmissionsPerApp }) {
    for (const [type, limits] of Object.entries(MESSAGE_FORMS)) {
      registerAction({ type, action: 'submit', method: 'POST' }, ({ app, module, body, reply }) => {
        const problem = messageBodyProblem(body, limits);
        if (problem) return sendError(reply, 400, problem);
        // Kept as sent, in the form's own member order.
        const kept = Object.fromEntries(Object.keys(limits).map((name) => [name, body![name]]));
        const submission = { appId: app.id, moduleId: module.id, type: module.name, body: kept };
        return keepSubmission(db, reply, submission, mostSubmissionsPerApp);
      });
    }
    registerAction({ type: 'custom-form', action: 'submit', method: 'POST' }, ({ app, module, body, reply }) => {
      const problem = customFormBodyProblem(body);
      if (problem) return sendError(reply, 400, problem);
      const submission = { appId: app.id, moduleId: module.id, type: module.name, body };
      return keepSubmission(db, reply, submission, mostSubmissionsPerApp);
    });
  },
};
