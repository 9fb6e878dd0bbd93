/** How long to wait before loading again code that could not be fetched. */
const RETRY_MS = 3000;

/**
 * Loads code the app cannot do without (the history's follower, the tabs view, the swiper): when the back-end
 * cannot be reached (in preview mode, offline with the code not yet kept), again a few seconds later, until it
 * comes, rather than failing as an uncaught error.
 */
export function loadWhileReachable<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(() => new Promise<T>((resolve) => setTimeout(() => resolve(loadWhileReachable(load)), RETRY_MS)));
}
