/*
 * Draws nothing at a quantity of zero; above that, one reading of the cart service, `cart.qty()`,
 * feeds the condition, the badge and the spoken label, so the three agree. A tap goes to
 * `openCart()`, which loads the cart screen's code and then pushes it, both steps inside one
 * guarded opening.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonNav } from '../../../core/navigation/ionic-parts';
import { TranslatePipe } from '@ngx-translate/core';
import { CartService } from '../store/cart-service';
import { OpenGuard } from '../../../core/navigation/open-guard';
import { IonIconElement } from '../../../core/ionic-elements/ion-icon-element';

/** The header's cart button: shown while the cart holds units, with their count in a badge of the app's colour; opens the cart. */
@Component({
  selector: 'cart-button',
  imports: [IonButton, IonIconElement, IonBadge, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (cart.qty() > 0) {
      <!-- The name holds the count the badge shows, as the visible text must be part of it. -->
      <ion-button
        class="cart-button"
        (click)="openCart()"
        [attr.aria-label]="('cart.title' | translate) + ', ' + cart.qty()"
      >
        <ion-icon slot="icon-only" src="svg/cart.svg" aria-hidden="true" />
        <ion-badge color="primary">{{ cart.qty() }}</ion-badge>
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .cart-button {
      position: relative;
      overflow: visible;
    }
    ion-badge {
      position: absolute;
      top: 0;
      right: 0;
      min-width: 18px;
      padding: 2px 5px;
      font-size: 0.6875rem;
      border-radius: 9px;
      pointer-events: none;
    }
  `,
})
export class CartButton {
  /**
   * Protected rather than `#private`, because the template reads it.
   */
  protected readonly cart = inject(CartService);
  readonly #nav = inject(IonNav);
  readonly #guard = inject(OpenGuard);

  /** Pushes the cart screen (its code loads on first use). */
  protected async openCart(): Promise<void> {
    // Without the guard, a second tap while the code still loads could push the cart twice.
    await this.#guard.open(async (run) => {
      // A static import would bring the cart screen's code along with every header that has this
      // button.
      const { PageCart } = await run.wait(import('../page-cart/page-cart'));
      // Passed as a function, so the push starts when `run.show` calls it, not while its argument
      // is evaluated.
      await run.show(() => this.#nav.push(PageCart));
    });
  }
}
