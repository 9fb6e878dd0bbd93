/*
 * Checks the exact text of the 400 answers given to request bodies that a JSON Schema refuses.
 * Each case holds a schema, a body and the expected line; problemOf builds a throwaway Fastify app
 * around that schema, posts the body without opening a port and hands back the `error` member for
 * comparison. The text thus runs through the validator options, the formatter and the error
 * handler together.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Fastify from 'fastify';
import { installErrorHandler } from './errors.ts';
import { VALIDATOR_OPTIONS, installSchemaRules } from './schemas.ts';

/**
 * `minLength: 1` turns an empty text into the refusal worded "required", while `problem` on `qty`
 * replaces the validator's own wording for a value under the minimum.
 */
const QUOTE = {
  type: 'object',
  required: ['form', 'products'],
  properties: {
    form: {
      type: 'object',
      required: ['yourName'],
      properties: { yourName: { type: 'string', minLength: 1, maxLength: 5, problem: 'expected text' } },
      additionalProperties: false,
    },
    products: {
      type: 'array',
      maxItems: 2,
      items: { type: 'object', properties: { qty: { type: 'integer', minimum: 1, problem: 'expected a count' } } },
    },
  },
};
/**
 * Member names come from the sender here. A string value takes the `then` branch ("Uvas" has 4
 * characters, over the limit of 3); any other value must be a record of booleans. The path of a
 * refusal therefore holds no declared name, and its parts come back quoted.
 */
const CUSTOM = {
  type: 'object',
  maxProperties: 2,
  entries: 'fields',
  additionalProperties: {
    if: { type: 'string' },
    then: { type: 'string', maxLength: 3 },
    else: { type: 'object', additionalProperties: { type: 'boolean', problem: 'expected true or false' } },
  },
};

/** The message of the 400 answer of a route taking `schema` as its body, set up as the server sets it up. */
async function problemOf(schema: object, value: unknown): Promise<string> {
  const app = Fastify({ ajv: VALIDATOR_OPTIONS });
  installErrorHandler(app);
  installSchemaRules(app);
  app.post('/v2/check', { schema: { body: schema } }, async () => ({ ok: true }));
  const response = await app.inject({ method: 'POST', url: '/v2/check', payload: value as object });
  // Closed before the assertions, so a failed one leaves no app open.
  await app.close();
  assert.equal(response.statusCode, 400);
  return response.json<{ error: string }>().error;
}

describe('schema refusals name the field by its path', () => {
  const form = { yourName: 'Ana' };
  for (const [what, schema, value, expected] of [
    ['a missing member', QUOTE, { form }, 'products: missing'],
    ['a nested missing member', QUOTE, { form: {}, products: [] }, 'form.yourName: missing (expected text)'],
    ['an empty required text', QUOTE, { form: { yourName: '' }, products: [] }, 'form.yourName: required'],
    [
      'a text too long',
      QUOTE,
      { form: { yourName: 'Ana Maria' }, products: [] },
      'form.yourName: at most 5 characters',
    ],
    [
      'an unexpected member',
      QUOTE,
      { form: { ...form, age: 3 }, products: [] },
      'form."age": unexpected member (expected yourName)',
    ],
    ['an item of a list', QUOTE, { form, products: [{ qty: 1 }, { qty: 0 }] }, 'products[1].qty: expected a count'],
    ['too many items', QUOTE, { form, products: [{}, {}, {}] }, 'products: at most 2 items'],
    ['a sender-named member', CUSTOM, { Sabor: 'Uvas' }, '"Sabor": at most 3 characters'],
    ['an option of a sender-named member', CUSTOM, { Sabor: { Uva: 'yes' } }, '"Sabor"."Uva": expected true or false'],
    ['too many members', CUSTOM, { a: 'x', b: 'y', c: 'z' }, 'at most 2 fields'],
  ] as const) {
    test(what, async () => assert.equal(await problemOf(schema, value), expected));
  }
});
