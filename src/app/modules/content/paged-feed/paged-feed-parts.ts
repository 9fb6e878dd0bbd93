import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { KeptNote } from '../../../core/offline/kept-note';
import { MoreOnScroll } from '../../../core/more-on-scroll/more-on-scroll';

/**
 * Ionic's pull-to-refresh with its content and the infinite scroll, for a screen's `imports`: the two controls a
 * paged feed's template binds to the feed (`feed.refresh` and `<more-on-scroll [list]="feed" />`), and the line
 * telling that it shows kept content.
 */
export const PAGED_FEED_PARTS = [IonRefresher, IonRefresherContent, MoreOnScroll, KeptNote] as const;
