import { Injectable, computed, signal } from '@angular/core';
import { CartItem } from './cart-item';
import { Product, isSameProduct, priceOf } from './product';

/**
 * The app's one cart, shared by every screen and every store module; in memory only, empty at each start.
 * `items` is a signal so that every view of the cart (the header badge included) follows each change at once.
 * Items keep their identity across changes: `getItemIndex` finds the very object a screen holds.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  readonly #items = signal<readonly CartItem[]>([]);

  /** The cart's lines, in the order in which their products were first added. */
  readonly items = this.#items.asReadonly();
  /** Units in the cart. */
  readonly qty = computed(() => this.#items().reduce((sum, item) => sum + item.qty, 0));
  /** Sum of unit price times units; a missing or non-numeric price counts as 0, so the total is always a number. */
  readonly total = computed(
    () => Math.round(this.#items().reduce((sum, item) => sum + (priceOf(item.product) ?? 0) * item.qty, 0) * 100) / 100,
  );

  /** Adds one unit: to the first line of the same product (which keeps its record), else as a new line. */
  addItem(product: Product): void {
    const existing = this.#items().find((item) => isSameProduct(item.product, product));
    if (existing) {
      this.increaseQty(existing);
      return;
    }
    this.#items.update((items) => [...items, { product, qty: 1 }]);
  }

  /** Position of that very item in the cart; -1 when it is not in it. */
  getItemIndex(item: CartItem): number {
    return this.#items().indexOf(item);
  }

  increaseQty(item: CartItem): void {
    if (this.getItemIndex(item) < 0) return;
    item.qty += 1;
    this.#items.update((items) => [...items]);
  }

  /** One unit less; the line leaves the cart when none is left. */
  decreaseQty(item: CartItem): void {
    if (this.getItemIndex(item) < 0) return;
    item.qty -= 1;
    if (item.qty <= 0) this.removeItem(item);
    else this.#items.update((items) => [...items]);
  }

  removeItem(item: CartItem): void {
    if (this.getItemIndex(item) < 0) return;
    this.#items.update((items) => items.filter((candidate) => candidate !== item));
  }

  /** Empties the cart (after a quote sent from it): the cart gets a new, empty list. */
  clear(): void {
    this.#items.set([]);
  }
}
