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
