import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, shareReplay, concat, filter, take, defaultIfEmpty } from 'rxjs';

/** Loads Font Awesome glyphs one by one, as they are first drawn, and keeps them for the run. */
@Injectable({ providedIn: 'root' })
export class FontAwesomeGlyphs {
  readonly #http = new HttpClient(inject(HttpBackend));
  readonly #loaded = new Map<string, Observable<string | undefined>>();

  /** The SVG text of the first of `files` that exists ("solid/car", …), or undefined. */
  load(files: readonly string[]): Observable<string | undefined> {
    const key = files.join('|');
    let glyph = this.#loaded.get(key);
    if (!glyph) {
      glyph = concat(...files.map((file) => this.#fetch(file))).pipe(
        filter((svg): svg is string => svg !== undefined),
        take(1),
        defaultIfEmpty(undefined),
        shareReplay(1),
      );
      this.#loaded.set(key, glyph);
    }
    return glyph;
  }

  #fetch(file: string): Observable<string | undefined> {
    return this.#http.get(`assets/fa/${file}.svg`, { responseType: 'text' }).pipe(
      map((svg) => (svg.trimStart().startsWith('<svg') ? svg : undefined)),
      catchError(() => of(undefined)),
    );
  }
}
