// What the back-end answers on the paths the client reads most, as schemas of its routes: the definition and the
// catalogs' lists. Responses are written as JSON.stringify writes them (see installSchemaRules), so these describe
// the answers and type the handlers without dropping or reordering a field.

import { Type } from 'typebox';

/** A record whose members are its own (the owner's, or the fields a list asked for), kept as they are. */
const OPEN_RECORD = Type.Record(Type.String(), Type.Unknown());

/** One module of a definition: the members every module has, and its type's own fields. */
const MODULE = Type.Object(
  {
    id: Type.String(),
    name: Type.String(),
    title: Type.String(),
    icon: Type.String(),
    order: Type.Number(),
  },
  { additionalProperties: true },
);

/** The stored definition of an app, as the client reads it (contract/wire-types.ts: AppDefinitionRecord). */
export const DEFINITION_RESPONSE = Type.Object(
  {
    id: Type.String(),
    name: Type.String(),
    updated_at: Type.Union([Type.Number(), Type.String()]),
    style: OPEN_RECORD,
    modules: Type.Array(MODULE),
  },
  { additionalProperties: true },
);

/** One page of a catalog's entries (the store's products, a directory's, menu's or blog's items): the fields asked for. */
export const ENTRY_LIST_RESPONSE = Type.Array(OPEN_RECORD);
