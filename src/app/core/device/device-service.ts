import { Injectable } from '@angular/core';
import { testDeviceMode } from './test-device-mode';

/**
 * The bridge object that the phone's runtime puts on the page before the client's code runs. It is read
 * here rather than through `@capacitor/core`, whose code then loads only with the device plugins.
 */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function nativeBridge(): NativeBridge | undefined {
  return (globalThis as { Capacitor?: NativeBridge }).Capacitor;
}

/** Whether this run is on a phone, with its native plugins. */
export function runsNative(): boolean {
  return nativeBridge()?.isNativePlatform?.() === true;
}

/** Whether this run is in device mode (on a phone, or a browser test's stand-in for one). */
export function runsInDeviceMode(): boolean {
  return runsNative() || testDeviceMode();
}

/** Facts about where the client runs: on a phone (device mode) or as a web page (preview mode). */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  /** Device mode: the installed app with the phone's services. Otherwise preview mode. */
  readonly isDevice: boolean = runsInDeviceMode();

  /** Device mode on a real phone, with its native plugins (browser tests' device mode has none). */
  readonly isNative: boolean = runsNative();

  /** "android", "ios" or "web". */
  readonly platform: string = nativeBridge()?.getPlatform?.() ?? 'web';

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
