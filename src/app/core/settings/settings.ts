import { isRecord } from '../../../../contract/wire-types';
import { BUILD_SETTINGS } from './build-settings';

/** Build settings of the client: the back-end, the app id and the outside services. */
export interface Settings {
  /** Base URL of the back-end, ending in "/v2" with no slash after it. */
  readonly API_ENDPOINT: string;
  /** The start-up value `__APP_ID`: 24 lower-case hexadecimal characters. */
  readonly APP_ID: string;
  /** Key of the maps service; handed only to the maps library loader, never shown or logged. */
  readonly MAPS_KEY: string;
  readonly YOUTUBE_PLAYER_BASE: string;
  readonly VIMEO_PLAYER_BASE: string;
  readonly GRAPH_BASE: string;
  readonly RSS_QUERY_BASE: string;
  readonly MAPS_LIBRARY_BASE: string;
}

type SettingName = keyof Settings;
const SETTING_NAMES = Object.keys(BUILD_SETTINGS) as SettingName[];

/**
 * The baked settings, overridden by the JSON that a serving page puts into `<script id="app-config">`.
 * Only known names with text values are taken; anything else in that element is ignored.
 */
export function readSettings(doc: Document | undefined = globalThis.document): Settings {
  const settings: Record<SettingName, string> = { ...BUILD_SETTINGS };
  const overrides = parsePageSettings(doc?.getElementById('app-config')?.textContent ?? '');
  for (const name of SETTING_NAMES) {
    const value = overrides[name];
    if (typeof value === 'string' && value !== '') settings[name] = value;
  }
  settings.API_ENDPOINT = settings.API_ENDPOINT.replace(/\/+$/, '');
  return settings;
}

function parsePageSettings(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text || '{}');
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

let current: Settings | undefined;

/** The settings of this run, read once. */
export function settings(): Settings {
  current ??= readSettings();
  return current;
}
