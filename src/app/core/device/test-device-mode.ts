/** Production builds never pretend to run on a phone. */
export function testDeviceMode(): boolean {
  return false;
}
