import { Injectable } from '@angular/core';

/**
 * One tap, one screen. Every tap that pushes a screen or presents an overlay runs its opening through
 * `open`; while one opening is under way (its screen's code loading, its data fetching, its transition
 * running), further taps anywhere in the app open nothing, so two quick taps never push a screen twice.
 */
@Injectable({ providedIn: 'root' })
export class OpenGuard {
  #opening = false;

  /** Whether an opening is under way. */
  get isOpening(): boolean {
    return this.#opening;
  }

  /**
   * Runs `opening` unless another one is under way; resolves with its result, or with nothing when the
   * tap was dropped. The opening should end once its screen or overlay is on screen, not when it closes.
   */
  async open<T>(opening: () => Promise<T>): Promise<T | undefined> {
    if (this.#opening) return undefined;
    this.#opening = true;
    try {
      return await opening();
    } finally {
      this.#opening = false;
    }
  }
}
