import { settings } from './settings/settings';

declare global {
  // The start-up value set before the client starts (see main.ts).
  var __APP_ID: string | undefined;
}

/** Process-wide configuration: the back-end's base URL and the application id of this build. */
export class AppConfig {
  static API_ENDPOINT: string = settings().API_ENDPOINT;
  /** Empty until start-up copies `__APP_ID` into it. */
  static APP_ID = '';
}
