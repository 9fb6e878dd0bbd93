import { inject } from '@angular/core';
import { CACHE_PREFIX } from '../app-service';
import { DeviceLanguage } from '../i18n/device-language';
import { DeviceService } from './device-service';
import { prepareDeviceStore } from './device-store';
import { loadCapacitorPlugins } from './load-capacitor-plugins';

/**
 * Device mode, before the framework starts: the definition copy of `appId` starts loading, so that the start
 * finds it in when it asks. The packaged tables load when the start asks for them, once the home is drawn.
 */
export function prepareDeviceStart(appId: string): void {
  prepareDeviceStore([CACHE_PREFIX + appId]);
}

/**
 * Runs before the shell appears: waits for the platform, then fixes the locale of formats from the
 * device's language tag as reported.
 */
export async function startDeviceServices(): Promise<void> {
  const device = inject(DeviceService);
  const language = inject(DeviceLanguage);
  await device.ready();
  language.set(await deviceLanguageTag(device.isNative));
}

async function deviceLanguageTag(isNative: boolean): Promise<string> {
  // Only a phone has a language of its own; elsewhere the plugin would answer the web view's.
  if (isNative) {
    try {
      const { Device } = await loadCapacitorPlugins();
      return (await Device.getLanguageTag()).value;
    } catch {
      // Fall back to the web view's own language.
    }
  }
  return globalThis.navigator?.language ?? 'en';
}
