import { IonContent } from '@ionic/angular/ion-content';
import { KeptNote } from '../../../core/offline/kept-note';
import { CARD_PARTS } from '../../../core/card-parts/card-parts';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { CartButton } from '../cart-button/cart-button';
import { DescriptionCard } from '../description-card/description-card';
import { ImageCarousel } from '../image-carousel/image-carousel';

/**
 * What the template of the store product, directory entry and menu entry detail screens uses: header with
 * cart button, the entry's pictures, its cards and its description card.
 */
export const ENTRY_DETAIL_PARTS = [
  IonContent,
  CARD_PARTS,
  ModuleHeader,
  CartButton,
  ImageCarousel,
  DescriptionCard,
  KeptNote,
] as const;
