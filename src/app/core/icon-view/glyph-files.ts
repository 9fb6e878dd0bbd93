import { Injectable, Signal, signal } from '@angular/core';

/**
 * The packaged SVG files of the framework's icon set, fetched once per file and shared by every icon that
 * draws it: a tile asks for its file's signal, which holds the markup once it has arrived (nothing until
 * then, and for a file that cannot be read).
 */
@Injectable({ providedIn: 'root' })
export class GlyphFiles {
  readonly #files = new Map<string, Signal<string | undefined>>();

  svg(address: string): Signal<string | undefined> {
    let file = this.#files.get(address);
    if (!file) {
      const markup = signal<string | undefined>(undefined);
      this.#files.set(address, (file = markup.asReadonly()));
      void fetch(address)
        .then((response) => (response.ok ? response.text() : ''))
        .then((text) => markup.set(text.trimStart().startsWith('<svg') ? text : undefined))
        .catch(() => this.#files.delete(address));
    }
    return file;
  }
}
