import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { glyphMasks } from './glyph-masks';

/**
 * Draws a glyph of the app's icon sets by name, in `customColor` or the surrounding text colour: the
 * glyph's packaged SVG file is the mask of one element filled with the text colour (see `glyphMasks`). One
 * element per icon, whatever the set.
 */
@Component({
  selector: 'icon-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The glyph is drawn once its file is in (never for a name of no glyph): until then the element holds its
  // place and costs nothing to paint, which a home of many tiles feels.
  template: `@if (mask(); as glyph) {
    <span class="glyph" aria-hidden="true" [style.--glyph]="glyph"></span>
  }`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 1em;
      min-height: 1em;
      line-height: 1;
    }
    .glyph {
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

  readonly #maskOf = glyphMasks();

  /** Read by the template, which follows the signals it reads: no computed of its own per icon. */
  protected mask(): string | undefined {
    return this.#maskOf(this.name());
  }
}
