// Starts the development back-end: `npm run serve [-- --app definition.json] [-- --port 8100]`.

import { findApp, importDefinitionFile, listApps } from './apps-store.ts';
import { buildServer } from './app.ts';
import { coreMigrations, openDatabase } from './db.ts';
import { DataFolderProblem, lockDataFolder, prepareDataFolder } from './data-folder.ts';
import { features } from './features/index.ts';
import { defaultHostNames } from './http/page-security.ts';
import { hasUnlockCode } from './features/loyalty-codes.ts';
import { cardLines, loyaltyCards } from './cli/loyalty-cards.ts';
import { textTable } from './cli/text-table.ts';
import { type Settings, SettingsError, readSettings } from './settings.ts';

/**
 * Returning `never` lets a caller end a catch branch with it and still type-check. `process.exit`
 * runs the 'exit' listeners synchronously, so a failure after the lock is taken still releases the
 * data folder.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function loadSettings(): Settings {
  try {
    return readSettings();
  } catch (error) {
    // A settings mistake ends in one readable line; any other error is rethrown and keeps its
    // stack trace.
    if (error instanceof SettingsError) fail(`Cannot start: ${error.message}`);
    throw error;
  }
}

const settings = loadSettings();

/** Runs a step of the start; a fault of the data folder ends the start with its one line. */
function orFail<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    if (error instanceof DataFolderProblem) fail(`Cannot start: ${error.message}`);
    throw error;
  }
}

// Taken before the import, so that a second start cannot change the data under a running server.
const releaseDataFolder = orFail(() => {
  prepareDataFolder(settings.dataDir);
  return lockDataFolder(settings.dataDir);
});
// Covers each way out through `process.exit`, from a failed import or listen to the signal
// handlers at the end.
process.once('exit', releaseDataFolder);

/**
 * Stays undefined when no definition file is given, so no row of the app list is then marked as
 * imported now.
 */
let importedId: string | undefined;
if (settings.appFile) {
  // The import has its own connection, closed again before the server is built. Core migrations
  // come first in the list, then those of the features in their order.
  const db = orFail(() =>
    openDatabase(settings.dataDir, [...coreMigrations, ...features.flatMap((feature) => feature.migrations ?? [])]),
  );
  const result = importDefinitionFile(db, settings.appFile, features);
  for (const warning of result.warnings) process.stderr.write(`warning: ${warning}\n`);
  // Warnings are printed and the start goes on, while a single error ends it. The database is
  // closed first because `fail` does not return.
  if (result.errors.length > 0) {
    db.close();
    fail(
      `Not imported: ${settings.appFile} has ${result.errors.length} error(s):\n${result.errors.map((e) => `  ${e}`).join('\n')}`,
    );
  }
  importedId = result.id;
  // A loyalty card refuses every stamp until the shop's unlock code is set.
  const imported = importedId ? findApp(db, importedId) : undefined;
  // With no app found the list is empty and the body never runs, which is why `imported!` holds
  // inside it.
  for (const module of imported?.definition.modules ?? []) {
    if (module.name !== 'Loyaltycard' || hasUnlockCode(db, imported!.id, module.id)) continue;
    process.stdout.write(
      `Loyalty card "${module.title}" has no unlock code yet and accepts no stamp until one is set:\n` +
        `  npm run set-code -- --app ${imported!.id} --module ${module.id} --code <code>\n`,
    );
  }
  db.close();
}

const app = await buildServer({
  releaseDataFolder,
  dataDir: settings.dataDir,
  clientDir: settings.clientDir,
  publicUrl: settings.publicUrl,
  hostNames: [...defaultHostNames(settings.host), ...(settings.hostNames ?? [])],
  editorOrigins: settings.editorOrigins,
  mapsKey: settings.mapsKey,
  allowPrivateFeeds: settings.allowPrivateFeeds,
  submissionLimits: { keepDays: settings.keepSubmissionsDays },
  testControls: settings.testControls,
}).catch((error: unknown) => {
  if (error instanceof DataFolderProblem) fail(`Cannot start: ${error.message}`);
  throw error;
});

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  fail(`Cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
}

const address = app.server.address();
/**
 * The bound port is read back from the socket: with a configured port of 0 the system picks a free
 * one, and the links must show that one.
 */
const port = typeof address === 'object' && address ? address.port : settings.port;
const base =
  settings.publicUrl ?? `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
const lines = [`App server ready: open ${base}/`, `Data: ${settings.dataDir}`, 'Apps:'];
const appRows = listApps(app.db).map((stored) => {
  // "Imported now" wins over "(imported)", and empty marks are dropped: an app imported earlier
  // and since disabled shows "(imported) (disabled)".
  const marks = [
    stored.id === importedId ? '<- imported now' : stored.origin === 'imported' ? '(imported)' : '',
    stored.status === 'disabled' ? '(disabled)' : '',
  ].filter(Boolean);
  const layout = stored.definition.style.layout || '(empty)';
  return [stored.definition.name, layout, `${base}/?app=${stored.id}`, marks.join(' ')];
});
lines.push(...textTable(appRows));
lines.push(...(await cardBanner()));
if (settings.testControls) lines.push('Test controls are on (/__test/).');
process.stdout.write(`${lines.join('\n')}\n`);

/**
 * The apps' loyalty cards with the ids `npm run set-code` takes and their codes: the demo code only for the demo
 * cards that still take it, never a code set with set-code.
 */
async function cardBanner(): Promise<string[]> {
  // `app` is renamed to `stored` here so that it does not hide the server's `app`, whose database
  // is being read.
  const cards = (await loyaltyCards(app.db)).filter(({ app: stored }) => stored.status === 'active');
  if (cards.length === 0) return [];
  return [
    'Loyalty cards (npm run set-code -- --app <app> --module <card> sets the unlock code of one):',
    ...cardLines(cards),
  ];
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // The exit waits for the server to close. As each handler runs once, repeating the same signal
    // during a slow close meets the default action and ends the process.
    void app.close().then(() => process.exit(0));
  });
}
