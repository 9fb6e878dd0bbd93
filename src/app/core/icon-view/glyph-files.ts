import { Injectable, Signal, signal } from '@angular/core';
import { afterFirstPaint } from '../after-first-paint';

/**
 * How the framework's icon element draws its outline glyphs (strokes of one width, no fill), written into
 * the file itself so that the glyph draws the same as an image.
 */
const OUTLINE_STYLE =
  '<style>.ionicon{stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * The packaged SVG files of the framework's icon set, fetched once per file and shared by every icon that
 * draws it, as CSS images for a mask: a tile asks for its file's signal, which holds the image once the file
 * has arrived (nothing until then, and for a file that cannot be read). The files are asked for after the
 * first paint (see `afterFirstPaint`).
 */
@Injectable({ providedIn: 'root' })
export class GlyphFiles {
  readonly #files = new Map<string, Signal<string | undefined>>();

  mask(address: string): Signal<string | undefined> {
    let file = this.#files.get(address);
    if (!file) {
      const image = signal<string | undefined>(undefined);
      this.#files.set(address, (file = image.asReadonly()));
      afterFirstPaint(
        () =>
          void fetch(address)
            .then((response) => (response.ok ? response.text() : ''))
            .then((text) => image.set(maskImage(text)))
            .catch(() => this.#files.delete(address)),
      );
    }
    return file;
  }
}

/** The file as a CSS image, with the outline style after its opening tag; nothing for a file that is no SVG. */
export function maskImage(text: string): string | undefined {
  const svg = text.trimStart();
  const open = /^<svg\b[^>]*>/.exec(svg);
  if (!open) return undefined;
  const styled = open[0] + OUTLINE_STYLE + svg.slice(open[0].length);
  return `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
}
