/*
 * Checks how a stored icon value is sorted: into a glyph of one of the two sets, into nothing, or,
 * by a separate test, into an image address.
 */
import { iconGlyph } from './icon-names';
import { isImageAddress } from '../../home/swipe-tabs/swipe-tabs';

describe('icon names', () => {
  // Order counts in `names`, since `toEqual` compares arrays item by item: plain `fa-car` puts
  // solid first, while the `fab` prefix moves brands to the front. Path-like names must give
  // undefined, because a glyph's file name is written into an address.
  it.each([
    ['cart', { set: 'ionicons', file: 'cart' }],
    ['ios-cart', { set: 'ionicons', file: 'cart' }],
    ['md-cart', { set: 'ionicons', file: 'cart' }],
    ['ios-cart-outline', { set: 'ionicons', file: 'cart-outline' }],
    ['logo-facebook', { set: 'ionicons', file: 'logo-facebook' }],
    ['social-facebook', { set: 'ionicons', file: 'logo-facebook' }],
    ['ios-text-outline', { set: 'ionicons', file: 'chatbox-outline' }],
    ['fa-car', { set: 'fontawesome', names: ['solid/car', 'brands/car', 'regular/car'] }],
    ['fab fa-facebook', { set: 'fontawesome', names: ['brands/facebook', 'solid/facebook', 'regular/facebook'] }],
    ['../../etc/passwd', undefined],
    ['fa-../x', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j draws %j', (name, glyph) => {
    expect(iconGlyph(name)).toEqual(glyph);
  });

  it.each([
    ['http://x.test/a.png', true],
    ['assets/icon.png', true],
    ['cart', false],
    ['fa-car', false],
  ])('%s is an image address: %s', (icon, expected) => {
    expect(isImageAddress(icon)).toBe(expected);
  });
});
