import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { DeviceService } from '../core/device/device-service';
import { loadCapacitorPlugins } from '../core/device/load-capacitor-plugins';
import { BackNavigation } from '../core/navigation/back-navigation';

// Loaded together once the shell is drawn.
export { BackNavigation };

/** What the client needs of the platform's app plugin to hear Android's hardware back button. */
export interface BackButtonPlugin {
  /**
   * Starts listening: from then on a press no longer leaves the app by itself but reaches the page as the
   * document's "backbutton" event, which the framework turns into its "ionBackButton" round.
   */
  listen(): Promise<void>;
  /** Leaves the app. */
  exitApp(): Promise<void>;
}

/** `@capacitor/app`, loaded in device mode only. */
const capacitorAppPlugin: BackButtonPlugin = {
  async listen() {
    const { App } = await loadCapacitorPlugins();
    await App.addListener('backButton', () => undefined);
  },
  async exitApp() {
    const { App } = await loadCapacitorPlugins();
    await App.exitApp();
  },
};

export const BACK_BUTTON_PLUGIN = new InjectionToken<BackButtonPlugin>('back button plugin', {
  providedIn: 'root',
  factory: () => capacitorAppPlugin,
});

/** The framework's round of back-button handlers: the one of the highest priority registered runs. */
interface BackButtonRound extends Event {
  readonly detail: { register(priority: number, handler: () => Promise<unknown> | void): void };
}

/** Below the framework's own handlers for overlays (100) and the open menu (99), like its navigation's. */
export const NAVIGATION_BACK_PRIORITY = 0;

/**
 * Android's hardware back button in device mode: each press takes one step back (`BackNavigation`), and only on
 * the home screen, with nothing open over it, leaves the app. Without the plugin listening, the button would
 * leave the app from any screen.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  readonly #document = inject(DOCUMENT);
  readonly #device = inject(DeviceService);
  readonly #plugin = inject(BACK_BUTTON_PLUGIN);
  readonly #back = inject(BackNavigation);
  readonly #destroyRef = inject(DestroyRef);
  #started = false;

  start(): void {
    if (this.#started || !this.#device.isDevice) return;
    this.#started = true;
    void this.#plugin.listen().catch(() => undefined);
    const onRound = (event: Event) =>
      (event as BackButtonRound).detail.register(NAVIGATION_BACK_PRIORITY, () => this.#press());
    this.#document.addEventListener('ionBackButton', onRound);
    this.#destroyRef.onDestroy(() => this.#document.removeEventListener('ionBackButton', onRound));
  }

  async #press(): Promise<void> {
    if (await this.#back.goBack()) return;
    // A dialog that may not be closed this way keeps the app open; only the bare home leaves it.
    if (await this.#back.isAtHome()) await this.#plugin.exitApp().catch(() => undefined);
  }
}
