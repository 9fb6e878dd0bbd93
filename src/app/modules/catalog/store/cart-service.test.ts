/*
 * Tests the cart through its public methods and signals: merging by product id, totals, counting
 * units and clearing. Several tests keep hold of item objects or whole lists across changes,
 * because the cart identifies a line by its object and replaces its array on each change.
 */
import { TestBed } from '@angular/core/testing';
import { CartService } from './cart-service';
import { Product } from './product';

const product = (id: unknown, price?: unknown, name = `P${String(id)}`): Product =>
  price === undefined ? { id, name } : { id, name, price };

function cart() {
  // TestBed is reset between tests, so each begins with an empty cart, while calls within one test
  // share the same service.
  return TestBed.inject(CartService);
}

describe('CartService', () => {
  it('merges a product added twice, also by the same id as text, keeping the first record', () => {
    const service = cart();
    const first = product(7, 10);
    service.addItem(first);
    service.addItem(product('7', 12, 'fetched again'));
    service.addItem(product(8, 1));
    expect(service.items().map((item) => [item.product, item.qty])).toEqual([
      [first, 2],
      [product(8, 1), 1],
    ]);
    expect(service.qty()).toBe(3);
  });

  // Numeric ids match by value, so "7.0" equals 7, and other text must match exactly, case
  // included. A missing or empty id matches nothing, not even another one like it, so such
  // products stay on separate lines.
  it.each([
    { a: 7, b: '7', same: true },
    { a: '7.0', b: 7, same: true },
    { a: 'abc', b: 'abc', same: true },
    { a: 'abc', b: 'ABC', same: false },
    { a: 7, b: 70, same: false },
    { a: undefined, b: undefined, same: false },
    { a: '', b: '', same: false },
  ])('ids $a and $b are the same product: $same', ({ a, b, same }) => {
    const service = cart();
    service.addItem(product(a));
    service.addItem(product(b));
    expect(service.items().length).toBe(same ? 1 : 2);
  });

  it.each([
    {
      name: 'decimal text times units plus a number',
      lines: [
        ['10.50', 3],
        [5, 1],
      ],
      total: 36.5,
    },
    {
      name: 'a missing price counts as 0',
      lines: [
        [undefined, 2],
        [4, 1],
      ],
      total: 4,
    },
    {
      name: 'a price that is no number counts as 0',
      lines: [
        ['grátis', 1],
        [null, 1],
        [{}, 1],
        [2.25, 2],
      ],
      total: 4.5,
    },
    {
      name: 'cents do not drift',
      lines: [
        [0.1, 1],
        [0.2, 1],
      ],
      total: 0.3,
    },
    { name: 'an empty cart', lines: [], total: 0 },
  ])('total: $name', ({ lines, total }) => {
    const service = cart();
    lines.forEach(([price, qty], index) => {
      // The index serves as id, so repeated adds merge into one line: 10.50 three times plus 5
      // once gives 36.5.
      for (let unit = 0; unit < (qty as number); unit++) service.addItem(product(index, price));
    });
    // `toBe` demands the exact number: 0.1 + 0.2 alone gives 0.30000000000000004, which the
    // rounding to cents brings to 0.3.
    expect(service.total()).toBe(total);
  });

  it('counts units up and down, removes a line at 0 and keeps the order of the others', () => {
    const service = cart();
    ['a', 'b', 'c'].forEach((id) => service.addItem(product(id)));
    // These references stay valid because quantities change on the same objects. Here b goes 1, 3,
    // 2 and a drops to 0 and leaves, so c moves from index 2 to 1 and 2 + 1 units remain.
    const [a, b, c] = service.items();
    service.increaseQty(b);
    service.increaseQty(b);
    service.decreaseQty(b);
    expect(b.qty).toBe(2);
    service.decreaseQty(a);
    expect(service.items()).toEqual([b, c]);
    expect(service.getItemIndex(c)).toBe(1);
    expect(service.qty()).toBe(3);
  });

  it('finds the very item only, and leaves the cart alone for items it does not hold', () => {
    const service = cart();
    service.addItem(product(1));
    const [held] = service.items();
    // Equal in content but a different object, so the three changing calls below must do nothing.
    const lookalike = { product: held.product, qty: held.qty };
    expect(service.getItemIndex(held)).toBe(0);
    expect(service.getItemIndex(lookalike)).toBe(-1);
    service.removeItem(lookalike);
    service.increaseQty(lookalike);
    service.decreaseQty(lookalike);
    expect(service.items()).toEqual([held]);
    expect(held.qty).toBe(1);
  });

  it('gives the cart a new empty list when cleared; a list held before keeps its lines', () => {
    const service = cart();
    service.addItem(product(1));
    // Clearing replaces the array instead of emptying it, so a view that still holds this one
    // keeps its single line.
    const held = service.items();
    service.clear();
    expect(service.items()).toEqual([]);
    expect(service.items()).not.toBe(held);
    expect(held.length).toBe(1);
    expect(service.qty()).toBe(0);
  });
});
