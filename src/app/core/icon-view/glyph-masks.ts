import { inject } from '@angular/core';
import { FontAwesomeIndexLoader } from './font-awesome-index';
import { GlyphFiles } from './glyph-files';
import { fontAwesomeFile, iconGlyph } from '../../../../contract/icon-names';

/** The CSS mask image that draws an icon name, or nothing (see `glyphMasks`). */
export type GlyphMask = (name: unknown) => string | undefined;

/**
 * Called where `inject` works: the lookup of the mask image that draws an icon name of the app's icon sets,
 * our own packaged file named by a glyph restricted to [a-z0-9-]. Font Awesome files are used as they are
 * (one colour, fetched and cached by the browser); the framework's own are fetched once, with their outline
 * style written in (see `GlyphFiles`). Read in a `computed`, the image follows the file's arrival: nothing
 * until then, nor for a name of no glyph.
 */
export function glyphMasks(): GlyphMask {
  const fontAwesome = inject(FontAwesomeIndexLoader);
  const files = inject(GlyphFiles);
  return (name) => {
    const glyph = iconGlyph(name);
    if (glyph?.set === 'ionicons') return files.mask(`svg/${glyph.file}.svg`)();
    if (glyph?.set !== 'fontawesome') return undefined;
    const index = fontAwesome.index();
    const file = index && fontAwesomeFile(glyph.names, index);
    return file ? `url("assets/fa/${file}.svg")` : undefined;
  };
}
