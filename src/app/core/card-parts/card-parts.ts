import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '@ionic/angular';

/**
 * Ionic's card and the parts a card is written with (header, title, content), for a screen's `imports`.
 * Only module screens import this: it reaches the framework's wrappers, which the initial bundle must not.
 */
export const CARD_PARTS = [IonCard, IonCardHeader, IonCardTitle, IonCardContent] as const;
