/*
 * Follows an icon name through both steps: iconGlyph picks the set and the candidate files in
 * order of preference, then fontAwesomeFile picks one of them from an index of the sets.
 */
import { FontAwesomeIndex, fontAwesomeFile, iconGlyph } from './icon-names';

describe('icon names', () => {
  // Prefixes go before renaming, and an outline ending is put back after it: "ios-text-outline"
  // becomes "text-outline", whose base "text" gives "chatbox-outline".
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

  // A small index in the shape of the shipped one: "star" in regular (and solid), "facebook" a brand only,
  // "font-awesome" a brand that the solid set holds too.
  const index: FontAwesomeIndex = {
    brands: new Set(['facebook', 'font-awesome']),
    regular: new Set(['star']),
    solidAndBrands: new Set(['font-awesome']),
  };
  // The style only orders the candidates: "far fa-car" tries regular, which lacks it, then solid,
  // which is taken to hold whatever isn't a brand only. That is why an unknown glyph still gives a
  // solid file.
  it.each([
    ['fa-car', 'solid/car'],
    ['fa-facebook', 'brands/facebook'],
    ['fab fa-facebook', 'brands/facebook'],
    ['fab fa-car', 'solid/car'],
    ['far fa-star', 'regular/star'],
    ['far fa-car', 'solid/car'],
    ['far fa-facebook', 'brands/facebook'],
    ['fa-font-awesome', 'solid/font-awesome'],
    ['fab fa-font-awesome', 'brands/font-awesome'],
    ['fa-no-such-glyph', 'solid/no-such-glyph'],
  ])('%s is asked for once, as %s', (name, file) => {
    const glyph = iconGlyph(name);
    // Only the fontawesome variant has names, so the set is tested first; another set gives false
    // and fails the match.
    expect(glyph?.set === 'fontawesome' && fontAwesomeFile(glyph.names, index)).toBe(file);
  });
});
