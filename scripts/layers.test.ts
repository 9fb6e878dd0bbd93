/*
 * Runs the layer check on small repositories written to disk, then on this repository itself. Each
 * made-up tree starts from one set of files whose imports all go down; a case lays a few files
 * over it, so the findings come from those. The tree goes through `checkLayers`, and its findings
 * through the checker's own `describe`, renamed here beside the test runner's. The cases compare
 * printed lines, so a change of wording or order in that output fails them too.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { checkLayers, describe as describeFindings } from './layers.ts';

/** A repository of the given files (path: text); every file not named is absent. */
function repository(files: Record<string, string>): string {
  // The tree has to be on disk: the check globs for files and drops an import whose target does
  // not exist. The random suffix gives each call its own folder, so no case sees another's files.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  for (const [file, text] of Object.entries(files)) {
    // `recursive` also accepts a folder that an earlier file has made, as with the two files of
    // src/app/core/.
    fs.mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

/**
 * Some links prepare the cases below: page-a imports the home, so a home that loads page-a closes
 * a loop, while nothing imports page-b, so page-b importing page-a is only a fault across groups.
 */
const BASE = {
  'src/main.ts': "import { Shell } from './app/shell/shell';\nexport const run = Shell;\n",
  'src/app/shell/shell.ts': "export const Shell = () => import('../modules/content/page-a/page-a');\n",
  'src/app/modules/content/page-a/page-a.ts':
    "import { Kit } from '../../shared/kit/kit';\nimport { Page } from '../../../home/page';\nexport const A = [Kit, Page];\n",
  'src/app/modules/forms/page-b/page-b.ts': "import { Kit } from '../../shared/kit/kit';\nexport const B = Kit;\n",
  'src/app/modules/shared/kit/kit.ts': "import { Page } from '../../../home/page';\nexport const Kit = Page;\n",
  'src/app/home/page.ts': "import { record } from '../core/record';\nexport const Page = record;\n",
  'src/app/core/record.ts': "import { LIMIT } from '../../../contract/wire';\nexport const record = LIMIT;\n",
  'src/app/core/record.test.ts': "import { fake } from '../../testing/fake';\nexport const used = fake;\n",
  'src/testing/fake.ts': "import { record } from '../app/core/record';\nexport const fake = record;\n",
  'contract/wire.ts': 'export const LIMIT = 1;\n',
  'server/main.ts': "import { LIMIT } from '../contract/wire.ts';\nexport const limit = LIMIT;\n",
  'e2e/a.test.ts': "import { record } from '../src/app/core/record';\nexport const seen = record;\n",
};

describe('the layers check', () => {
  it('finds nothing in a tree whose imports all go down', () => {
    const findings = checkLayers(repository(BASE));
    assert.deepEqual([findings.upward, findings.across, findings.unplaced, findings.loops], [[], [], [], []]);
    // A tree in which no file was found would give empty lists too; the count shows that the files
    // were read.
    assert.equal(findings.files, Object.keys(BASE).length);
    // Twelve imports: page-a has two, the contract none and the other ten files one each. Adding
    // to BASE changes these written-out numbers.
    assert.match(describeFindings(findings)[0], /^✔ layers: 12 files, 12 imports: none from a lower layer/);
  });

  // `files` replaces a file of BASE whole, or adds one. `found` follows the printed order: upward,
  // across, unplaced, loops. A loop starts at the file that sorts first and takes the shortest way
  // back: in the lazy home case kit.ts is in the cycle too, but page.ts -> page-a.ts -> page.ts is
  // shorter.
  const cases: { name: string; files: Record<string, string>; found: string[] }[] = [
    {
      name: 'core importing the home',
      files: { 'src/app/core/record.ts': "import { Page } from '../home/page';\nexport const record = Page;\n" },
      found: [
        'upward (core imports home): src/app/core/record.ts -> src/app/home/page.ts',
        'loop: src/app/core/record.ts -> src/app/home/page.ts -> src/app/core/record.ts',
      ],
    },
    {
      name: 'the home loading a module screen lazily, which imports the home back',
      files: { 'src/app/home/page.ts': "export const Page = () => import('../modules/content/page-a/page-a');\n" },
      found: [
        'upward (home imports module group): src/app/home/page.ts -> src/app/modules/content/page-a/page-a.ts',
        'loop: src/app/home/page.ts -> src/app/modules/content/page-a/page-a.ts -> src/app/home/page.ts',
      ],
    },
    {
      name: 'a module group importing another',
      files: {
        'src/app/modules/forms/page-b/page-b.ts':
          "import { A } from '../../content/page-a/page-a';\nexport const B = A;\n",
      },
      found: [
        'across module groups: src/app/modules/forms/page-b/page-b.ts -> src/app/modules/content/page-a/page-a.ts',
      ],
    },
    {
      name: 'what the groups share importing a group, by type only',
      files: {
        'src/app/modules/shared/kit/kit.ts':
          "import type { B } from '../../forms/page-b/page-b';\nexport type Kit = B;\n",
      },
      found: [
        'upward (shared imports module group): src/app/modules/shared/kit/kit.ts -> src/app/modules/forms/page-b/page-b.ts',
        'loop: src/app/modules/forms/page-b/page-b.ts -> src/app/modules/shared/kit/kit.ts -> src/app/modules/forms/page-b/page-b.ts',
      ],
    },
    {
      name: 'the back-end reading the client, and the contract reading the back-end',
      files: {
        'server/main.ts': "import { record } from '../src/app/core/record.ts';\nexport const limit = record;\n",
        'contract/wire.ts': "export type { limit } from '../server/main.ts';\nexport const LIMIT = 1;\n",
      },
      found: [
        'upward (contract imports back-end): contract/wire.ts -> server/main.ts',
        'upward (back-end imports core): server/main.ts -> src/app/core/record.ts',
        'loop: contract/wire.ts -> server/main.ts -> src/app/core/record.ts -> contract/wire.ts',
      ],
    },
    {
      name: "the unit tests' fakes taken by a file that is no test",
      files: { 'src/app/core/other.ts': "import { fake } from '../../testing/fake';\nexport const other = fake;\n" },
      found: ['upward (core imports testing): src/app/core/other.ts -> src/testing/fake.ts'],
    },
    {
      name: 'a loop inside one layer, and a file of no layer',
      files: {
        'src/app/core/a.ts': "import { b } from './b';\nexport const a = 1 + b;\n",
        'src/app/core/b.ts': "export { a as b } from './a';\n",
        'src/app/loose.ts': 'export const loose = 1;\n',
      },
      found: [
        'in no layer (place its folder in scripts/layers.ts): src/app/loose.ts',
        'loop: src/app/core/a.ts -> src/app/core/b.ts -> src/app/core/a.ts',
      ],
    },
  ];

  for (const { name, files, found } of cases) {
    it(`finds ${name}`, () => {
      const lines = describeFindings(checkLayers(repository({ ...BASE, ...files })));
      assert.match(lines[0], /^✖ layers: /);
      // The whole list is compared, so an extra finding fails as a lacking one does.
      assert.deepEqual(
        lines.slice(1),
        found.map((line) => `  ${line}`),
      );
    });
  }

  it('finds nothing in this repository', () => {
    const lines = describeFindings(checkLayers(path.resolve(import.meta.dirname, '..')));
    // Without faults only the summary line exists. Comparing the rest with an empty list puts each
    // offending import in the failure message.
    assert.deepEqual(lines.slice(1), []);
  });
});
