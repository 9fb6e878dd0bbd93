import { Injectable } from '@angular/core';

/**
 * The device's language tag as the device reports it, fixed at start-up. The start needs only this; the
 * formats that follow it (`LocaleService`) load with the screens that show numbers, money and dates.
 */
@Injectable({ providedIn: 'root' })
export class DeviceLanguage {
  #tag = typeof navigator === 'undefined' ? '' : (navigator.language ?? '');

  get tag(): string {
    return this.#tag;
  }

  set(tag: string): void {
    this.#tag = typeof tag === 'string' ? tag : '';
  }
}

/** The language of a tag, in lower case: "pt" of "pt-BR" or "pt_BR" (some devices report the underscore form). */
export function primaryLanguage(tag: unknown): string {
  return (typeof tag === 'string' ? tag : '').trim().split(/[-_]/)[0].toLowerCase();
}
