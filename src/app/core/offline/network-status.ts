import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { DeviceService } from '../device/device-service';
import { loadCapacitorPlugins } from '../device/load-capacitor-plugins';

/**
 * Translation keys of the notices of a change of the connection: an installed app shows what it kept, the web
 * page (and the editor's preview) keeps nothing.
 */
export const NETWORK_NOTICES = {
  offline: 'offline.went_offline',
  offlineOnTheWeb: 'offline.went_offline_web',
  online: 'offline.back_online',
} as const;

/**
 * Whether the phone is on line: the network plugin's word on a phone, the browser's online and offline events
 * elsewhere. Each change is said once, in a short notice; `cameOnline` tells the screens showing kept content
 * that they may load afresh.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  readonly #device = inject(DeviceService);
  readonly #translate = inject(TranslateService, { optional: true });
  readonly #online = signal(globalThis.navigator?.onLine ?? true);
  readonly #changes = new Subject<boolean>();
  #started = false;

  readonly online = this.#online.asReadonly();
  /** Emits each time the connection comes back. */
  readonly cameOnline: Observable<void> = this.#changes.pipe(
    filter(Boolean),
    map(() => undefined),
  );

  /** Starts listening (once per run). */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    if (this.#device.isNative) {
      void this.#listenToPlugin();
      return;
    }
    globalThis.addEventListener?.('online', () => this.setOnline(true));
    globalThis.addEventListener?.('offline', () => this.setOnline(false));
  }

  /** Takes a report of the connection; only a change is said, and said once. */
  setOnline(online: boolean): void {
    if (online === this.#online()) return;
    this.#online.set(online);
    this.#changes.next(online);
    void this.#announce(online);
  }

  async #listenToPlugin(): Promise<void> {
    try {
      const { Network } = await loadCapacitorPlugins();
      await Network.addListener('networkStatusChange', (status) => this.setOnline(status.connected));
      this.setOnline((await Network.getStatus()).connected);
    } catch {
      // Without the plugin the client goes on as if on line; failed loads still show what was kept.
    }
  }

  async #announce(online: boolean): Promise<void> {
    try {
      const { presentNotice } = await import('../feedback/update-prompt');
      const key = online
        ? NETWORK_NOTICES.online
        : this.#device.isDevice
          ? NETWORK_NOTICES.offline
          : NETWORK_NOTICES.offlineOnTheWeb;
      await presentNotice(String(this.#translate?.instant(key) ?? ''));
    } catch {
      // The notice's code could not load (no network, an old build): the screens' own lines still tell.
    }
  }
}
