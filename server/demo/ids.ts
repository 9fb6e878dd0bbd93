// Fixed ids of the demo apps and their modules (24 lower-case hex characters), for demo data, tests and links.

/** "Café Aurora": every module type. The client's default app in preview mode. */
export const MAIN_APP_ID = '64a1f0c0de0000000000a001';

/** Modules of the main demo app, by the key used in server/demo/modules-*.ts. */
export const MAIN_MODULE_IDS = {
  infoPage: '64a1f0c0de000000000c0001',
  openingHours: '64a1f0c0de000000000c0002',
  aboutUs: '64a1f0c0de000000000c0003',
  webPage: '64a1f0c0de000000000c0004',
  video: '64a1f0c0de000000000c0005',
  map: '64a1f0c0de000000000c0006',
  agenda: '64a1f0c0de000000000c0007',
  gallery: '64a1f0c0de000000000c0008',
  instagramGallery: '64a1f0c0de000000000c0009',
  facebook: '64a1f0c0de000000000c000a',
  rss: '64a1f0c0de000000000c000b',
  wordpress: '64a1f0c0de000000000c000c',
  googleCalendar: '64a1f0c0de000000000c000d',
  mercadolivre: '64a1f0c0de000000000c000e',
  contactUs: '64a1f0c0de000000000c0010',
  quotation: '64a1f0c0de000000000c0011',
  delivery: '64a1f0c0de000000000c0012',
  customForm: '64a1f0c0de000000000c0013',
  store: '64a1f0c0de000000000c0020',
  directory: '64a1f0c0de000000000c0021',
  menu: '64a1f0c0de000000000c0022',
  blog: '64a1f0c0de000000000c0023',
  loyaltycard: '64a1f0c0de000000000c0030',
} as const;

/** One small demo app per home layout (plus one with an empty layout). */
export const LAYOUT_APP_IDS = {
  sidemenu: '64a1f0c0de0000000000b001',
  homeicons: '64a1f0c0de0000000000b002',
  'icons-2col': '64a1f0c0de0000000000b003',
  'icons-3col': '64a1f0c0de0000000000b004',
  'icons-4col': '64a1f0c0de0000000000b005',
  list: '64a1f0c0de0000000000b006',
  'tabs-top': '64a1f0c0de0000000000b007',
  'tabs-bottom': '64a1f0c0de0000000000b008',
  empty: '64a1f0c0de0000000000b009',
} as const;

/** Module id `position` (1 to 255) of the layout app whose id ends in "b00<n>": "64a1f0c0de00000000d<n>00<position>". */
export function layoutModuleId(appId: string, position: number): string {
  return `64a1f0c0de00000000d${appId.slice(-1)}00${position.toString(16).padStart(2, '0')}`;
}
