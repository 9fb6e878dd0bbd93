import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

const ROOT = path.resolve(import.meta.dirname, '..');

// The shell builds the navigation stack and the menu controller from files of the framework's build output,
// reached through a path of tsconfig.json (see src/app/core/shell/ionic-parts.ts). That output is no public
// entry point: this test names the files and classes an update of the framework has to keep in place.
describe('the framework files the shell imports by path', () => {
  const paths = JSON.parse(fs.readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8')).compilerOptions.paths as Record<
    string,
    string[]
  >;
  const parts = fs.readFileSync(path.join(ROOT, 'src/app/core/shell/ionic-parts.ts'), 'utf8');
  const imports = [...parts.matchAll(/import \{ (\w+)(?: as \w+)? \} from '([\w-]+)\/([^']+)'/g)]
    .map(([, name, prefix, file]) => ({ name, file, target: paths[`${prefix}/*`]?.[0] }))
    .filter(({ target }) => target !== undefined);

  it('names at least the navigation stack', () => {
    assert.ok(imports.some(({ name }) => name === 'IonNav'));
  });

  for (const { name, file, target } of imports) {
    it(`finds ${name} in ${file}`, () => {
      const full = path.join(ROOT, target.replace('*', file));
      assert.ok(fs.existsSync(full), `${full} is missing: the framework moved its build output`);
      assert.match(fs.readFileSync(full, 'utf8'), new RegExp(`\\b(class|const|function|let) ${name}\\b`));
    });
  }
});
