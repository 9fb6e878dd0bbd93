import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from './app/shell/app-providers';
import { runsInDeviceMode } from './app/core/device/device-service';
import { prepareDeviceStart } from './app/core/device/device-start';
import { settings } from './app/core/settings/settings';
import { RootShell } from './app/shell/root-shell';

// The start-up value: the app id of this build (baked in, or set by the page that serves the preview).
globalThis.__APP_ID = settings().APP_ID;
if (runsInDeviceMode()) prepareDeviceStart(globalThis.__APP_ID);

bootstrapApplication(RootShell, { providers: appProviders }).catch((error: unknown) => {
  console.error(error);
  document.body.classList.add('app-failed');
});
