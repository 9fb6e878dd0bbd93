import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { FontAwesomeIndexLoader } from './font-awesome-index';
import { GlyphFiles } from './glyph-files';
import { fontAwesomeFile, iconGlyph } from './icon-names';

/**
 * Draws a glyph of the app's icon sets by name, in `customColor` or the surrounding text colour. A glyph of
 * the framework's set is its packaged SVG drawn inline (outline glyphs are strokes, styled here as the
 * framework's icon element styles them); a Font Awesome glyph (one colour, drawn in `currentColor`) is its
 * packaged SVG file used as a mask over the text colour, which the browser fetches and caches by itself.
 */
@Component({
  selector: 'icon-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The inline SVG's own elements must match these rules: no style scoping.
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (ionicon(); as svg) {
      <span class="ion-glyph" aria-hidden="true" [innerHTML]="svg"></span>
    } @else if (fontAwesomeMask(); as mask) {
      <span class="fa-glyph" aria-hidden="true" [style.--glyph]="mask"></span>
    }
  `,
  styles: `
    icon-view {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      line-height: 1;
    }
    icon-view .ion-glyph {
      display: inline-block;
      width: 1em;
      height: 1em;
      fill: currentColor;
    }
    icon-view .ion-glyph svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    icon-view .ionicon {
      stroke: currentColor;
    }
    icon-view .ionicon-fill-none {
      fill: none;
    }
    icon-view .ionicon-stroke-width {
      stroke-width: 32px;
    }
    icon-view .fa-glyph {
      display: inline-block;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      mask: var(--glyph) center / contain no-repeat;
    }
  `,
  host: { '[style.color]': 'customColor() || null' },
})
export class IconView {
  readonly name = input<unknown>('');
  readonly customColor = input<string | null | undefined>(undefined);

  readonly #fontAwesome = inject(FontAwesomeIndexLoader);
  readonly #files = inject(GlyphFiles);
  readonly #sanitizer = inject(DomSanitizer);

  protected readonly glyph = computed(() => iconGlyph(this.name()));
  /** Our own packaged file, named by a glyph restricted to [a-z0-9-]: safe to insert as markup. */
  protected readonly ionicon = computed(() => {
    const glyph = this.glyph();
    const svg = glyph?.set === 'ionicons' ? this.#files.svg(`svg/${glyph.file}.svg`)() : undefined;
    return svg === undefined ? undefined : this.#sanitizer.bypassSecurityTrustHtml(svg);
  });
  /** A CSS image of our own packaged file, named by a glyph restricted to [a-z0-9-]. */
  protected readonly fontAwesomeMask = computed(() => {
    const glyph = this.glyph();
    if (glyph?.set !== 'fontawesome') return undefined;
    const index = this.#fontAwesome.index();
    const file = index && fontAwesomeFile(glyph.names, index);
    return file ? `url("assets/fa/${file}.svg")` : undefined;
  });
}
