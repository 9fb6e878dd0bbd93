// Request schemas: every route declares what it takes (params, query, body) as JSON Schema, compiled by
// Fastify's validator. A refused request answers 400 with one message naming the field by its path
// ("form.yourName: at most 80 characters", "products[2].qty: ...", "\"Sabor\".\"Uva\": expected true or false").
//
// Schema nodes may carry two annotations read by the formatter: `problem`, the message when the value has the
// wrong kind or form, and `entries`, what the members of a record are called ("fields", "options"). Texts are
// limited by `maxCharacters`, which counts characters as a person counts them, as the client does (characters.ts).
//
// A schema built with TypeBox is also the type of what it accepts: on an instance `withSchemaTypes` returns, a
// route's handler reads its params, query and body as its schemas say, with no cast. Responses are written as
// JSON.stringify writes them (see `installSchemaRules`), so a response schema types the handler's answer and
// describes it without changing a byte of it.

import { countCharacters } from '../../contract/characters.ts';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Static, type TObject, type TSchema, type TString, Type } from 'typebox';
import { sendError } from './errors.ts';

/** The same instance, whose routes take the types of their TypeBox schemas. */
export function withSchemaTypes(app: FastifyInstance) {
  return app.withTypeProvider<TypeBoxTypeProvider>();
}

/**
 * The body of a request, as the schema its route declared for it reads it: for a route whose schema is one of
 * several (a module action's body schema goes on its POST route only, none on its GET route).
 */
export function bodyOf<S extends TSchema>(request: FastifyRequest, _schema: S): Static<S> {
  return request.body as Static<S>;
}

/** A schema written as plain JSON Schema, typed as what it accepts (`T`). */
export function typedSchema<T>(schema: JsonSchema) {
  return Type.Unsafe<T>(schema);
}

export type JsonSchema = Record<string, unknown>;

/** Validator settings: nothing coerced, nothing removed, the first refusal reported, annotations allowed. */
export const VALIDATOR_OPTIONS: { customOptions: Record<string, unknown> } = {
  customOptions: {
    coerceTypes: false,
    removeAdditional: false,
    useDefaults: false,
    allErrors: false,
    verbose: true,
    allowUnionTypes: true,
    keywords: [
      'problem',
      'entries',
      {
        keyword: 'maxCharacters',
        type: 'string',
        schemaType: 'number',
        validate: (most: number, text: string) => text.length <= most || countCharacters(text) <= most,
      },
    ],
  },
};

/** A text of at most `most` characters. */
export function text(most: number, problem = 'expected text'): JsonSchema {
  return { type: 'string', maxCharacters: most, problem };
}

/** A text of at most `most` characters, or null. */
export function textOrNull(most: number): JsonSchema {
  return { type: ['string', 'null'], maxCharacters: most, problem: 'expected a string or null' };
}

/** A query parameter: text matching `pattern`, with the message for anything else. */
export function queryText(pattern: string, problem: string): JsonSchema {
  return { type: 'string', pattern, problem };
}

/** A query string schema of the named parameters (others are left alone). */
export function query(properties: Record<string, JsonSchema>): JsonSchema {
  return { type: 'object', properties };
}

/** The query of a route that reads none: any query passes, unread. */
export const NO_QUERY = Type.Object({});

/** The body of a route that reads none (a reset, the answer for unknown actions): any body passes, unread. */
export const UNREAD_BODY: JsonSchema = {};

/**
 * Path parameters: text of at most `most` characters each. Their form is checked by the route, which answers
 * 404 for a value that names nothing, as for one that names nothing stored.
 */
export function params<const Names extends readonly string[]>(
  names: Names,
  most = 200,
): TObject<Record<Names[number], TString>> {
  const properties = Object.fromEntries(names.map((name) => [name, Type.String({ maxLength: most })]));
  return Type.Object(properties as Record<Names[number], TString>);
}

interface ValidationError {
  keyword: string;
  instancePath: string;
  schemaPath: string;
  params: Record<string, unknown>;
  message?: string;
  propertyName?: string;
  parentSchema?: JsonSchema;
  schema?: unknown;
}

/** A fixed member's name in a path: plain when it reads as a name, else quoted. */
function memberName(name: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(name) ? name : quoted(name);
}

/** A member named by the sender (a custom form's field key, an option): always quoted, cut when long. */
function quoted(name: string): string {
  return JSON.stringify(name.length > 40 ? `${name.slice(0, 40)}…` : name);
}

function unescapePointer(segment: string): string {
  return segment.replace(/~1/g, '/').replace(/~0/g, '~');
}

/** The path of the refused value: "form.yourName", "products[0].qty", "\"Sabor\".\"Uva\"". */
export function fieldPath(error: Pick<ValidationError, 'instancePath' | 'schemaPath'>): string {
  const segments = error.instancePath.split('/').slice(1).map(unescapePointer);
  const steps = error.schemaPath.replace(/^#\//, '').split('/');
  const parts: string[] = [];
  let next = 0;
  for (let index = 0; index < steps.length && next < segments.length; index++) {
    const step = steps[index];
    if (step === 'items') parts.push(`[${segments[next++]}]`);
    else if (step === 'properties') {
      parts.push(memberName(segments[next++]));
      index++;
    } else if (step === 'patternProperties') {
      parts.push(quoted(segments[next++]));
      index++;
    } else if (step === 'additionalProperties') parts.push(quoted(segments[next++]));
  }
  for (; next < segments.length; next++) parts.push(memberName(segments[next]));
  return joined(parts);
}

function joined(parts: readonly string[]): string {
  return parts.map((part, index) => (index === 0 || part.startsWith('[') ? part : `.${part}`)).join('');
}

function join(path: string, member: string): string {
  return joined(path === '' ? [member] : [path, member]);
}

/** One readable line for the first refusal of a request part. */
export function schemaProblem(errors: readonly ValidationError[], part: string): string {
  const error = errors[0];
  if (!error) return `${part}: not valid`;
  const path = fieldPath(error);
  const schema = error.parentSchema ?? {};
  // A message that already names its field ("page must be ...") stands as it is.
  const at = (where: string, message: string) =>
    where === '' || message.startsWith(`${where} `) ? message : `${where}: ${message}`;
  if (error.propertyName !== undefined) {
    return at(join(path, quoted(error.propertyName)), String(schema['problem'] ?? 'not a valid member name'));
  }
  switch (error.keyword) {
    case 'maxLength':
      return at(path, `at most ${error.params['limit']} characters`);
    case 'maxCharacters':
      return at(path, `at most ${String(error.schema)} characters`);
    case 'minLength':
      return at(path, error.params['limit'] === 1 ? 'required' : `at least ${error.params['limit']} characters`);
    case 'maxItems':
      return at(path, `at most ${error.params['limit']} items`);
    case 'maxProperties':
      return at(path, `at most ${error.params['limit']} ${String(schema['entries'] ?? 'members')}`);
    case 'required': {
      const missing = String(error.params['missingProperty']);
      const member = (schema['properties'] as Record<string, JsonSchema> | undefined)?.[missing];
      const expected = member?.['problem'] ? ` (${String(member['problem'])})` : '';
      return at(join(path, memberName(missing)), `missing${expected}`);
    }
    case 'additionalProperties': {
      const known = Object.keys((schema['properties'] as object | undefined) ?? {});
      const expected = known.length > 0 ? ` (expected ${known.join(', ')})` : '';
      return at(join(path, quoted(String(error.params['additionalProperty']))), `unexpected member${expected}`);
    }
    default:
      return at(path, String(schema['problem'] ?? error.message ?? 'not valid'));
  }
}

/** Answers 400 for a request its route's schemas refused (routes that check their app first); true when it did. */
export function refusedBySchema(request: FastifyRequest, reply: FastifyReply): boolean {
  if (!request.validationError) return false;
  sendError(reply, 400, request.validationError.message);
  return true;
}

const PART_NAMES: Record<string, string> = { body: 'request body', querystring: 'query', params: 'path' };

/**
 * Installs the formatter of refused requests, and folds a repeated query parameter to its first value on the
 * back-end paths with a query schema (there a repeated parameter counts by its first value).
 */
export function installSchemaRules(app: FastifyInstance): void {
  // A response schema changes no byte of the answer: nothing dropped, nothing reordered, as without one.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.setSchemaErrorFormatter((errors, part) => {
    const message = schemaProblem(errors, PART_NAMES[part] ?? part);
    return new Error(message);
  });
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema;
    if (!schema?.querystring || !request.url.startsWith('/v2/')) return;
    if (typeof request.query !== 'object' || request.query === null) return;
    const folded = request.query as Record<string, unknown>;
    for (const [name, value] of Object.entries(folded)) if (Array.isArray(value)) folded[name] = value[0];
  });
}
