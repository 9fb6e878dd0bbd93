/*
 * Sends requests to a test server that carries one small example feature, to check how a module
 * action's address is resolved and which error each failing step answers. Three apps with the same
 * sample modules are imported once, then one is disabled and one deleted; the tests read this
 * shared state and do not change it. The last block needs no server and checks the registry's own
 * refusals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { importDefinition, setAppStatus } from './apps-store.ts';
import type { Feature } from './feature.ts';
import { ActionRegistry } from './module-actions.ts';
import { type TestServer, sampleDefinition, startTestServer } from './test-support.ts';

/**
 * The three definitions differ in the id they are given, so a different answer for the same path
 * comes from the app's status and not from its modules.
 */
const ACTIVE = sampleDefinition();
const DISABLED = sampleDefinition({ id: 'abcdef0123456789abcdef02' });
const DELETED = sampleDefinition({ id: 'abcdef0123456789abcdef03' });

/** Example handlers as a feature would add them, and a catalog path beside the dispatcher. */
const exampleFeature: Feature = {
  name: 'actions-test',
  register(app, { registerAction }) {
    // Echoes what the dispatcher passed in. The page falls back to null because JSON drops
    // undefined fields, which would hide a missing parameter from the comparison.
    registerAction({ type: 'contactus', action: 'echo-test', method: 'GET' }, ({ app, module, query }) => ({
      app: app.id,
      module: module.id,
      page: query['page'] ?? null,
    }));
    registerAction({ type: 'custom-form', action: 'echo-test', method: 'POST' }, ({ module, body, reply }) => {
      // The status set here must survive the dispatcher, which sends the returned value as the
      // body without touching the code.
      reply.code(201);
      return { module: module.name, body };
    });
    // Has as many segments as a module action path, so the router must prefer the fixed words
    // "store" and "products" over the dispatcher's parameters.
    app.get<{ Params: { appId: string } }>('/v2/modules/store/:appId/products', async (request) => ({
      catalog: request.params.appId,
    }));
    app.get<{ Params: { id: string } }>('/v2/modules/store/products/:id', async (request) => ({
      product: request.params.id,
    }));
  },
};

let server: TestServer;

before(async () => {
  server = await startTestServer({ features: [exampleFeature] });
  // The apps are imported first, since a status can only be set on a stored app.
  for (const definition of [ACTIVE, DISABLED, DELETED]) importDefinition(server.app.db, definition);
  setAppStatus(server.app.db, DISABLED.id, 'disabled');
  setAppStatus(server.app.db, DELETED.id, 'deleted');
});
after(() => server.close());

describe('module action dispatcher', () => {
  // The rows follow the order of the checks: the app, then the module and its type, then the
  // action. Each row passes the checks before the one it tests; the unregistered action, for
  // example, names an active app and its real module m1.
  const cases = [
    { what: 'no app_id', url: '/v2/modules/contactus/m1/echo-test', status: 404, error: 'app_not_found' },
    {
      what: 'an unknown app',
      url: '/v2/modules/contactus/m1/echo-test?app_id=ffffffffffffffffffffffff',
      status: 404,
      error: 'app_not_found',
    },
    {
      what: 'a deleted app',
      url: `/v2/modules/contactus/m1/echo-test?app_id=${DELETED.id}`,
      status: 404,
      error: 'app_not_found',
    },
    {
      what: 'a disabled app',
      url: `/v2/modules/contactus/m1/echo-test?app_id=${DISABLED.id}`,
      status: 403,
      error: 'app_disabled',
    },
    {
      what: 'a module the app lacks',
      url: `/v2/modules/contactus/zz/echo-test?app_id=${ACTIVE.id}`,
      status: 404,
      error: 'module_not_found',
    },
    {
      what: 'a type segment of another type',
      url: `/v2/modules/quotation/m1/echo-test?app_id=${ACTIVE.id}`,
      status: 404,
      error: 'module_not_found',
    },
    {
      what: 'the type name where a fixed segment is due',
      url: `/v2/modules/customform/m2/echo-test?app_id=${ACTIVE.id}`,
      status: 404,
      error: 'module_not_found',
    },
    {
      what: 'a segment in capitals',
      url: `/v2/modules/ContactUs/m1/echo-test?app_id=${ACTIVE.id}`,
      status: 404,
      error: 'module_not_found',
    },
    {
      what: 'an unregistered action',
      url: `/v2/modules/contactus/m1/nope?app_id=${ACTIVE.id}`,
      status: 404,
      error: 'unknown_action',
    },
    {
      what: 'an action registered for the other method',
      method: 'POST',
      payload: {},
      url: `/v2/modules/contactus/m1/echo-test?app_id=${ACTIVE.id}`,
      status: 404,
      error: 'unknown_action',
    },
  ] as const;
  for (const { what, url, status, error, ...rest } of cases) {
    test(`${what} answers ${status} ${error}`, async () => {
      // Only the last row has a method and a payload, so both are looked up with "in" and the
      // other rows are sent as a GET without a body.
      const method = 'method' in rest ? rest.method : 'GET';
      const response = await server.app.inject({ method, url, payload: 'payload' in rest ? rest.payload : undefined });
      assert.equal(response.statusCode, status);
      assert.deepEqual(response.json(), { error });
    });
  }

  test('a GET handler receives the app, the module and the query', async () => {
    const response = await server.app.inject({ url: `/v2/modules/contactus/m1/echo-test?app_id=${ACTIVE.id}&page=2` });
    assert.equal(response.statusCode, 200);
    // The page comes back as the text "2": query values reach a handler as strings.
    assert.deepEqual(response.json(), { app: ACTIVE.id, module: 'm1', page: '2' });
  });

  test('a POST handler under a fixed type segment receives the body and may set the status', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: `/v2/modules/custom-form/m2/echo-test?app_id=${ACTIVE.id}`,
      payload: { 0: 'Ana' },
    });
    assert.equal(response.statusCode, 201);
    // The address says "custom-form" while the module is named CustomForm, so the dispatcher must
    // map the name to its fixed segment before it compares the two.
    assert.deepEqual(response.json(), { module: 'CustomForm', body: { 0: 'Ana' } });
  });

  test('catalog paths and module actions share the address space without colliding', async () => {
    const catalog = await server.app.inject({ url: `/v2/modules/store/${ACTIVE.id}/products` });
    assert.deepEqual(catalog.json(), { catalog: ACTIVE.id });
    const product = await server.app.inject({ url: '/v2/modules/store/products/p7' });
    assert.deepEqual(product.json(), { product: 'p7' });
    // Below "store" but not a catalog path: still reaches the dispatcher.
    const action = await server.app.inject({ url: `/v2/modules/store/m1/other?app_id=${ACTIVE.id}` });
    // "other" fits neither catalog path, so the general route takes "store" as the type. In this
    // app m1 is a contactus module, so the type check refuses it before the action is looked at.
    assert.deepEqual(action.json(), { error: 'module_not_found' });
  });

  test('an unknown path below /v2 answers a JSON 404', async () => {
    // The path stops after the module id, so no action route matches and the server's general 404
    // answers instead of the dispatcher.
    const response = await server.app.inject({ url: '/v2/modules/contactus/m1' });
    assert.equal(response.statusCode, 404);
    assert.deepEqual(response.json(), { error: 'not_found' });
  });
});

describe('ActionRegistry', () => {
  test('refuses a second handler for the same action and a type segment with capitals', () => {
    const registry = new ActionRegistry();
    const key = { type: 'contactus', action: 'submit', method: 'POST' } as const;
    registry.register(key, () => null);
    assert.throws(() => registry.register(key, () => null), /registered twice/);
    // The changed type would make a new key, so the duplicate check could not catch it; the lower
    // case check has to.
    assert.throws(() => registry.register({ ...key, type: 'ContactUs' }, () => null), /lower case/);
  });
});
