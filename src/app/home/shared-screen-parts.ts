/*
 * What most module screens share, and no module screen holds alone: their header (with the back button),
 * their base, the content element, the parts most of them draw their rows and buttons with, the pull to
 * refresh, the more-on-scroll and the paging of the feeds and catalogs, the request channel, the opening of
 * links, the kept content that screens fall back on off line, and Feedback. Importing this file loads that code;
 * `fetchScreenPartsAhead` does so once the home is drawn, so that a first tap on a module loads little more
 * than the screen's own code.
 */

export { IonButton } from '@ionic/angular/ion-button';
export { IonContent } from '@ionic/angular/ion-content';
export { IonItem } from '@ionic/angular/ion-item';
export { IonLabel } from '@ionic/angular/ion-label';
export { IonList } from '@ionic/angular/ion-list';
export { IonRefresher } from '@ionic/angular/ion-refresher';
export { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
export * as linkOpener from '../core/device/link-opener';
export * as screenLinks from '../core/device/screen-links';
export { Feedback } from '../core/feedback/feedback';
export { ModuleApi } from '../core/http/module-api';
export { LocaleService } from '../core/i18n/locale-service';
export { IonIconElement } from '../core/ionic-elements/ion-icon-element';
export { MoreOnScroll } from '../core/more-on-scroll/more-on-scroll';
export { ContentCache } from '../core/offline/content-cache';
export * as keptNote from '../core/offline/kept-note';
export { KeptStore } from '../core/offline/kept-store';
export * as paged from '../core/paged/paged';
export { ModuleHeader } from './module-header/module-header';
export { ModulePage } from './module-page';
