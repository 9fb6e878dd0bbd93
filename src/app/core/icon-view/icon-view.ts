import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { map, of, switchMap } from 'rxjs';
import { FontAwesomeGlyphs } from './font-awesome-glyphs';
import { iconGlyph } from './icon-names';
import { IonIconElement } from '../ionic-elements/ionic-elements';

/** Draws a glyph of the app's icon sets by name, in `customColor` or the surrounding text colour. */
@Component({
  selector: 'icon-view',
  imports: [IonIconElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let glyph = this.glyph();
    @if (glyph?.set === 'ionicons') {
      <ion-icon [src]="ionIconSrc()" aria-hidden="true" />
    } @else if (fontAwesomeSvg(); as svg) {
      <span class="fa-glyph" aria-hidden="true" [innerHTML]="svg"></span>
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
      display: inline-flex;
      width: 1em;
      height: 1em;
    }
    .fa-glyph ::ng-deep svg {
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
  `,
  host: { '[style.color]': 'customColor() || null' },
})
export class IconView {
  readonly name = input<unknown>('');
  readonly customColor = input<string | null | undefined>(undefined);

  readonly #glyphs = inject(FontAwesomeGlyphs);
  readonly #sanitizer = inject(DomSanitizer);

  protected readonly glyph = computed(() => iconGlyph(this.name()));
  protected readonly ionIconSrc = computed(() => {
    const glyph = this.glyph();
    return glyph?.set === 'ionicons' ? `svg/${glyph.file}.svg` : undefined;
  });

  // Our own packaged SVG files, looked up by a name restricted to [a-z0-9-]: safe to insert as markup.
  protected readonly fontAwesomeSvg = toSignal(
    toObservable(this.glyph).pipe(
      switchMap((glyph) => (glyph?.set === 'fontawesome' ? this.#glyphs.load(glyph.names) : of(undefined))),
      map((svg): SafeHtml | undefined => (svg ? this.#sanitizer.bypassSecurityTrustHtml(svg) : undefined)),
    ),
  );
}
