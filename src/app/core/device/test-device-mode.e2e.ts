/**
 * Browser-test builds only: a page opened with "?device=1" runs the device-mode logic (device copy,
 * update check) in the browser. Production builds replace this file with one that always says no.
 */
export function testDeviceMode(): boolean {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('device') === '1';
  } catch {
    return false;
  }
}
