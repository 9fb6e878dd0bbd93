/** Which header a module screen shows for the app's home layout. */
export interface HeaderRule {
  /** Screens inside a tab have no header bar: the tab bar frames them. */
  readonly hasHeader: boolean;
  /** The menu toggle button stands at the start of the header in the side-menu layout only. */
  readonly hasMenuToggle: boolean;
}

export function isTabLayout(layout: string): boolean {
  return layout === 'tabs-top' || layout === 'tabs-bottom';
}

export function headerRule(appLayout: string): HeaderRule {
  return { hasHeader: !isTabLayout(appLayout), hasMenuToggle: appLayout === 'sidemenu' };
}
