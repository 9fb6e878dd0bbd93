/*
 * Runs the set-code command as a real child process and checks its exit status, its output and the
 * codes it leaves in the database. One test server is started before the tests and closed after
 * them; the command opens that server's data folder on its own, while the assertions read through
 * the server's open database. The tests share this state, so a code set by one stays set for those
 * that follow.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { importDefinition } from '../apps-store.ts';
import { MAIN_APP_ID, MAIN_MODULE_IDS } from '../demo/ids.ts';
import { DEMO_UNLOCK_CODE } from '../demo/modules-loyalty.ts';
import { isUnlockCode } from '../features/loyalty-codes.ts';
import { type TestServer, sampleDefinition, startTestServer, temporaryFolder } from '../test-support.ts';

const CLI = path.join(import.meta.dirname, 'set-code.ts');
/**
 * Holds one loyalty card, l1, and one module of another type, m1, so that the refusals can tell a
 * missing module from one that is no loyalty card.
 */
const CARD = sampleDefinition({
  modules: [
    { id: 'l1', name: 'Loyaltycard', title: 'Coffee card', icon: 'star', order: 0, type: 10 },
    { id: 'm1', name: 'ContactUs', title: 'Contact', icon: 'mail', order: 1 },
  ],
});

let server: TestServer;
/** Runs the command with `input` on its standard input; rejects like execFile when it exits with an error. */
function setCodeWithInput(dataDir: string, input: string, ...args: string[]) {
  return new Promise<{ stdout: string; stderr: string }>((resolve, reject) => {
    // DATA_DIR comes after the spread, so it wins over a value inherited from the shell and the
    // command never touches a developer's own data.
    const child = spawn(process.execPath, [CLI, ...args], { env: { ...process.env, DATA_DIR: dataDir } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // A command that hangs is killed after a minute; its exit code is then null, which rejects the
    // promise instead of stalling the run.
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve({ stdout, stderr });
      else reject(Object.assign(new Error(`exit ${code}: ${stderr}`), { code, stdout, stderr }));
    });
    // Closing the input matters even when it is empty: the command reads a pipe to its end before
    // it goes on without a code.
    child.stdin.end(input);
  });
}
/**
 * For runs that need no input. Where --code is missing too, the empty input makes the command
 * report that the code is required.
 */
const setCode = (dataDir: string, ...args: string[]) => setCodeWithInput(dataDir, '', ...args);

before(async () => {
  server = await startTestServer();
  importDefinition(server.app.db, CARD);
});
after(() => server.close());

describe('npm run set-code', () => {
  test("replaces a card's code without printing it; the old code stops working and the running server takes the new one", async () => {
    const { stdout } = await setCode(
      server.dataDir,
      '--app',
      MAIN_APP_ID,
      '--module',
      MAIN_MODULE_IDS.loyaltycard,
      '--code',
      'new-code-77',
    );
    assert.match(stdout, /Unlock code set for "Cartão fidelidade"/);
    assert.doesNotMatch(stdout, /new-code-77/);
    // Read through the connection the server opened before the command ran, so the new code counts
    // without a restart.
    assert.equal(await isUnlockCode(server.app.db, MAIN_APP_ID, MAIN_MODULE_IDS.loyaltycard, 'new-code-77'), true);
    assert.equal(await isUnlockCode(server.app.db, MAIN_APP_ID, MAIN_MODULE_IDS.loyaltycard, DEMO_UNLOCK_CODE), false);
    const response = await server.app.inject({
      method: 'POST',
      url: `/v2/modules/loyaltycard/${MAIN_MODULE_IDS.loyaltycard}/check-code?app_id=${MAIN_APP_ID}`,
      payload: { code: 'new-code-77' },
    });
    assert.equal(response.statusCode, 200);
  });

  test('reads the code from standard input when --code is not given, and prints it nowhere', async () => {
    // The command cuts the input at its first line break: the code is "piped-code-42" and the
    // second line is dropped.
    const { stdout, stderr } = await setCodeWithInput(
      server.dataDir,
      'piped-code-42\nignored second line\n',
      '--app',
      CARD.id,
      '--module',
      'l1',
    );
    assert.match(stdout, /Unlock code set for "Coffee card"/);
    assert.doesNotMatch(stdout + stderr, /piped-code-42/);
    assert.equal(await isUnlockCode(server.app.db, CARD.id, 'l1', 'piped-code-42'), true);
  });

  // Status 2 stands for bad arguments, refused before the database is opened; status 1 for an app
  // or module that the stored data does not bear out. Apart from the fault it names, a case passes
  // the earlier checks: "739155" has the six characters required, "73915" one too few. The listing
  // for module zz accepts either state of card l1, since the piped-code test may have set its code
  // or not have run.
  const refusals = [
    {
      what: 'a malformed app id',
      args: ['--app', 'nope', '--module', 'l1', '--code', '739155'],
      exit: 2,
      message: /--app must be/,
    },
    {
      what: 'a missing code, neither given nor on standard input',
      args: ['--app', CARD.id, '--module', 'l1'],
      exit: 2,
      message: /the code is required: give --code <code>, or the code on standard input/,
    },
    {
      what: 'an empty code',
      args: ['--app', CARD.id, '--module', 'l1', '--code', ''],
      exit: 2,
      message: /must not be empty/,
    },
    {
      what: 'a code of five characters',
      args: ['--app', CARD.id, '--module', 'l1', '--code', '73915'],
      exit: 2,
      message: /the code: the code must have at least 6 characters/,
    },
    {
      what: 'an unknown option',
      args: ['--app', CARD.id, '--module', 'l1', '--code', '739155', '--x'],
      exit: 2,
      message: /Unknown option/,
    },
    {
      what: 'an unknown app, listing the cards of every app',
      args: ['--app', 'ffffffffffffffffffffffff', '--module', 'l1', '--code', '739155'],
      exit: 1,
      message: new RegExp(
        `^No app ffffffffffffffffffffffff\\.\\nThe loyalty cards of the apps:\\n  App .*--app +--module .*\\n  Café Aurora +Cartão fidelidade +${MAIN_APP_ID}  ${MAIN_MODULE_IDS.loyaltycard}  `,
      ),
    },
    {
      what: "a module the app lacks, listing the app's cards",
      args: ['--app', CARD.id, '--module', 'zz', '--code', '739155'],
      exit: 1,
      message: new RegExp(
        `^App ${CARD.id} has no module zz\\.\\nThe loyalty cards of "Sample":\\n  App .*\\n  Sample +Coffee card +${CARD.id}  l1 +(?:none yet: takes no stamp|its own \\(set with npm run set-code\\))\\n$`,
      ),
    },
    {
      what: "a module of another type, listing the app's cards",
      args: ['--app', CARD.id, '--module', 'm1', '--code', '739155'],
      exit: 1,
      message:
        /^Module m1 is of type ContactUs, not a loyalty card\.\nThe loyalty cards of "Sample":\n.*\n {2}Sample +Coffee card /,
    },
  ];
  for (const { what, args, exit, message } of refusals) {
    test(`refuses ${what}`, async () => {
      // The validator has to return true, or assert.rejects fails even though both assertions
      // passed.
      await assert.rejects(setCode(server.dataDir, ...args), (error: { code: number; stderr: string }) => {
        assert.equal(error.code, exit);
        assert.match(error.stderr, message);
        return true;
      });
    });
  }

  test('tells to start the server first when there is no data yet', async () => {
    // The folder exists but holds no database file, which the command looks for before opening
    // anything.
    const empty = temporaryFolder();
    try {
      await assert.rejects(setCode(empty, '--app', CARD.id, '--module', 'l1', '--code', '739155'), /No data yet/);
    } finally {
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
