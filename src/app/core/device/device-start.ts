import { inject } from '@angular/core';
import { DeviceLanguage } from '../i18n/device-language';
import { DeviceService } from './device-service';
import { DeviceStore } from './device-store';

/**
 * Runs before the shell appears: waits for the platform, then fixes the locale of formats from the
 * device's language tag as reported. In device mode the store's plugin starts loading meanwhile, so
 * that the start finds it ready when it reads the definition copy.
 */
export async function startDeviceServices(): Promise<void> {
  const device = inject(DeviceService);
  const language = inject(DeviceLanguage);
  if (device.isDevice) inject(DeviceStore).prepare();
  await device.ready();
  language.set(await deviceLanguageTag(device.isNative));
}

async function deviceLanguageTag(isNative: boolean): Promise<string> {
  // Only a phone has a language of its own; elsewhere the plugin would answer the web view's.
  if (isNative) {
    try {
      const { Device } = await import('@capacitor/device');
      return (await Device.getLanguageTag()).value;
    } catch {
      // Fall back to the web view's own language.
    }
  }
  return globalThis.navigator?.language ?? 'en';
}
