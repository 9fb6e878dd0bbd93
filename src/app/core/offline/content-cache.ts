import { DestroyRef, Injectable, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { EmptyError, Observable, Subscription, take } from 'rxjs';
import { AppConfig } from '../app-config';
import { DeviceService } from '../device/device-service';
import { KeptStore, keptId } from './kept-store';
import { NetworkStatus } from './network-status';

/**
 * A failed load of a module whose screens show kept content, already told in the notice: the screen adds no
 * blocking alert over what the user reads.
 */
export class ToldFailure extends Error {
  constructor(readonly failure: unknown) {
    super('A load failed while kept content is shown');
  }
}

/**
 * The last answers the screens showed, kept on the device (device mode only) per app and module, and shown
 * again when a load fails. Every loader of remote content goes through `keep`: an answer that arrives is kept
 * and passed on; a failed load hands over the kept answer of the same key instead, marks its module as showing
 * kept content since that answer's time (`keptSince`, which `kept-note` shows), and tells the failure in a
 * short notice rather than a blocking alert. Without a kept answer the failure goes on to the screen as before,
 * unless the module's screens already show kept content: then it is told in the notice too, and goes on as a
 * `ToldFailure`, which the screen does not alert.
 */
@Injectable({ providedIn: 'root' })
export class ContentCache {
  readonly #device = inject(DeviceService);
  readonly #store = inject(KeptStore);
  readonly #network = inject(NetworkStatus);
  readonly #translate = inject(TranslateService, { optional: true });
  /** Per module: the time of the oldest kept answer shown since its last fresh one. */
  readonly #since = new Map<string, WritableSignal<number | undefined>>();
  /** The module ids of the screens open that may show kept content (each as the screen reads it). */
  readonly #screens = new Set<() => string>();
  /** A failure notice is on screen: further failures meanwhile add none. */
  #noticeShown = false;

  /** When the oldest kept answer that the module's screens show was received; undefined while they show fresh ones. */
  keptSince(moduleId: string): Signal<number | undefined> {
    return this.#sinceOf(String(moduleId)).asReadonly();
  }

  /**
   * Runs `load` and keeps its answer under `key` of the module; on failure, the kept answer of that key (see
   * the class comment). `failureText` is the translation key of the screen's failure message, said in the
   * notice when a kept answer stands in.
   */
  async keep<T>(moduleId: string, key: string, load: () => Promise<T>, failureText?: string): Promise<T> {
    if (!this.#device.isDevice) return load();
    const appId = AppConfig.APP_ID;
    moduleId = String(moduleId);
    const id = keptId(appId, moduleId, key);
    let value: T;
    try {
      value = await load();
    } catch (error: unknown) {
      const kept = await this.#store.read<T>(appId, id);
      if (!kept && failureText && this.#sinceOf(moduleId)() !== undefined) {
        void this.#notice(failureText);
        throw new ToldFailure(error);
      }
      if (!kept) throw error;
      this.#markKept(moduleId, kept.savedAt);
      if (failureText) void this.#notice(failureText);
      return kept.value;
    }
    this.#sinceOf(moduleId).set(undefined);
    void this.#store.write({ id, appId, moduleId }, value);
    return value;
  }

  /**
   * `keep` for an observable request: the work starts when the result is listened to, and the request ends once
   * no one listens any more (the screen that asked was left), keeping nothing.
   */
  keep$<T>(moduleId: string, key: string, request: Observable<T>, failureText?: string): Observable<T> {
    return new Observable<T>((subscriber) => {
      let answer: Subscription | undefined;
      const load = () =>
        new Promise<T>((resolve, reject) => {
          answer = request.pipe(take(1)).subscribe({
            next: resolve,
            error: reject,
            complete: () => reject(new EmptyError()),
          });
        });
      this.keep(moduleId, key, load, failureText).then(
        (value) => {
          subscriber.next(value);
          subscriber.complete();
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => answer?.unsubscribe();
    });
  }

  /**
   * Runs `reload` each time the connection comes back while the module shows kept content, until the screen
   * that called it (in its injection context) is destroyed.
   */
  reloadWhenOnline(moduleId: () => string, reload: () => unknown): void {
    const destroyRef = inject(DestroyRef);
    this.#screens.add(moduleId);
    destroyRef.onDestroy(() => this.#screenClosed(moduleId));
    this.#network.cameOnline.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      if (this.keptSince(moduleId())() !== undefined) reload();
    });
  }

  /**
   * The record a detail screen shows: the one it was handed, until the connection comes back while its module
   * shows kept content; then the record fetched afresh under `key` (and kept). Call in the screen's injection
   * context.
   */
  freshWhenOnline<T>(moduleId: () => string, key: () => string, handed: Signal<T>, fetch: () => Promise<T>): Signal<T> {
    const fresh = signal<{ readonly value: T } | undefined>(undefined);
    this.reloadWhenOnline(moduleId, () =>
      this.keep(moduleId(), key(), fetch).then(
        (value) => fresh.set({ value }),
        () => undefined,
      ),
    );
    return computed(() => fresh()?.value ?? handed());
  }

  /** Once no open screen shows a module, none shows its kept content: the next one starts afresh. */
  #screenClosed(moduleId: () => string): void {
    this.#screens.delete(moduleId);
    const id = readId(moduleId);
    if (id !== undefined && ![...this.#screens].some((other) => readId(other) === id)) this.#sinceOf(id).set(undefined);
  }

  #markKept(moduleId: string, savedAt: number): void {
    this.#sinceOf(moduleId).update((since) => (since === undefined ? savedAt : Math.min(since, savedAt)));
  }

  #sinceOf(moduleId: string): WritableSignal<number | undefined> {
    let since = this.#since.get(moduleId);
    if (!since) this.#since.set(moduleId, (since = signal<number | undefined>(undefined)));
    return since;
  }

  async #notice(textKey: string): Promise<void> {
    if (this.#noticeShown) return;
    this.#noticeShown = true;
    try {
      const { presentNotice } = await import('../feedback/update-prompt');
      await presentNotice(String(this.#translate?.instant(textKey) ?? textKey));
    } catch {
      // Without the notice the screen's line still says that it shows kept content.
    } finally {
      // The notice stays up three seconds; a failure after it is told again.
      setTimeout(() => (this.#noticeShown = false), 3000);
    }
  }
}

/** A screen's module id, or undefined when the screen never got its module. */
function readId(moduleId: () => string): string | undefined {
  try {
    return String(moduleId());
  } catch {
    return undefined;
  }
}
