import { Injectable, signal } from '@angular/core';
import { afterFirstPaint } from '../after-first-paint';
import { FontAwesomeIndex } from '../../../../contract/icon-names';

/**
 * The set names of the Font Awesome glyphs, loaded with the first glyph of that family to draw (homes that
 * use ionicons only never load them) and kept for the run.
 */
@Injectable({ providedIn: 'root' })
export class FontAwesomeIndexLoader {
  readonly #index = signal<FontAwesomeIndex | undefined>(undefined);
  #loading: Promise<void> | undefined;

  /** The index once loaded; reading it before then starts the load. */
  index(): FontAwesomeIndex | undefined {
    const index = this.#index();
    if (!index && !this.#loading) this.#loading = new Promise((loaded) => afterFirstPaint(() => loaded(this.#load())));
    return index;
  }

  /** Asked for after the first paint, as the glyph files are (see `afterFirstPaint`). */
  async #load(): Promise<void> {
    try {
      const sets = await import('./font-awesome-sets');
      const words = (text: string) => new Set(text.split(' ').filter(Boolean));
      this.#index.set({
        brands: words(sets.BRANDS),
        regular: words(sets.REGULAR),
        solidAndBrands: words(sets.SOLID_AND_BRANDS),
      });
    } catch {
      // Offline with an uncached chunk: the glyphs stay empty; the next screen that draws one tries again.
      this.#loading = undefined;
    }
  }
}
