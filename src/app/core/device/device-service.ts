import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { testDeviceMode } from './test-device-mode';

/** Facts about where the client runs: on a phone (device mode) or as a web page (preview mode). */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  /** Device mode: the installed app with the phone's services. Otherwise preview mode. */
  readonly isDevice: boolean = Capacitor.isNativePlatform() || testDeviceMode();

  /** "android", "ios" or "web". */
  readonly platform: string = Capacitor.getPlatform();

  get isAndroid(): boolean {
    return this.platform === 'android';
  }

  /** Whether the client runs inside a frame of another page (the editor's live preview). */
  get inFrame(): boolean {
    try {
      return globalThis.window !== undefined && window.self !== window.top;
    } catch {
      // A cross-origin parent makes `window.top` unreadable; that still means a frame.
      return true;
    }
  }

  /** Resolves when the platform is ready (the document has loaded and, on a phone, the bridge is up). */
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
