import { Injectable, inject } from '@angular/core';
import { DeviceService } from './device-service';
import { loadCapacitorPlugins } from './load-capacitor-plugins';

/**
 * Opens links outside the client: the system browser, a new window, the mail application, the dialler.
 * On a phone the system browser is the platform's; in preview mode every link opens in a new tab.
 */
@Injectable({ providedIn: 'root' })
export class LinkOpener {
  readonly #device = inject(DeviceService);

  /** Opens a web address in the system browser. */
  async openInSystemBrowser(url: string): Promise<void> {
    if (!isWebAddress(url)) return;
    if (this.#device.isDevice) {
      try {
        const { Browser } = await loadCapacitorPlugins();
        await Browser.open({ url });
        return;
      } catch {
        // Without the plugin the page opener still works.
      }
    }
    this.openInNewWindow(url);
  }

  /** Opens a web address in a new window through the browser opener. */
  openInNewWindow(url: string): void {
    if (!isWebAddress(url)) return;
    globalThis.open?.(url, '_blank', 'noopener');
  }

  /** Hands a "mailto:" address to the mail application. */
  openMail(address: string): void {
    this.#openScheme(address.startsWith('mailto:') ? address : `mailto:${address}`);
  }

  /** Hands a "tel:" address to the dialler. */
  openDialler(number: string): void {
    this.#openScheme(number.startsWith('tel:') ? number : `tel:${number}`);
  }

  #openScheme(address: string): void {
    globalThis.location?.assign(address);
  }
}

/** Only http and https addresses open in a browser; anything else (javascript:, data:) is ignored. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}
