// The form modules' sends, each kept as a submission (read them with `npm run submissions -- --app <id>`):
//   POST /v2/modules/contactus/:moduleId/submit?app_id=   {yourName, yourEmail, yourPhone, message}
//   POST /v2/modules/quotation/:moduleId/submit?app_id=   {yourName, yourEmail, yourPhone, item, info, message}
//   POST /v2/modules/delivery/:moduleId/submit?app_id=    the same six members
//   POST /v2/modules/custom-form/:moduleId/submit?app_id= {<field key>: text | {<option>: true|false}}
// Every member a string or null; a body of another shape answers 400 and nothing is kept.

import type { Feature } from '../feature.ts';
import { sendError } from '../http/errors.ts';
import { addSubmission } from '../submissions.ts';

const CONTACT_MEMBERS = ['yourName', 'yourEmail', 'yourPhone', 'message'] as const;
const ORDER_MEMBERS = ['yourName', 'yourEmail', 'yourPhone', 'item', 'info', 'message'] as const;

/** Type segment of each message form, with the members its body holds. */
const MESSAGE_FORMS: Readonly<Record<string, readonly string[]>> = {
  contactus: CONTACT_MEMBERS,
  quotation: ORDER_MEMBERS,
  delivery: ORDER_MEMBERS,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** What is wrong with a message form's body, or undefined when it has exactly `members`, each text or null. */
export function messageBodyProblem(body: unknown, members: readonly string[]): string | undefined {
  if (!isRecord(body)) return 'request body must be a JSON record';
  for (const name of members) {
    if (!Object.hasOwn(body, name)) return `${name}: missing (expected a string or null)`;
    const value = body[name];
    if (value !== null && typeof value !== 'string') return `${name}: expected a string or null`;
  }
  const unexpected = Object.keys(body).find((name) => !members.includes(name));
  return unexpected === undefined
    ? undefined
    : `${JSON.stringify(unexpected)}: unexpected member (expected ${members.join(', ')})`;
}

/** What is wrong with a custom form's body: each member text, or a record of option texts to true or false. */
export function customFormBodyProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return 'request body must be a JSON record';
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') continue;
    if (!isRecord(value)) return `${JSON.stringify(key)}: expected a string or a record of options`;
    const option = Object.entries(value).find(([, ticked]) => typeof ticked !== 'boolean');
    if (option) return `${JSON.stringify(key)}.${JSON.stringify(option[0])}: expected true or false`;
  }
  return undefined;
}

export const formsFeature: Feature = {
  name: 'forms',
  register(_app, { db, registerAction }) {
    for (const [type, members] of Object.entries(MESSAGE_FORMS)) {
      registerAction({ type, action: 'submit', method: 'POST' }, ({ app, module, body, reply }) => {
        const problem = messageBodyProblem(body, members);
        if (problem) return sendError(reply, 400, problem);
        // Kept as sent, in the form's own member order.
        const kept = Object.fromEntries(members.map((name) => [name, body![name]]));
        addSubmission(db, { appId: app.id, moduleId: module.id, type: module.name, body: kept });
        return { success: true };
      });
    }
    registerAction({ type: 'custom-form', action: 'submit', method: 'POST' }, ({ app, module, body, reply }) => {
      const problem = customFormBodyProblem(body);
      if (problem) return sendError(reply, 400, problem);
      addSubmission(db, { appId: app.id, moduleId: module.id, type: module.name, body });
      return { success: true };
    });
  },
};
