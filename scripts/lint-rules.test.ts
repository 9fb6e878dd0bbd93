// The lint rules that keep each screen's first download small: what they refuse, and that they name why.

import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

/**
 * The repository root as working directory makes ESLint load the project's own configuration and
 * resolve the relative paths below against it.
 */
const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });

/** The messages of the import rule for `source` as the file `file` of the client. */
async function importMessages(file: string, source: string): Promise<string[]> {
  // The linted text is `source`; the path decides which configuration blocks, and so which import
  // rules, apply to it. One text gives one result.
  const [result] = await eslint.lintText(source, { filePath: file });
  // Reports of other rules are dropped. A syntax error carries no rule id and is dropped as well,
  // so a snippet has to parse for an empty list to mean that its imports are allowed.
  return result.messages
    .filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((message) => message.message);
}

describe('the rule on what screens import', () => {
  // One screen each from the shell, the home and a module group. Later tests take the module
  // screen as `files[2]`, so the order matters.
  const files = [
    'src/app/shell/root-shell.ts',
    'src/app/home/page-home/page-home.ts',
    'src/app/modules/content/page-infopage/page-infopage.ts',
  ];

  for (const file of files) {
    it(`refuses the @ionic/angular root in ${file}, naming it`, async () => {
      const messages = await importMessages(
        file,
        "import { IonContent } from '@ionic/angular';\nexport const parts = [IonContent];\n",
      );
      assert.equal(messages.length, 1);
      assert.match(messages[0], /'@ionic\/angular' root/);
    });
  }

  it('refuses the entries that import @ionic/angular/common whole, and the icon package copy of ion-icon', async () => {
    const entries = [
      '@ionic/angular/common',
      '@ionic/angular/modal-controller',
      '@ionic/angular/ion-input',
      '@ionic/angular/ion-icon',
    ];
    // The index gives the imports the names part0 to part3, since a repeated name in one source
    // would be a duplicate declaration. Each of the four has to bring one message.
    const messages = await importMessages(
      files[2],
      entries.map((entry, index) => `import * as part${index} from '${entry}';\nexport { part${index} };\n`).join(''),
    );
    assert.equal(messages.length, entries.length);
  });

  it('lets a screen take a part from its own entry, and types from anywhere', async () => {
    // The type import names the same root that is refused above for a value: types are erased on
    // compilation and add nothing to the download.
    const source = [
      "import { IonContent } from '@ionic/angular/ion-content';",
      "import type { ViewDidEnter } from '@ionic/angular';",
      'export const parts = [IonContent];',
      'export type Entered = ViewDidEnter;',
      '',
    ].join('\n');
    assert.deepEqual(await importMessages(files[2], source), []);
  });
});

/** The messages of the layer rules (static and dynamic imports) for `source` as the file `file`. */
async function layerMessages(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports' || message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

describe('the rules on what each layer imports', () => {
  // An undefined `refused` means that neither rule may report. Specifiers are relative to `file`:
  // from catalog/page-cart/, '../cart-button/cart-button' stays in the catalog group and passes,
  // while '../../forms/page-quotation/page-quotation' enters another. The `page.module()['ulr']`
  // case imports nothing; it is here because its message also comes from no-restricted-syntax.
  const cases: { file: string; source: string; refused: RegExp | undefined }[] = [
    {
      file: 'src/app/core/app-service.ts',
      source: "import '../home/page-home/page-home';",
      refused: /Core imports/,
    },
    { file: 'src/app/core/http/query.ts', source: "import type { X } from '../../shell/start-up';", refused: /Core/ },
    {
      file: 'src/app/core/app-service.ts',
      source: "void import('../modules/content/page-rss/page-rss');",
      refused: /Core/,
    },
    { file: 'src/app/core/app-service.ts', source: "import '../../../contract/wire-types';", refused: undefined },
    { file: 'src/app/home/module-page.ts', source: "void import('../shell/module-registry');", refused: /The home/ },
    {
      file: 'src/app/home/module-page.ts',
      source: "import '../modules/shared/message-form/send-flow';",
      refused: /The home/,
    },
    {
      file: 'src/app/modules/catalog/page-cart/page-cart.ts',
      source: "import '../../forms/page-quotation/page-quotation';",
      refused: /A module group/,
    },
    {
      file: 'src/app/modules/catalog/page-cart/page-cart.ts',
      source: "import '../../../shell/root-shell';",
      refused: /A module/,
    },
    {
      file: 'src/app/modules/catalog/page-cart/page-cart.ts',
      source:
        "import '../../shared/message-form/send-flow';\nimport '../../../home/module-page';\nimport '../cart-button/cart-button';",
      refused: undefined,
    },
    {
      file: 'src/app/modules/shared/message-form/send-flow.ts',
      source: "import '../../catalog/store/cart-service';",
      refused: /What the module groups share/,
    },
    {
      file: 'src/app/modules/content/page-rss/page-rss.ts',
      source: "export const read = (page: { module(): Record<string, unknown> }) => page.module()['ulr'];",
      refused: /field\('name'\)/,
    },
    { file: 'contract/wire-types.ts', source: "import '../server/settings.ts';", refused: /The contract/ },
    { file: 'server/colours.ts', source: "import '../src/app/core/app-config.ts';", refused: /The back-end/ },
    { file: 'server/colours.ts', source: "import '../contract/colours.ts';", refused: undefined },
  ];

  for (const { file, source, refused } of cases) {
    // Only the first line goes into the title, as one source holds three imports.
    it(`${refused ? 'refuses' : 'lets'} ${source.split('\n')[0]} in ${file}`, async () => {
      const messages = await layerMessages(file, `${source}\n`);
      if (refused) {
        // Exactly one message: an import caught by two overlapping patterns fails here, and the
        // joined text shows both.
        assert.equal(messages.length, 1, messages.join('\n'));
        assert.match(messages[0], refused);
      } else assert.deepEqual(messages, []);
    });
  }
});
