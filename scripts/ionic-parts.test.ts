import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

const ROOT = path.resolve(import.meta.dirname, '..');

// The shell takes the navigation stack and controllers from the framework's build output through the
// "ionic-angular-parts" path (see src/app/core/shell/ionic-parts.ts). That output is no public entry point:
// this test names the files and classes an update of the framework has to keep in place.
describe('the framework parts the shell imports by path', () => {
  const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8'));
  const [target] = config.compilerOptions.paths['ionic-angular-parts/*'] as string[];
  const parts = fs.readFileSync(path.join(ROOT, 'src/app/core/shell/ionic-parts.ts'), 'utf8');
  const imports = [...parts.matchAll(/export \{ (\w+) \} from 'ionic-angular-parts\/([^']+)'/g)];

  it('names at least the navigation stack', () => {
    assert.ok(imports.some(([, name]) => name === 'IonNav'));
  });

  for (const [, name, file] of imports) {
    it(`finds the class ${name} in ${file}`, () => {
      const full = path.join(ROOT, target.replace('*', file));
      assert.ok(fs.existsSync(full), `${full} is missing: the framework moved its build output`);
      assert.match(fs.readFileSync(full, 'utf8'), new RegExp(`\\bclass ${name}\\b`));
    });
  }
});
