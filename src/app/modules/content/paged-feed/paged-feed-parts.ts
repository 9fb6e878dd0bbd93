import { IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/angular';

/**
 * Ionic's pull-to-refresh and infinite scroll with their contents, for a screen's `imports`: the two controls a
 * paged feed's template binds to `feed.refresh` and `feed.loadMore`.
 */
export const PAGED_FEED_PARTS = [
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
] as const;
