import { inject } from '@angular/core';
import { Device } from '@capacitor/device';
import { LocaleService } from '../i18n/locale-service';
import { DeviceService } from './device-service';

/**
 * Runs before the shell appears: waits for the platform, then fixes the locale of formats from the
 * device's language tag as reported.
 */
export async function startDeviceServices(): Promise<void> {
  const device = inject(DeviceService);
  const locale = inject(LocaleService);
  await device.ready();
  locale.setDeviceLanguage(await deviceLanguageTag(device.isDevice));
}

async function deviceLanguageTag(isDevice: boolean): Promise<string> {
  if (isDevice) {
    try {
      return (await Device.getLanguageTag()).value;
    } catch {
      // Fall back to the web view's own language.
    }
  }
  return globalThis.navigator?.language ?? 'en';
}
