/**
 * Values baked into a build. Device builds ship with these; in preview mode the page that serves the
 * client overrides them (see `readSettings`), so one build serves any app id.
 */
export const BUILD_SETTINGS = {
  API_ENDPOINT: 'http://127.0.0.1:8100/v2',
  APP_ID: '5f0c1a2b3c4d5e6f70819203',
  MAPS_KEY: '',
  YOUTUBE_PLAYER_BASE: 'https://www.youtube.com/embed/',
  VIMEO_PLAYER_BASE: 'https://player.vimeo.com/video/',
  GRAPH_BASE: 'https://graph.facebook.com/',
  RSS_QUERY_BASE: 'http://127.0.0.1:8100/v1/public/yql',
  MAPS_LIBRARY_BASE: 'https://maps.googleapis.com/maps/api/js',
};
