import { AppDefinition, isSet, layoutOf, styleOf, textOf } from '../../core/records/app-definition';
import { isTabLayout } from '../module-header/header-rule';

export type ModulesView = 'grid' | 'list' | 'tabs' | 'none';

/** What the home screen shows for a definition's style. */
export interface HomeView {
  /** `style.layout`, or "icons-3col" when that is empty. */
  readonly layout: string;
  readonly modulesView: ModulesView;
  /** Tiles per row of the grid layouts. */
  readonly columns: number;
  /** The four-column grid draws its tiles at 70 per cent. */
  readonly tileScale: number;
  readonly showNavbar: boolean;
  /** The strip above the modules, and whether it holds the logo. */
  readonly logoStrip: 'none' | 'empty' | 'logo';
  readonly tabPlacement: 'top' | 'bottom';
}

const GRID_COLUMNS: Readonly<Record<string, number>> = {
  'icons-2col': 2,
  'icons-3col': 3,
  homeicons: 3,
  'icons-4col': 4,
};

export function homeView(app: AppDefinition): HomeView {
  const style = styleOf(app);
  const layout = layoutOf(app) || 'icons-3col';
  const columns = GRID_COLUMNS[layout] ?? 0;
  const logoType = textOf(style.home?.logoType);
  const modulesView: ModulesView = columns
    ? 'grid'
    : layout === 'list'
      ? 'list'
      : isTabLayout(layout)
        ? 'tabs'
        : 'none';
  const hasLogoStrip = isSet(style.custom?.logo) && !isTabLayout(layout);
  return {
    layout,
    modulesView,
    columns,
    tileScale: layout === 'icons-4col' ? 0.7 : 1,
    showNavbar: logoType === 'navbar',
    logoStrip: !hasLogoStrip ? 'none' : logoType === 'default' ? 'logo' : 'empty',
    tabPlacement: layout === 'tabs-top' ? 'top' : 'bottom',
  };
}
