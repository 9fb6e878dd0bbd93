import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { RouteOptions } from 'fastify';
import { NO_QUERY, params } from './http/schemas.ts';
import { startTestServer, temporaryFolder } from './test-support.ts';

type Route = Pick<RouteOptions, 'method' | 'url' | 'schema'>;

/** Methods whose requests carry a body. */
const BODY_METHODS = ['POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * The files @fastify/static serves (the built client, the demo pictures): the plugin maps the path into its
 * folder and reads nothing else of the request.
 */
function isStaticFile(route: Route): boolean {
  return route.url === '/*' || /^\/v2\/demo\/pictures\/[\w-]+\.svg$/.test(route.url);
}

/**
 * What a route's schema lacks. Every route declares its query, an empty one when it reads none, since any
 * address may carry one and only the declaration says whether the route reads it; a route with path
 * parameters declares each of them as required; a route whose method carries a body declares the body.
 */
function missingSchemas(route: Route): string[] {
  const schema = (route.schema ?? {}) as Record<string, Record<string, unknown> | undefined>;
  const missing: string[] = [];
  if (schema['querystring']?.['type'] !== 'object') missing.push('querystring');
  const names = [...route.url.matchAll(/:(\w+)|\*/g)].map(([whole, name]) => name ?? whole);
  const declared = schema['params'];
  const properties = (declared?.['properties'] ?? {}) as Record<string, unknown>;
  const required = (declared?.['required'] ?? []) as string[];
  for (const name of names) {
    if (!Object.hasOwn(properties, name) || !required.includes(name)) missing.push(`params.${name}`);
  }
  const methods = [route.method].flat();
  if (methods.some((method) => BODY_METHODS.includes(method)) && schema['body'] === undefined) missing.push('body');
  return missing;
}

describe('route schemas', () => {
  test('every route of the server declares the query, path parameters and body it may take', async () => {
    const routes: Route[] = [];
    const clientDir = temporaryFolder('app-client-');
    // The test controls and the client's files too: every route the server can have.
    const server = await startTestServer({ clientDir, testControls: true, onRoute: (route) => routes.push(route) });
    try {
      const lacking = routes
        .filter((route) => !isStaticFile(route))
        .flatMap((route) => {
          const missing = missingSchemas(route);
          return missing.length === 0 ? [] : [`${[route.method].flat().join(',')} ${route.url}: ${missing.join(', ')}`];
        });
      assert.deepEqual(lacking, []);
      // The list is the server's whole: the plugin's files, the test controls, the features and their actions.
      for (const url of ['/*', '/__test/reset', '/v2/apps/:id', '/v2/modules/contactus/:moduleId/submit']) {
        assert.ok(
          routes.some((route) => route.url === url),
          `${url} was seen`,
        );
      }
    } finally {
      await server.close();
    }
  });

  const cases: { what: string; route: Route; missing: string[] }[] = [
    { what: 'a route without a schema', route: { method: 'GET', url: '/v2/things' }, missing: ['querystring'] },
    {
      what: 'a route with path parameters and a query only',
      route: { method: 'GET', url: '/v2/things/:appId/:id', schema: { querystring: NO_QUERY } },
      missing: ['params.appId', 'params.id'],
    },
    {
      what: 'a path parameter left out of the params',
      route: { method: 'GET', url: '/v2/things/:appId/:id', schema: { params: params(['id']), querystring: NO_QUERY } },
      missing: ['params.appId'],
    },
    {
      what: 'a send without a body schema',
      route: { method: ['GET', 'POST'], url: '/v2/things', schema: { querystring: NO_QUERY } },
      missing: ['body'],
    },
    {
      what: 'a route that declares all it takes',
      route: {
        method: 'POST',
        url: '/v2/things/:id',
        schema: { params: params(['id']), querystring: NO_QUERY, body: { type: 'object' } },
      },
      missing: [],
    },
  ];
  for (const { what, route, missing } of cases) {
    test(`the rule finds what ${what} lacks`, () => {
      assert.deepEqual(missingSchemas(route), missing);
    });
  }
});
