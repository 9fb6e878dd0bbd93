import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

/**
 * Ionic's card and the parts a card is written with (header, title, content), for a screen's `imports`.
 * Only module screens import this: it reaches the framework's wrappers, which the initial bundle must not.
 */
export const CARD_PARTS = [IonCard, IonCardHeader, IonCardTitle, IonCardContent] as const;
