import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { MoreOnScroll } from '../../../core/more-on-scroll/more-on-scroll';

/**
 * Ionic's pull-to-refresh with its content and the infinite scroll, for a screen's `imports`: the two controls a
 * paged feed's template binds to the feed (`feed.refresh` and `<more-on-scroll [list]="feed" />`).
 */
export const PAGED_FEED_PARTS = [IonRefresher, IonRefresherContent, MoreOnScroll] as const;
