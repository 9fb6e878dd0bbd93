/** The module of every Capacitor plugin, loaded once; a failed load is tried again by the next call. */
let plugins: Promise<typeof import('./capacitor-plugins')> | undefined;

/**
 * The Capacitor plugins (see capacitor-plugins.ts), loaded with the first use in device mode (never in
 * preview mode). The module comes back rather than a plugin: a plugin proxy answers any property, `then`
 * included, so an async function must not resolve to it.
 */
export function loadCapacitorPlugins(): Promise<typeof import('./capacitor-plugins')> {
  plugins ??= import('./capacitor-plugins').catch((error: unknown) => {
    plugins = undefined;
    throw error;
  });
  return plugins;
}
