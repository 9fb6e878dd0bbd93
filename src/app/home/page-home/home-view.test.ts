/*
 * Checks how homeView turns a definition's style into what the home screen draws: the layout name,
 * the kind of view, the grid's columns and scale, the logo strip and the navbar. Each case passes
 * a small style through the real function and compares only the fields it is about.
 */
import { AppDefinition } from '../../core/records/app-definition';
import { homeView } from './home-view';

const app = (style: unknown) => ({ id: 'a', style }) as unknown as AppDefinition;

describe('the home view', () => {
  // The column count decides first: "homeicons" has 3 in the table and so is a grid, while "list"
  // has no entry, gets 0 and falls through to the check by name. A layout of 42 ends as the
  // default, like an empty one.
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

  // The strip needs a set logo and a layout without tabs; only then does logoType choose between
  // "logo" and "empty". The navbar follows logoType alone, so "tabs-bottom" with "navbar" shows it
  // without a strip.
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
