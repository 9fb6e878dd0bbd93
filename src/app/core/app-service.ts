import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, Subject, defer, from, map, switchMap, catchError, throwError, of } from 'rxjs';
import { AppConfig } from './app-config';
import { DeviceService } from './device/device-service';
import { DeviceStore } from './device/device-store';
import {
  AppDefinition,
  JsonRecord,
  Module,
  isNewerStamp,
  isRecord,
  toInstance,
  toModule,
} from './records/app-definition';
import { afterFirstPaint } from './after-first-paint';

/** Why a definition load failed: the HTTP status (0 without an answer) and the parsed error body. */
export class AppLoadError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(status ? `The definition request failed with status ${status}` : 'The definition could not be loaded');
  }

  /** The back-end's code in `{"error": "..."}`, such as "app_not_found" or "app_disabled". */
  get code(): string | undefined {
    return isRecord(this.body) && typeof this.body['error'] === 'string' ? this.body['error'] : undefined;
  }
}

/** What an update check reports: a newer definition, or the failure of the check. */
export type AppUpdate =
  | { readonly kind: 'newer'; readonly definition: JsonRecord }
  | { readonly kind: 'failed'; readonly error: AppLoadError };

export const CACHE_PREFIX = '_app';

/** Loads and holds the application definition and its modules, with the device copy in device mode. */
@Injectable({ providedIn: 'root' })
export class AppService {
  readonly #http = inject(HttpClient);
  readonly #device = inject(DeviceService);
  readonly #store = inject(DeviceStore);
  readonly #injector = inject(Injector);
  readonly #updates = new Subject<AppUpdate>();

  app: AppDefinition | undefined;
  #modules: Module[] = [];

  /** Announces a newer definition found by the update check, or reports that the check failed. */
  readonly onUpdate: Observable<AppUpdate> = this.#updates.asObservable();

  /**
   * The definition record for `id`: the device copy first when `cacheFirst` (device mode only), with
   * a background check for a newer one; otherwise from the back-end. The work starts per listener.
   */
  getApp(id: string, cacheFirst = true): Observable<JsonRecord> {
    return defer(() => from(cacheFirst ? this.getFromCache(id) : Promise.resolve(undefined))).pipe(
      switchMap((copy) => {
        if (copy) {
          this.#useDefinition(copy);
          this.checkForUpdates(id, copy);
          return of(copy);
        }
        // The copy is written before the record is delivered, so a start-up that follows finds it.
        return this.#request(id).pipe(
          switchMap((record) => {
            this.#useDefinition(record);
            return from(this.saveToCache(record)).pipe(map(() => record));
          }),
        );
      }),
    );
  }

  getModule(id: string): Module | undefined {
    return this.#modules.find((module) => module.id === id);
  }

  getModules(): Module[] {
    return [...this.#modules];
  }

  setModules(modules: Module[]): void {
    this.#modules = modules;
  }

  /** Rebuilds the module list from `app`: one `Module` per record entry, in order. */
  instantiateModules(): void {
    if (!this.app) return;
    const entries = Array.isArray(this.app.modules) ? this.app.modules : [];
    this.setModules(entries.filter(isRecord).map(toModule));
  }

  /**
   * Asks the back-end for the build's app `id` again, stores the answer and announces a newer one on
   * `onUpdate`. The running app keeps the definition it started with: screens opened from a home
   * drawn for one layout must not take another; the user reloads to see the new one.
   */
  checkForUpdates(id: string, baseline: JsonRecord): void {
    this.#request(id).subscribe({
      next: (record) => {
        // The announcement waits for the copy: a reload it leads to starts from the new definition. A copy the
        // store lost (full), or one filed under another app's id, would show the old one again: no announcement.
        this.#dropRemovedModules(record);
        void this.saveToCache(record).then((stored) => {
          if (stored && String(record['id']) === id && isNewerStamp(record['updated_at'], baseline['updated_at'])) {
            this.#updates.next({ kind: 'newer', definition: record });
          }
        });
      },
      error: (error: AppLoadError) => this.#updates.next({ kind: 'failed', error }),
    });
  }

  /** Writes the device copy (device mode); true when the next start will read it. */
  async saveToCache(record: JsonRecord): Promise<boolean> {
    if (!this.#device.isDevice) return false;
    return this.#store.set(CACHE_PREFIX + String(record['id']), JSON.stringify(record));
  }

  /**
   * The device copy for `id`; nothing in preview mode, when absent, when it is not a definition, or
   * when it holds another app (its `id` differs): such a copy would otherwise be shown forever. A damaged
   * copy in the page does not hide a usable one in the phone's preferences.
   */
  async getFromCache(id: string): Promise<JsonRecord | undefined> {
    if (!this.#device.isDevice) return undefined;
    const copy = await this.#store.find(CACHE_PREFIX + id, (text) => {
      try {
        const record: unknown = JSON.parse(text);
        return isDefinitionRecord(record) && String(record['id']) === id ? record : null;
      } catch {
        return null;
      }
    });
    return copy ?? undefined;
  }

  #useDefinition(record: JsonRecord): void {
    this.app = toInstance(new AppDefinition(), record);
    this.instantiateModules();
    this.#dropRemovedModules(record);
  }

  /**
   * Device mode: what the device kept of modules that the definition no longer has goes (never waited for; the
   * store's code loads apart from the start's).
   */
  #dropRemovedModules(record: JsonRecord): void {
    if (!this.#device.isDevice) return;
    const moduleIds = (Array.isArray(record['modules']) ? record['modules'] : [])
      .filter(isRecord)
      .map((entry) => String(entry['id']));
    afterFirstPaint(
      () =>
        void import('./offline/kept-store')
          .then(({ KeptStore }) => this.#injector.get(KeptStore).retainModules(AppConfig.APP_ID, moduleIds))
          .catch(() => undefined),
    );
  }

  #request(id: string): Observable<JsonRecord> {
    return this.#http.get<unknown>(`${AppConfig.API_ENDPOINT}/apps/${id}`).pipe(
      catchError((error: unknown) =>
        throwError(() =>
          error instanceof HttpErrorResponse
            ? new AppLoadError(error.status, error.error)
            : new AppLoadError(0, undefined),
        ),
      ),
      switchMap((body) => (isDefinitionRecord(body) ? of(body) : throwError(() => new AppLoadError(200, body)))),
    );
  }
}

/** A definition is a record whose `modules` is a list; anything else counts as a failed load. */
function isDefinitionRecord(value: unknown): value is JsonRecord {
  return isRecord(value) && Array.isArray(value['modules']);
}
