// Which icon names draw a glyph: the client reads a name as contract/icon-names.ts says, and
// draws it from the files its build ships (the ionicons and Font Awesome packages' SVG files), so a name is checked
// against those same files.

import fs from 'node:fs';
import path from 'node:path';
import { fontAwesomeFile, iconGlyph } from '../contract/icon-names.ts';

const PACKAGES = path.join(import.meta.dirname, '../node_modules');
const IONICONS = path.join(PACKAGES, 'ionicons/dist/ionicons/svg');
const FONT_AWESOME = path.join(PACKAGES, '@fortawesome/fontawesome-free/svgs');

function svgNames(folder: string): Set<string> {
  try {
    return new Set(
      fs
        .readdirSync(folder)
        .filter((file) => file.endsWith('.svg'))
        .map((file) => file.slice(0, -'.svg'.length)),
    );
  } catch {
    return new Set();
  }
}

interface ShippedGlyphs {
  ionicons: Set<string>;
  brands: Set<string>;
  regular: Set<string>;
  solid: Set<string>;
  solidAndBrands: Set<string>;
}

let shipped: ShippedGlyphs | undefined;

/** The glyph names of the shipped files, read once. */
function shippedGlyphs(): ShippedGlyphs {
  if (shipped) return shipped;
  const [brands, regular, solid] = ['brands', 'regular', 'solid'].map((set) => svgNames(path.join(FONT_AWESOME, set)));
  const solidAndBrands = new Set([...brands].filter((name) => solid.has(name)));
  shipped = { ionicons: svgNames(IONICONS), brands, regular, solid, solidAndBrands };
  return shipped;
}

/** Whether the client draws a glyph for an icon name; true when the icon sets cannot be read here (no judgement). */
export function drawsGlyph(name: unknown): boolean {
  const sets = shippedGlyphs();
  if (sets.ionicons.size === 0 || sets.solid.size === 0) return true;
  // A module's icon loses one leading "ion-" before it is drawn (cleanIconName of the client's app records).
  const glyph = iconGlyph(typeof name === 'string' && name.startsWith('ion-') ? name.slice(4) : name);
  if (!glyph) return false;
  if (glyph.set === 'ionicons') return sets.ionicons.has(glyph.file);
  const file = fontAwesomeFile(glyph.names, sets);
  if (!file) return false;
  const [set, glyphName] = file.split('/') as ['solid' | 'regular' | 'brands', string];
  return sets[set].has(glyphName);
}
