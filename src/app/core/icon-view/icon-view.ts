import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FontAwesomeIndexLoader } from './font-awesome-index';
import { fontAwesomeFile, iconGlyph } from './icon-names';
import { IonIconElement } from '../ionic-elements/ionic-elements';

/**
 * Draws a glyph of the app's icon sets by name, in `customColor` or the surrounding text colour. The
 * framework's icons use its icon element; a Font Awesome glyph (one colour, drawn in `currentColor`) is its
 * packaged SVG file used as a mask over the text colour, which the browser fetches and caches by itself.
 */
@Component({
  selector: 'icon-view',
  imports: [IonIconElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let glyph = this.glyph();
    @if (glyph?.set === 'ionicons') {
      <ion-icon [src]="ionIconSrc()" aria-hidden="true" />
    } @else if (fontAwesomeMask(); as mask) {
      <span class="fa-glyph" aria-hidden="true" [style.--glyph]="mask"></span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      line-height: 1;
    }
    ion-icon {
      font-size: inherit;
      width: 1em;
      height: 1em;
    }
    .fa-glyph {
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

  protected readonly glyph = computed(() => iconGlyph(this.name()));
  protected readonly ionIconSrc = computed(() => {
    const glyph = this.glyph();
    return glyph?.set === 'ionicons' ? `svg/${glyph.file}.svg` : undefined;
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
