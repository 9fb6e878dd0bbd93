/**
 * Every Capacitor plugin the client uses. The client loads this module only through `loadCapacitorPlugins`,
 * so the build keeps the plugins together in one chunk: device mode asks for them in one request rather than
 * one per plugin, each then waiting for the bridge code they share.
 */
export { CapacitorHttp } from '@capacitor/core';
export { App } from '@capacitor/app';
export { Browser } from '@capacitor/browser';
export { Device } from '@capacitor/device';
export { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
export { Preferences } from '@capacitor/preferences';
export { Network } from '@capacitor/network';
