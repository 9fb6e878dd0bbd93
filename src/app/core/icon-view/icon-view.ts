import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { glyphMasks } from './glyph-masks';

/**
 * Draws a glyph of the app's icon sets by name, in `customColor` or the surrounding text colour: the
 * glyph's packaged SVG file is the mask of one element filled with the text colour (see `glyphMasks`). One
 * element per icon, whatever the set.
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

  readonly #maskOf = glyphMasks();

  protected readonly mask = computed(() => this.#maskOf(this.name()));
}
