// The development back-end: builds a ready Fastify instance over one data folder.

import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { asDataFolderProblem, checkDatabase, lockDataFolder, prepareDataFolder } from './data-folder.ts';
import { DATABASE_FILE, type Database, coreMigrations, openDatabase } from './db.ts';
import { MAIN_APP_ID } from './demo/ids.ts';
import { seedDemoData } from './demo/seed.ts';
import type { Feature, FeatureContext } from './feature.ts';
import { features as defaultFeatures } from './features/index.ts';
import { ReadSlots } from './features/read-slots.ts';
import { CONNECTION_CAPS, type ConnectionCaps, capConnections } from './http/connection-caps.ts';
import { BODY_LIMIT, installErrorHandler } from './http/errors.ts';
import { installBodyRules, installOpenReads, installRequestLog } from './http/hygiene.ts';
import { defaultHostNames, installSecurityHeaders } from './http/page-security.ts';
import { VALIDATOR_OPTIONS, installSchemaRules } from './http/schemas.ts';
import { ActionRegistry, registerActionRoutes } from './module-actions.ts';
import { registerAppRoutes } from './routes/apps.ts';
import { registerClientRoutes } from './routes/client.ts';
import { findApp } from './apps-store.ts';
import { registerImageRoutes } from './routes/images.ts';
import { registerDemoPictures } from './demo/pictures.ts';
import { registerTestControls } from './routes/test-controls.ts';
import { type SubmissionLimits, Submissions } from './submissions.ts';

export interface ServerOptions {
  /** Folder of the database; created and seeded with the demo apps when new. */
  dataDir: string;
  /** Folder of the built client; when missing, "/" tells how to build it. */
  clientDir?: string;
  /** Origin the client is told to call; by default the origin of each page request. */
  publicUrl?: string;
  mapsKey?: string;
  /** Host names the page may take as its origin when `publicUrl` is unset (default: `defaultHostNames()`). */
  hostNames?: readonly string[];
  /** Origins that may frame the page besides its own: the editor's. */
  editorOrigins?: readonly string[];
  allowPrivateFeeds?: boolean;
  /** The bound on feed reads at once (default: `READS_AT_ONCE` with `MOST_READS_WAITING` waiting). */
  feedReads?: ReadSlots;
  /** What the app owners' submissions may take (default `SUBMISSION_LIMITS`). */
  submissionLimits?: Partial<SubmissionLimits>;
  /** Enables the /__test/ controls. Never on by default. */
  testControls?: boolean;
  /** Receives one line per request. Default: standard output. */
  log?: (line: string) => void;
  /** The features to register; default: the list of server/features/index.ts. */
  features?: readonly Feature[];
  /**
   * The time the demo data is written for (post ages, the calendar's month), in milliseconds; default the real
   * clock. The screen pictures freeze it so that a second run draws the same screens.
   */
  demoClock?: () => number;
  /** Time limits of connections (default `CONNECTION_LIMITS`). */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Open connections per client and in total (default `CONNECTION_CAPS`). */
  connectionCaps?: ConnectionCaps;
  /** The release of the data folder's lock when the caller took it already (see `lockDataFolder`). */
  releaseDataFolder?: () => void;
  /** Sees each route as it is declared, third-party plugins' included (the tests read their schemas). */
  onRoute?: (route: RouteOptions) => void;
}

export interface ConnectionLimits {
  /** A whole request, headers and body, must have arrived within this time. */
  requestMs: number;
  headersMs: number;
  /** A connection without any traffic for this long is closed (longer than the slowest answer, a feed's 10 s). */
  idleMs: number;
  /** How often the limits above are looked at. */
  checkEveryMs: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  headersMs: 10_000,
  idleMs: 60_000,
  checkEveryMs: 1_000,
};

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const features = options.features ?? defaultFeatures;

  // One server per data folder: a second one would seed and renumber the data under the first.
  prepareDataFolder(options.dataDir);
  const release = options.releaseDataFolder ?? lockDataFolder(options.dataDir);
  let db: Database | undefined;
  try {
    db = openDatabase(options.dataDir, [...coreMigrations, ...features.flatMap((feature) => feature.migrations ?? [])]);
    checkDatabase(db, options.dataDir, DATABASE_FILE);
    seedDemoData(db, features, (options.demoClock ?? Date.now)());
    return await assemble(db, options, log, features, release);
  } catch (error) {
    if (db?.isOpen) db.close();
    release();
    throw asDataFolderProblem(error, options.dataDir, DATABASE_FILE);
  }
}

async function assemble(
  db: Database,
  options: ServerOptions,
  log: (line: string) => void,
  features: readonly Feature[],
  release: () => void,
): Promise<FastifyInstance> {
  // A custom form's field keys and options are the owner's own texts, "__proto__", "constructor" and
  // "prototype" among them: JSON.parse keeps such keys as plain members, and no handler copies bodies
  // with assignment, so they are accepted as data (both rules, or a send holding them is refused).
  const limits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    onProtoPoisoning: 'ignore',
    onConstructorPoisoning: 'ignore',
    ajv: VALIDATOR_OPTIONS,
    // A client that trickles its request in is answered 408 and let go; an idle connection is closed.
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
  });
  capConnections(app.server, options.connectionCaps ?? CONNECTION_CAPS);
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
    release();
  });

  installErrorHandler(app);
  installSchemaRules(app);
  installRequestLog(app, log);
  if (options.testControls) registerTestControls(app, db, features);
  installBodyRules(app);
  installOpenReads(app);
  installSecurityHeaders(app);

  await registerClientRoutes(app, {
    clientDir: options.clientDir,
    publicUrl: options.publicUrl,
    mapsKey: options.mapsKey ?? '',
    defaultAppId: MAIN_APP_ID,
    hostNames: options.hostNames ?? defaultHostNames(),
    frameAncestors: options.editorOrigins ?? [],
    activeDefinition: (appId) => {
      const stored = findApp(db, appId);
      return stored?.status === 'active' ? stored.definition : undefined;
    },
  });
  registerAppRoutes(app, db);
  registerImageRoutes(app, db);
  await registerDemoPictures(app);

  // Submissions older than the days they are kept go at the start and every hour. A removal the disk refuses (full,
  // gone read-only) is told in the log and tried again the next hour: thrown from the timer, it would end the server.
  const submissions = new Submissions(db, options.submissionLimits);
  const removeExpired = () => {
    try {
      submissions.removeExpired();
    } catch (error) {
      log(`old submissions could not be removed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  removeExpired();
  const sweep = setInterval(removeExpired, 3_600_000).unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  const actions = new ActionRegistry();
  const context: FeatureContext = {
    db,
    registerAction: (key, handler) => actions.register(key, handler),
    allowPrivateFeeds: options.allowPrivateFeeds ?? false,
    demoClock: options.demoClock ?? Date.now,
    submissions,
    feedReads: options.feedReads ?? new ReadSlots(),
    log,
  };
  for (const feature of features) {
    const register = feature.register;
    if (register) await app.register(async (scope) => register(scope, context));
  }
  // Each action is a route of its own, declared once every feature has registered its actions.
  registerActionRoutes(app, db, actions);

  await app.ready();
  return app;
}
