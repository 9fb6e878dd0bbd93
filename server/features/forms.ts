// The form modules' sends, each kept as a submission (read them with `npm run submissions -- --app <id>`):
//   POST /v2/modules/contactus/:moduleId/submit?app_id=   {yourName, yourEmail, yourPhone, message}
//   POST /v2/modules/quotation/:moduleId/submit?app_id=   {yourName, yourEmail, yourPhone, item, info, message}
//   POST /v2/modules/delivery/:moduleId/submit?app_id=    the same six members
//   POST /v2/modules/custom-form/:moduleId/submit?app_id= {<field key>: text | {<option>: true|false}}
// Every member a string or null of at most its characters (below); a body of another shape answers 400 and nothing
// is kept. Past the app's cap on kept submissions a send answers 507 and nothing is kept. A custom form's body may
// weigh more than other requests' (see server/custom-form-sends.ts).

import type { Feature } from '../feature.ts';
import { type JsonSchema, textOrNull } from '../http/schemas.ts';
import { CUSTOM_FORM_BODY_LIMIT, customFormBodyLimit, customFormSendProblem } from '../custom-form-sends.ts';
import type { ModuleRecord } from '../definition-schema.ts';
import { jsonBytes, mostTextBytes } from '../http/body-weight.ts';
import { BODY_LIMIT, sendError } from '../http/errors.ts';
import {
  CONTACT_FORM_MOST_CHARACTERS,
  CUSTOM_FORM_LIMITS,
  ORDER_FORM_MOST_CHARACTERS,
} from '../../contract/wire-types.ts';

/**
 * Most characters of each member, the limits the client's inputs enforce too. The contact form's are its own
 * input limits; the order forms take long texts in every field, so theirs only keep a send within reason.
 */
const CONTACT_MEMBERS: Readonly<Record<string, number>> = CONTACT_FORM_MOST_CHARACTERS;
const ORDER_MEMBERS: Readonly<Record<string, number>> = Object.fromEntries(
  ['yourName', 'yourEmail', 'yourPhone', 'item', 'info', 'message'].map((name) => [name, ORDER_FORM_MOST_CHARACTERS]),
);

/** Type segment of each message form, with the members its body holds and their most characters. */
const MESSAGE_FORMS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  contactus: CONTACT_MEMBERS,
  quotation: ORDER_MEMBERS,
  delivery: ORDER_MEMBERS,
};

/** The body of a message form: exactly the members of `limits`, each text of at most its limit or null. */
export function messageBodySchema(limits: Readonly<Record<string, number>>): JsonSchema {
  return {
    type: 'object',
    properties: Object.fromEntries(Object.entries(limits).map(([name, most]) => [name, textOrNull(most)])),
    required: Object.keys(limits),
    additionalProperties: false,
  };
}

/** The body of a custom form: each member a text, or a record of option texts to true or false. */
export const CUSTOM_FORM_BODY: JsonSchema = {
  type: 'object',
  maxProperties: CUSTOM_FORM_LIMITS.fields,
  entries: 'fields',
  propertyNames: {
    type: 'string',
    maxCharacters: CUSTOM_FORM_LIMITS.keyCharacters,
    problem: `a field key has at most ${CUSTOM_FORM_LIMITS.keyCharacters} characters`,
  },
  additionalProperties: {
    if: { type: 'string' },
    then: { type: 'string', maxCharacters: CUSTOM_FORM_LIMITS.textCharacters },
    else: {
      type: 'object',
      problem: 'expected a string or a record of options',
      maxProperties: CUSTOM_FORM_LIMITS.options,
      entries: 'options',
      propertyNames: {
        type: 'string',
        maxCharacters: CUSTOM_FORM_LIMITS.optionCharacters,
        problem: `an option has at most ${CUSTOM_FORM_LIMITS.optionCharacters} characters`,
      },
      additionalProperties: { type: 'boolean', problem: 'expected true or false' },
    },
  },
};

/**
 * The body limit of a message form: the common one, or more when every member filled to its limit weighs more (six
 * texts of 10000 characters may, each character as heavy as JSON writes one: see MOST_BYTES_PER_CHARACTER).
 */
function messageBodyLimit(limits: Readonly<Record<string, number>>): number {
  const members = Object.entries(limits).map(([name, most]) => jsonBytes(name) + 1 + mostTextBytes(most));
  const heaviest = 2 + Math.max(0, members.length - 1) + members.reduce((sum, bytes) => sum + bytes, 0);
  return Math.max(BODY_LIMIT, heaviest);
}

export const formsFeature: Feature = {
  name: 'forms',
  register(_app, { registerAction, submissions }) {
    for (const [type, limits] of Object.entries(MESSAGE_FORMS)) {
      const schema = { body: messageBodySchema(limits) };
      const bodyLimit = messageBodyLimit(limits);
      registerAction(
        { type, action: 'submit', method: 'POST', schema, bodyLimit },
        ({ request, app, module, body, reply }) => {
          // Kept as sent, in the form's own member order.
          const kept = Object.fromEntries(Object.keys(limits).map((name) => [name, body![name]]));
          const submission = { appId: app.id, moduleId: module.id, type: module.name, body: kept };
          return submissions.keep(request, reply, submission);
        },
      );
    }
    const schema = { body: CUSTOM_FORM_BODY };
    const fieldsOf = (module: ModuleRecord) => (Array.isArray(module['fields']) ? (module['fields'] as unknown[]) : []);
    registerAction(
      {
        type: 'custom-form',
        action: 'submit',
        method: 'POST',
        schema,
        bodyLimit: CUSTOM_FORM_BODY_LIMIT,
        // Each form's sends weigh what its own fields can hold, refused by their announced length unread.
        bodyLimitOf: (module) => customFormBodyLimit(fieldsOf(module)),
      },
      ({ request, app, module, body, reply }) => {
        const problem = customFormSendProblem(body!, fieldsOf(module));
        if (problem) return sendError(reply, 400, problem);
        const submission = { appId: app.id, moduleId: module.id, type: module.name, body };
        return submissions.keep(request, reply, submission);
      },
    );
  },
};
