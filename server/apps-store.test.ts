/*
 * Checks how app definitions are imported, read back and seeded, and what the start commands print
 * or refuse. The first groups call the store's functions on the database of a running test server
 * and sometimes ask the same server over HTTP. The seeding tests start a server twice over one
 * data folder to see what a restart rewrites. The last group runs the entry scripts as child
 * processes through `runMain` and judges them by exit code and output. Each test starts its own
 * server or makes its own folder, and the cleanup sits in `finally` blocks.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { findApp, findImage, importDefinition, importDefinitionFile, setAppStatus } from './apps-store.ts';
import { openDatabase, writeMeta } from './db.ts';
import { LAYOUT_APP_IDS, MAIN_APP_ID, MAIN_MODULE_IDS } from './demo/ids.ts';
import { type LooseJson, sampleDefinition, startTestServer, temporaryFolder } from './test-support.ts';

const MAIN_FILE = path.join(import.meta.dirname, 'main.ts');
const START_FILE = path.join(import.meta.dirname, '../scripts/start.ts');
const EXAMPLE_FILE = path.join(import.meta.dirname, '../examples/example-app.json');

/**
 * A string is written as it stands, which lets tests produce broken JSON or a leading byte-order
 * mark; any other value is serialized first. Returns the path of the file, ready to hand to the
 * importer.
 */
function writeJson(folder: string, name: string, value: unknown): string {
  const file = path.join(folder, name);
  fs.writeFileSync(file, typeof value === 'string' ? value : JSON.stringify(value));
  return file;
}

describe('importing a definition file', () => {
  test('a file with bad fields is refused, naming each field, and the stored app stays as it was', async () => {
    const server = await startTestServer();
    try {
      const original = sampleDefinition();
      importDefinition(server.app.db, original);
      // The cast drops the definition's types so that wrong values can be assigned below. The copy
      // keeps the id of `original`, so an import that went through would overwrite the stored app.
      const broken = sampleDefinition({ name: 'Changed' }) as unknown as Record<string, LooseJson>;
      broken.modules[1].title = 3;
      broken.style.custom = 'yes';
      const result = importDefinitionFile(server.app.db, writeJson(server.dataDir, 'broken.json', broken));
      // The full list is compared, so both problems must be reported in one go, with the path of
      // each field and in this order.
      assert.deepEqual(result.errors, [
        'style.custom: expected record (got text)',
        'modules[1].title: expected text (got number)',
      ]);
      assert.equal(result.id, undefined);
      // The broken copy was also renamed to "Changed", a valid edit by itself. Equality with
      // `original` shows that not even the good fields of a refused file are written.
      assert.deepEqual(findApp(server.app.db, original.id)?.definition, original);
    } finally {
      await server.close();
    }
  });

  test('a file that is not JSON, or cannot be read, is a clear error', async () => {
    const server = await startTestServer();
    try {
      const notJson = writeJson(server.dataDir, 'app.json', '{"id": "abc",');
      // Failures of reading and parsing come back in `errors` like bad fields do; the importer
      // does not throw for them.
      assert.match(importDefinitionFile(server.app.db, notJson).errors[0], /app\.json: not valid JSON/);
      const missing = path.join(server.dataDir, 'missing.json');
      assert.match(importDefinitionFile(server.app.db, missing).errors[0], /missing\.json: cannot be read \(ENOENT\)/);
    } finally {
      await server.close();
    }
  });

  test('a file that starts with a byte-order mark imports', async () => {
    const server = await startTestServer();
    try {
      const definition = sampleDefinition({ name: 'Com marca' });
      // `JSON.parse` rejects a leading U+FEFF, so the import works only if the mark is removed
      // before parsing.
      const file = writeJson(server.dataDir, 'bom.json', `\uFEFF${JSON.stringify(definition)}`);
      assert.deepEqual(importDefinitionFile(server.app.db, file).errors, []);
      assert.equal(findApp(server.app.db, definition.id)?.definition.name, 'Com marca');
    } finally {
      await server.close();
    }
  });

  test('a module of an unknown type is a warning and the app is imported with it', async () => {
    const server = await startTestServer();
    try {
      const definition = sampleDefinition();
      // The sample has two modules, so the added one gets index 2, the index named in the warning
      // and read from the answer below.
      definition.modules.push({ id: 'm9', name: 'Podcast', title: 'Pod', icon: 'mic', order: 2 });
      const result = importDefinitionFile(server.app.db, writeJson(server.dataDir, 'app.json', definition));
      assert.deepEqual(result.errors, []);
      assert.deepEqual(result.warnings, [
        'modules[2].name: unknown module type "Podcast" (the client shows its update notice)',
      ]);
      const response = await server.app.inject({ url: `/v2/apps/${definition.id}` });
      assert.deepEqual(response.json().modules[2].name, 'Podcast');
      // The definition says the app has a logo but no background: it gets a generated logo only.
      assert.ok(findImage(server.app.db, definition.id, 'logo'));
      assert.equal(findImage(server.app.db, definition.id, 'bg'), undefined);
    } finally {
      await server.close();
    }
  });
});

describe('the parsed definition of a stored app', () => {
  test('is read once per write of the app: the same object until an import or a status change, however quick', async () => {
    const server = await startTestServer();
    try {
      const db = server.app.db;
      const first = sampleDefinition({ name: 'First' });
      importDefinition(db, first);
      const held = findApp(db, first.id);
      // Strict `equal` compares identity here: the second lookup must return the very same object,
      // not an equal copy parsed again.
      assert.equal(findApp(db, first.id), held);
      // The second import follows at once under the same id, so a held copy must be dropped even
      // when both writes fall in the same millisecond.
      importDefinition(db, sampleDefinition({ name: 'Second' }));
      assert.equal(findApp(db, first.id)?.definition.name, 'Second');
      setAppStatus(db, first.id, 'disabled');
      assert.equal(findApp(db, first.id)?.status, 'disabled');
      // The row is deleted with plain SQL, past the store's own functions. The lookup must still
      // notice, so it may not answer from a held object without asking the database.
      db.prepare('DELETE FROM apps WHERE id = ?').run(first.id);
      assert.equal(findApp(db, first.id), undefined);
    } finally {
      await server.close();
    }
  });
});

describe('seeding', () => {
  test('the demo clock dates the demo data: recent posts before it, the calendar in its month', async () => {
    // Months count from zero in `Date.UTC`, so 2 is March: the clock stands at 18 March 2026,
    // 13:00 UTC.
    const now = Date.UTC(2026, 2, 18, 13, 0);
    const server = await startTestServer({ demoClock: () => now });
    try {
      const posts = await server.app.inject({
        url: `/v2/modules/facebook/${MAIN_MODULE_IDS.facebook}/get-posts?app_id=${MAIN_APP_ID}&after=`,
      });
      const first = posts.json<{ data: { created_time: string }[] }>().data[0];
      // The first post is 29 hours older than the clock: 17 March, 08:00 UTC. The offset `+0000`
      // is replaced by `Z` to give `Date.parse` the standard ISO form.
      assert.equal(Date.parse(first.created_time.replace('+0000', 'Z')), now - 29 * 3_600_000);
      // The window is the whole of March with its days starting at 03:00 UTC, which is midnight at
      // UTC-3.
      const query = new URLSearchParams({
        app_id: MAIN_APP_ID,
        time_min: '2026-03-01T03:00:00.000Z',
        time_max: '2026-04-01T03:00:00.000Z',
      });
      const events = await server.app.inject({
        url: `/v2/modules/google-calendar/${MAIN_MODULE_IDS.googleCalendar}/get-events?${query}`,
      });
      assert.ok(events.json<{ items: unknown[] }>().items.length >= 5);
    } finally {
      await server.close();
    }
  });

  test('a change of the demo data rewrites the demo apps and leaves imported apps alone', async () => {
    const dataDir = temporaryFolder();
    // This app takes the id of a demo app. Rewriting the demo data must therefore recognize an
    // imported app by more than its id.
    const replacedDemo = sampleDefinition({ id: LAYOUT_APP_IDS.list, name: 'My own list app' });
    const ownApp = sampleDefinition({ name: 'My app' });
    let server = await startTestServer({ dataDir });
    importDefinition(server.app.db, replacedDemo);
    importDefinition(server.app.db, ownApp);
    // The status serves as a marker: writing the demo apps again makes this one active, while
    // leaving them alone keeps it disabled.
    setAppStatus(server.app.db, MAIN_APP_ID, 'disabled');
    // Only the Fastify instance is closed, because the folder is used again below. Its close hook
    // closes the database and releases the folder's lock, which the next start has to take.
    await server.app.close();

    const db = openDatabase(dataDir);
    // The stored version now differs from the current one, which makes the next start treat the
    // demo data as changed.
    writeMeta(db, 'demo_seed', 'an older version');
    db.close();

    server = await startTestServer({ dataDir });
    try {
      assert.equal(findApp(server.app.db, MAIN_APP_ID)?.status, 'active');
      assert.equal(findApp(server.app.db, LAYOUT_APP_IDS.list)?.definition.name, 'My own list app');
      assert.deepEqual(findApp(server.app.db, ownApp.id)?.definition, ownApp);
    } finally {
      await server.close();
    }
  });

  test('an unchanged demo data set is not written again', async () => {
    const dataDir = temporaryFolder();
    let server = await startTestServer({ dataDir });
    // The same marker as in the test above, read the other way: with the stored version untouched,
    // "disabled" must survive the restart.
    setAppStatus(server.app.db, MAIN_APP_ID, 'disabled');
    await server.app.close();
    server = await startTestServer({ dataDir });
    try {
      assert.equal(findApp(server.app.db, MAIN_APP_ID)?.status, 'disabled');
    } finally {
      await server.close();
    }
  });
});

/** Runs the server's entry point until it exits or prints its ready message, then stops it. */
function runMain(
  args: string[],
  dataDir: string,
  entry = MAIN_FILE,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, so runs don't collide. `CLIENT_DIR` names a folder
    // that these tests never create, so the server starts without a built client.
    const child = spawn(process.execPath, [entry, ...args], {
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: '0',
        HOST: '127.0.0.1',
        CLIENT_DIR: path.join(dataDir, 'no-client'),
      },
    });
    let stdout = '';
    let stderr = '';
    // Only for a start that hangs: a start takes seconds, far more than 15 on a busy machine.
    const timer = setTimeout(() => child.kill(), 60_000);
    // Output arrives in pieces of any size, so the collected text is tested and not the single
    // chunk. The start counts as complete once the "Apps:" heading is there and the text ends with
    // a line break; the 200 ms leave time for further lines of the list.
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      if (stdout.includes('Apps:\n') && /\n$/.test(stdout)) setTimeout(() => child.kill('SIGTERM'), 200);
    });
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    // `code` is null when a signal ended the process. The tests of good files therefore check the
    // output and not the code, and a code of 1 shows that the process ended by itself.
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('npm run serve -- --app <file>', () => {
  test('a bad file stops the start with a non-zero exit, naming the fields', async () => {
    const dataDir = temporaryFolder();
    try {
      const file = writeJson(dataDir, 'bad.json', {
        ...sampleDefinition(),
        modules: [{ id: 'm1', name: 'InfoPage', title: 1, icon: 'i', order: 0 }],
      });
      const { code, stdout, stderr } = await runMain(['--app', file], dataDir);
      assert.equal(code, 1);
      assert.match(stderr, /modules\[0\]\.title: expected text \(got number\)/);
      assert.doesNotMatch(stdout, /ready/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a file nested 200000 deep stops the start with one line, not a stack', async () => {
    const dataDir = temporaryFolder();
    try {
      // The text is valid JSON of 400,007 characters, so it is the depth that gets it refused, not
      // the syntax.
      const deep = `{"id":${'['.repeat(200_000)}${']'.repeat(200_000)}}`;
      const { code, stderr } = await runMain(['--app', writeJson(dataDir, 'deep.json', deep)], dataDir);
      assert.equal(code, 1);
      assert.match(stderr, /deep\.json: nested more than 64 levels deep/);
      // Lines that begin with spaces and "at" are the frames of a stack trace.
      assert.doesNotMatch(stderr, /\n\s+at /);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('the app list keeps its columns with a long app name', async () => {
    const dataDir = temporaryFolder();
    try {
      const definition = sampleDefinition({ name: 'Padaria e Confeitaria do Bairro São João' });
      const { stdout } = await runMain(['--app', writeJson(dataDir, 'long.json', definition)], dataDir);
      const apps = stdout.split('\n').filter((line) => line.includes('/?app='));
      // With a single line the comparison of columns below would pass whatever the layout.
      assert.ok(apps.length > 1);
      // Every address must start at the same position, so the set of positions has one member. The
      // lines themselves are the failure message, to show which one is shifted.
      assert.equal(new Set(apps.map((line) => line.indexOf('http://'))).size, 1, apps.join('\n'));
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a good file is imported and its preview address printed with the demo apps', async () => {
    const dataDir = temporaryFolder();
    try {
      const definition = sampleDefinition();
      const { stdout } = await runMain(['--app', writeJson(dataDir, 'good.json', definition)], dataDir);
      assert.match(stdout, new RegExp(`Sample .*/\\?app=${definition.id}  <- imported now`));
      // The port is matched as digits because the system chose it.
      assert.match(stdout, new RegExp(`Café Aurora .*icons-3col .*http://127\\.0\\.0\\.1:\\d+/\\?app=${MAIN_APP_ID}`));
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('the example definition imports without a warning and tells how to set its loyalty card code', async () => {
    const dataDir = temporaryFolder();
    try {
      // The expected name of the file's app is fixed, but the app and module ids are read from the
      // example itself, so they can change there without breaking this test.
      const example = JSON.parse(fs.readFileSync(EXAMPLE_FILE, 'utf8'));
      const card = example.modules.find((module: { name: string }) => module.name === 'Loyaltycard');
      const { stdout, stderr } = await runMain(['--app', EXAMPLE_FILE], dataDir);
      // An empty error output also proves that the import gave no warning.
      assert.equal(stderr, '');
      assert.match(stdout, new RegExp(`Corner Bakery .*/\\?app=${example.id}  <- imported now`));
      assert.ok(
        stdout.includes(`npm run set-code -- --app ${example.id} --module ${card.id} --code <code>`),
        'the set-code line',
      );
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('npm start refuses before it builds while a server uses the data folder or the port', async () => {
    const dataDir = temporaryFolder();
    // This server holds the lock of the folder that the child process is then told to use.
    const running = await startTestServer({ dataDir });
    try {
      const file = writeJson(temporaryFolder(), 'good.json', sampleDefinition());
      const { code, stdout, stderr } = await runMain(['--app', file], dataDir, START_FILE);
      assert.equal(code, 1);
      assert.match(stderr, /^Cannot start: another server uses the data folder /);
      // A build would write to standard output, so an empty one shows that the refusal came first.
      assert.equal(stdout, '', 'no build output');
    } finally {
      await running.close();
    }
    const holder = net.createServer();
    // The holder listens on the same address that `runMain` passes as `HOST`; port 0 gives it a
    // free port, which the child is then asked to use.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const otherDir = temporaryFolder();
    try {
      const { port } = holder.address() as AddressInfo;
      // `runMain` sets `PORT` to 0, so the port in the expected message also shows that the
      // `--port` argument wins over the environment.
      const { code, stdout, stderr } = await runMain(['--port', String(port)], otherDir, START_FILE);
      assert.equal(code, 1);
      assert.match(stderr, new RegExp(`^Cannot listen on 127\\.0\\.0\\.1:${port}: .*EADDRINUSE`));
      assert.equal(stdout, '', 'no build output');
    } finally {
      // `close` reports through a callback, so it is wrapped to let the test wait until the port
      // is free again.
      await new Promise((resolve) => holder.close(resolve));
      fs.rmSync(otherDir, { recursive: true, force: true });
    }
  });

  test('npm start checks the file before it builds the client', async () => {
    const dataDir = temporaryFolder();
    try {
      // The number replaces a text field, which makes the definition invalid while the file
      // remains readable JSON.
      const file = writeJson(dataDir, 'bad.json', { ...sampleDefinition(), name: 7 });
      const { code, stdout, stderr } = await runMain(['--app', file], dataDir, START_FILE);
      assert.equal(code, 1);
      assert.match(stderr, /name: expected text \(got number\)/);
      assert.equal(stdout, '', 'no build output');
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
