// The lint rules that keep each screen's first download small: what they refuse, and that they name why.

import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });

/** The messages of the import rule for `source` as the file `file` of the client. */
async function importMessages(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file });
  return result.messages
    .filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((message) => message.message);
}

describe('the rule on what screens import', () => {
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
    const messages = await importMessages(
      files[2],
      entries.map((entry, index) => `import * as part${index} from '${entry}';\nexport { part${index} };\n`).join(''),
    );
    assert.equal(messages.length, entries.length);
  });

  it('lets a screen take a part from its own entry, and types from anywhere', async () => {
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
