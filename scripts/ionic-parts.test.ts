import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import ts from 'typescript';

const ROOT = path.resolve(import.meta.dirname, '..');

// The shell builds the navigation stack, the menu controller and the overlay controllers from files of the
// framework's build output, reached through a path of tsconfig.json (see src/app/core/navigation/ionic-parts.ts).
// That output is no public entry point: this test names the files and the names an update of the framework
// has to keep in place, for every client file that imports through that path.
describe('the framework files the client imports by path', () => {
  // tsconfig.json may hold comments, which JSON.parse refuses: read it as TypeScript does.
  const config = ts.parseConfigFileTextToJson(
    'tsconfig.json',
    fs.readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8'),
  );
  const paths = (config.config as { compilerOptions: { paths: Record<string, string[]> } }).compilerOptions.paths;
  const sources = fs
    .globSync('src/app/**/*.ts', { cwd: ROOT })
    .map((file) => fs.readFileSync(path.join(ROOT, file), 'utf8'));
  const imports = sources.flatMap((source) =>
    [...source.matchAll(/import (type )?\{([^}]+)\} from '([\w-]+)\/([^']+)'/g)].flatMap(
      ([, typeOnly, names, prefix, file]) => {
        const target = paths[`${prefix}/*`]?.[0];
        if (target === undefined) return [];
        // A type lives in the declaration file beside the module.
        const declaredIn = typeOnly ? file.replace(/\.js$/, '.d.ts') : file;
        return names
          .split(',')
          .map(
            (name) =>
              name
                .trim()
                .replace(/^type /, '')
                .split(/\s+as\s+/)[0],
          )
          .filter((name) => name !== '')
          .map((name) => ({ name, file: declaredIn, target }));
      },
    ),
  );

  it('names at least the navigation stack wrapper and the menu controller', () => {
    const names = imports.map(({ name }) => name);
    assert.ok(names.includes('ProxyCmp') && names.includes('MenuController'), names.join(', '));
  });

  for (const { name, file, target } of imports) {
    it(`finds ${name} in ${file}`, () => {
      const full = path.join(ROOT, target.replace('*', file));
      assert.ok(fs.existsSync(full), `${full} is missing: the framework moved its build output`);
      const source = fs.readFileSync(full, 'utf8');
      const declared = new RegExp(`\\b(class|const|function|let|var|interface|type) ${name}\\b`).test(source);
      const exported = new RegExp(`export \\{[^}]*\\b${name}\\b[^}]*\\}`).test(source);
      assert.ok(declared || exported, `${name} is no longer in ${full}`);
    });
  }
});
