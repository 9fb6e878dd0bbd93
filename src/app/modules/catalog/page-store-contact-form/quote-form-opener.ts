import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CartItem } from '../store/cart-item';
import { ModalController } from '../../../core/overlay-controllers/overlay-controllers';
import type { Opening } from '../../../core/navigation/open-guard';

/**
 * The way the cart and a product open the quote form for some lines: the form loads on first use and shows as
 * a modal named like its header, for screen readers. Call in a screen's field initialiser (the screen provides
 * its own `ModalController`); the returned function, run within a tap's opening, resolves with the modal once it is
 * on screen.
 */
export function quoteFormOpener(): (products: readonly CartItem[], run: Opening) => Promise<HTMLIonModalElement> {
  const modals = inject(ModalController);
  const translate = inject(TranslateService);
  return async (products, run) => {
    const { PageStoreContactForm } = await run.wait(import('./page-store-contact-form'));
    return run.show(async () => {
      const modal = await modals.create({
        component: PageStoreContactForm,
        componentProps: { products },
        htmlAttributes: { 'aria-label': translate.instant('quote.title') },
      });
      await modal.present();
      return modal;
    });
  };
}
