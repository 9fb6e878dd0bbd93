import { inject } from '@angular/core';
import { DeviceLanguage } from '../i18n/device-language';
import { DeviceService } from './device-service';

/**
 * Runs before the shell appears: waits for the platform, then fixes the locale of formats from the
 * device's language tag as reported.
 */
export async function startDeviceServices(): Promise<void> {
  const device = inject(DeviceService);
  const language = inject(DeviceLanguage);
  await device.ready();
  language.set(await deviceLanguageTag(device.isDevice));
}

async function deviceLanguageTag(isDevice: boolean): Promise<string> {
  if (isDevice) {
    try {
      const { Device } = await import('@capacitor/device');
      return (await Device.getLanguageTag()).value;
    } catch {
      // Fall back to the web view's own language.
    }
  }
  return globalThis.navigator?.language ?? 'en';
}
