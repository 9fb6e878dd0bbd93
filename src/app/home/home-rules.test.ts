/*
 * Pins down the small rules behind the home screen, mostly as tables that pair an input with its
 * expected result. Layout names from the definition decide the header, the module view and the
 * logo placement; other tables cover screen lookup, the first tab and icon names. These are plain
 * function calls that need no test bed. TabsProvider is the exception that holds state, so its
 * test records what each listener receives over time.
 */
import { AppDefinition } from '../core/records/app-definition';
import { iconGlyph } from '../core/icon-view/icon-names';
import { homeView } from './page-home/home-view';
import { headerRule } from './module-header/header-rule';
import { lookupScreen } from './module-registry';
import { TabsProvider } from './tabs-provider';
import { firstTabIndex, isImageAddress } from './swipe-tabs/swipe-tabs';

/**
 * The double cast lets malformed styles through the type check, such as a layout of 42.
 */
const app = (style: unknown) => ({ id: 'a', style }) as unknown as AppDefinition;

describe('the module header rule', () => {
  // An empty layout counts as an ordinary one: it keeps the header and gets no menu toggle.
  it.each([
    ['sidemenu', true, true],
    ['list', true, false],
    ['icons-3col', true, false],
    ['', true, false],
    ['tabs-top', false, false],
    ['tabs-bottom', false, false],
  ])('layout %j: header %s, menu toggle %s', (layout, hasHeader, hasMenuToggle) => {
    expect(headerRule(layout)).toEqual({ hasHeader, hasMenuToggle });
  });
});

describe('the home view', () => {
  // A missing, empty or non-string layout falls back to icons-3col, but an unknown string such as
  // mosaic keeps its name and shows no modules. Views other than the grid report 0 columns.
  it.each([
    [{}, 'icons-3col', 'grid', 3],
    [{ layout: '' }, 'icons-3col', 'grid', 3],
    [{ layout: 'homeicons' }, 'homeicons', 'grid', 3],
    [{ layout: 'icons-2col' }, 'icons-2col', 'grid', 2],
    [{ layout: 'icons-4col' }, 'icons-4col', 'grid', 4],
    [{ layout: 'list' }, 'list', 'list', 0],
    [{ layout: 'tabs-top' }, 'tabs-top', 'tabs', 0],
    [{ layout: 'sidemenu' }, 'sidemenu', 'none', 0],
    [{ layout: 'mosaic' }, 'mosaic', 'none', 0],
    [{ layout: 42 }, 'icons-3col', 'grid', 3],
  ])('style %j shows %s as %s', (style, layout, modulesView, columns) => {
    const view = homeView(app(style));
    expect([view.layout, view.modulesView, view.columns]).toEqual([layout, modulesView, columns]);
  });

  it('draws the four-column tiles at 70 per cent', () => {
    expect(homeView(app({ layout: 'icons-4col' })).tileScale).toBe(0.7);
    expect(homeView(app({ layout: 'icons-3col' })).tileScale).toBe(1);
  });

  // With a custom logo, the type default fills the strip, while navbar leaves the strip empty and
  // shows the navbar instead. Without a home record the strip is still empty, but no navbar
  // appears. In the tab layouts the strip is none for either type, yet navbar still turns the
  // navbar on.
  it.each([
    [{ custom: { logo: true }, home: { logoType: 'default' } }, 'logo', false],
    [{ custom: { logo: true }, home: { logoType: 'navbar' } }, 'empty', true],
    [{ custom: { logo: true } }, 'empty', false],
    [{ custom: {}, home: { logoType: 'default' } }, 'none', false],
    [{ layout: 'tabs-top', custom: { logo: true }, home: { logoType: 'default' } }, 'none', false],
    [{ layout: 'tabs-bottom', custom: { logo: 1 }, home: { logoType: 'navbar' } }, 'none', true],
  ])('style %j: logo strip %s, navbar %s', (style, logoStrip, showNavbar) => {
    const view = homeView(app(style));
    expect([view.logoStrip, view.showNavbar]).toEqual([logoStrip, showNavbar]);
  });

  it('survives a definition without style', () => {
    expect(homeView({} as AppDefinition).modulesView).toBe('grid');
  });
});

describe('the module registry lookup', () => {
  // Names such as constructor, __proto__ and toString exist on every ordinary object through its
  // prototype, so a bare property read would find something for them. The last two entries cover
  // names that are not strings.
  it.each(['store', '', 'constructor', '__proto__', 'toString', 'Nothing', 42, undefined])(
    'finds nothing for %j',
    (name) => {
      expect(lookupScreen(name)).toBeUndefined();
    },
  );
});

describe('TabsProvider', () => {
  it('hands a new listener the stored index at once and passes on every set, equal ones too', () => {
    const tabs = new TabsProvider();
    const early: number[] = [];
    tabs.getTabIndex().subscribe((index) => early.push(index));
    tabs.setTabIndex(2);
    // The repeated 2 must reach listeners again; filtering out equal values would shorten early to
    // 0, 2, 0.
    tabs.setTabIndex(2);
    const late: number[] = [];
    // A late listener gets the current index, 2, and not the history before it, so late starts
    // with a single 2.
    tabs.getTabIndex().subscribe((index) => late.push(index));
    tabs.setTabIndex(0);
    expect(early).toEqual([0, 2, 2, 0]);
    expect(late).toEqual([2, 0]);
  });
});

describe('the first tab of a new home screen', () => {
  // A stored index beyond the end moves to the last tab: 4 with 2 tabs gives 1. With no tabs the
  // result is 0, and a negative or fractional index also gives 0 instead of being rounded.
  it.each([
    [2, 5, 2],
    [0, 3, 0],
    [4, 2, 1],
    [3, 0, 0],
    [-1, 3, 0],
    [1.5, 3, 0],
  ])('stored index %d with %d tabs shows tab %d', (stored, count, shown) => {
    expect(firstTabIndex(stored, count)).toBe(shown);
  });
});

describe('icon names', () => {
  // The ios- and md- prefixes are dropped, and social- becomes logo-. Font Awesome names yield a
  // list of candidates whose order is part of the expectation: fa-car starts with solid, while the
  // fab prefix moves brands to the front. Names with path segments, empty names and non-strings
  // draw nothing.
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

  // A relative asset path counts as an address just as a full URL does; bare icon names do not.
  it.each([
    ['http://x.test/a.png', true],
    ['assets/icon.png', true],
    ['cart', false],
    ['fa-car', false],
  ])('%s is an image address: %s', (icon, expected) => {
    expect(isImageAddress(icon)).toBe(expected);
  });
});
