import { Product } from './product';

/** One line of the cart: the full product record as fetched for the detail screen, and its units (1 or more). */
export interface CartItem {
  readonly product: Product;
  qty: number;
}
