/** The screens of a navigation stack, bottom first. */
function pagesOf(nav: Element | null | undefined): Element[] {
  return nav ? Array.from(nav.children).filter((child) => child.classList.contains('ion-page')) : [];
}

/**
 * The screen on top: the top screen of the root stack, or, when that is a home of tabs, the top screen of the
 * tab on screen (each tab has its own stack).
 */
export function topScreen(document: Document): Element | undefined {
  const top = pagesOf(document.getElementById('main-nav')).at(-1);
  const tab = pagesOf(top?.querySelector('.tab-shown ion-nav')).at(-1);
  return tab ?? top;
}

/** The screen of a navigation stack that holds `element`; nothing for what lies outside the stacks (the side menu). */
export function screenOf(element: Element): Element | undefined {
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (at.parentElement?.tagName === 'ION-NAV' && at.classList.contains('ion-page')) return at;
  }
  return undefined;
}
