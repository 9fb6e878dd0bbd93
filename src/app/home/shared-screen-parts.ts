/*
 * What most module screens share, and no module screen holds alone: their header (with the back button),
 * their base, the content element, the parts most of them draw their rows and buttons with, the pull to
 * refresh and the more-on-scroll of the feeds and catalogs, the request channel and Feedback. Importing this file loads that code; `fetchScreenPartsAhead` does so once the home is
 * drawn, so that a first tap on a module loads little more than the screen's own code.
 */

export { IonButton } from '@ionic/angular/ion-button';
export { IonContent } from '@ionic/angular/ion-content';
export { IonItem } from '@ionic/angular/ion-item';
export { IonLabel } from '@ionic/angular/ion-label';
export { IonList } from '@ionic/angular/ion-list';
export { IonRefresher } from '@ionic/angular/ion-refresher';
export { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
export { Feedback } from '../core/feedback/feedback';
export { ModuleApi } from '../core/http/module-api';
export { LocaleService } from '../core/i18n/locale-service';
export { IonIconElement } from '../core/ionic-elements/ion-icon-element';
export { MoreOnScroll } from '../core/more-on-scroll/more-on-scroll';
export { ModuleHeader } from './module-header/module-header';
export { ModulePage } from './module-page';
