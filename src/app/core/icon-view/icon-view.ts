import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FontAwesomeIndexLoader } from './font-awesome-index';
import { GlyphFiles } from './glyph-files';
import { fontAwesomeFile, iconGlyph } from './icon-names';

/**
 * Draws a glyph of the app's icon sets by name, in `customColor` or the surrounding text colour: the
 * glyph's packaged SVG file is the mask of one element filled with the text colour. Font Awesome files are
 * used as they are (one colour, fetched and cached by the browser); the framework's own are fetched once,
 * with their outline style written in (see `GlyphFiles`). One element per icon, whatever the set.
 */
@Component({
  selector: 'icon-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="glyph" aria-hidden="true" [style.--glyph]="mask()"></span>`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      line-height: 1;
    }
    .glyph {
      display: inline-block;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      /* Until the file is in (or for a name of no glyph), a mask that shows nothing. */
      mask: var(--glyph, linear-gradient(transparent, transparent)) center / contain no-repeat;
    }
  `,
  host: { '[style.color]': 'customColor() || null' },
})
export class IconView {
  readonly name = input<unknown>('');
  readonly customColor = input<string | null | undefined>(undefined);

  readonly #fontAwesome = inject(FontAwesomeIndexLoader);
  readonly #files = inject(GlyphFiles);

  /** A CSS image of our own packaged file, named by a glyph restricted to [a-z0-9-]. */
  protected readonly mask = computed(() => {
    const glyph = iconGlyph(this.name());
    if (glyph?.set === 'ionicons') return this.#files.mask(`svg/${glyph.file}.svg`)();
    if (glyph?.set !== 'fontawesome') return undefined;
    const index = this.#fontAwesome.index();
    const file = index && fontAwesomeFile(glyph.names, index);
    return file ? `url("assets/fa/${file}.svg")` : undefined;
  });
}
