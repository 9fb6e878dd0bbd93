// `node scripts/font-awesome-sets.ts [--check]`: writes src/app/core/icon-view/font-awesome-sets.ts, the names
// of the brands and regular Font Awesome glyphs that the build copies to assets/fa, so that the client asks
// for each glyph under the set that has it. Run it again after updating @fortawesome/fontawesome-free;
// `--check` only reports whether the committed file matches the installed package (exit code 1 if not).

import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const svgs = path.join(root, 'node_modules/@fortawesome/fontawesome-free/svgs');
const target = path.join(root, 'src/app/core/icon-view/font-awesome-sets.ts');

const names = (set: string) =>
  fs
    .readdirSync(path.join(svgs, set))
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -4))
    .sort();

const solid = new Set(names('solid'));
const brands = names('brands');
const regular = names('regular');
const unexpected = regular.filter((name) => !solid.has(name));
if (unexpected.length) throw new Error(`regular glyphs without a solid one: ${unexpected.join(', ')}`);

const text = `// Written by scripts/font-awesome-sets.ts from the installed Font Awesome; do not edit.

/** Names of the glyphs of the brands set, separated by spaces. */
export const BRANDS =
  '${brands.join(' ')}';

/** Names of the glyphs of the regular set (each also has a solid glyph), separated by spaces. */
export const REGULAR =
  '${regular.join(' ')}';

/** Names that both the brands and the solid set hold. */
export const SOLID_AND_BRANDS = '${brands.filter((name) => solid.has(name)).join(' ')}';
`;

if (process.argv.includes('--check')) {
  const current = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : '';
  if (current !== text) {
    process.stderr.write(`${path.relative(root, target)} is out of date: run node scripts/font-awesome-sets.ts\n`);
    process.exit(1);
  }
  process.stdout.write('Font Awesome set names are up to date\n');
} else {
  fs.writeFileSync(target, text);
  process.stdout.write(`Wrote ${path.relative(root, target)}: ${brands.length} brands, ${regular.length} regular\n`);
}
