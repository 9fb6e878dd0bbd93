import type { CapacitorConfig } from '@capacitor/cli';

// Device builds: the web build in dist/app/browser, packaged with the phone's plugins.
const config: CapacitorConfig = {
  appId: 'com.appbuilder.client',
  appName: 'App',
  webDir: 'dist/app/browser',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchShowDuration: 0 },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
