import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../app-config';
import { DeviceService } from '../device/device-service';
import { KeptStore } from './kept-store';

/** How long typing may pause before the draft is written. */
export const DRAFT_WRITE_DELAY_MS = 300;

/** Whether a draft holds nothing the user typed or ticked: such a draft is removed rather than kept. */
export function isEmptyDraft(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === false) return true;
  if (typeof value !== 'object') return false;
  return Object.values(value).every(isEmptyDraft);
}

/**
 * What the user typed in a form, kept on the device (device mode only) from the moment it is typed until a send
 * succeeds: leaving the screen, closing the app or a failed send keep it, and the form reads it back when it
 * opens again. Drafts are personal data: they stay in the device's own store (see KeptStore), are never sent
 * anywhere else, never logged, and go once the form has been sent. One draft per app and form.
 */
@Injectable({ providedIn: 'root' })
export class FormDrafts {
  readonly #device = inject(DeviceService);
  readonly #store = inject(KeptStore);
  /** Writes waiting for typing to pause, by draft id. */
  readonly #pending = new Map<string, { timer: ReturnType<typeof setTimeout>; write: () => Promise<void> }>();

  constructor() {
    // The app going to the background (or being closed) writes what is still waiting for typing to pause.
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'hidden') return;
      for (const { timer, write } of [...this.#pending.values()]) {
        clearTimeout(timer);
        void write();
      }
    });
  }

  /** The draft of the form `form` (a module id, or the name of a form of its own), or undefined. */
  async read<T>(form: string): Promise<T | undefined> {
    if (!this.#device.isDevice) return undefined;
    return this.#store.readDraft<T>(this.#id(form));
  }

  /** Keeps `value` as the form's draft once typing pauses; an empty value removes the draft. */
  save(form: string, value: unknown): void {
    if (!this.#device.isDevice) return;
    const id = this.#id(form);
    // A copy taken now: the form goes on changing its own value object.
    const copy: unknown = JSON.parse(JSON.stringify(value ?? null));
    this.#cancel(id);
    const write = () => {
      this.#pending.delete(id);
      return isEmptyDraft(copy) ? this.#store.removeDraft(id) : this.#store.writeDraft(id, copy);
    };
    this.#pending.set(id, { timer: setTimeout(() => void write(), DRAFT_WRITE_DELAY_MS), write });
  }

  /** Writes a draft still waiting for typing to pause (the screen is going). */
  async flush(form: string): Promise<void> {
    const pending = this.#pending.get(this.#id(form));
    if (!pending) return;
    clearTimeout(pending.timer);
    await pending.write();
  }

  /** Removes the form's draft, and any write of it still waiting: the form has been sent. */
  async clear(form: string): Promise<void> {
    if (!this.#device.isDevice) return;
    const id = this.#id(form);
    this.#cancel(id);
    await this.#store.removeDraft(id);
  }

  #cancel(id: string): void {
    const pending = this.#pending.get(id);
    if (pending) clearTimeout(pending.timer);
    this.#pending.delete(id);
  }

  #id(form: string): string {
    return JSON.stringify([AppConfig.APP_ID, String(form)]);
  }
}
