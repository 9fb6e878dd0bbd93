import { InjectionToken } from '@angular/core';

/**
 * The loaders of the code that the screens of the given module types share with the screens of other types
 * (the catalogs' list, the message forms, the trusted HTML view...): the shell's module registry provides them,
 * so that the home, below the module screens, imports none of them.
 */
export const SHARED_SCREEN_PARTS = new InjectionToken<(names: readonly unknown[]) => (() => Promise<unknown>)[]>(
  'SHARED_SCREEN_PARTS',
  { factory: () => () => [] },
);

interface LinkInformation {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

/** The user asked the browser to spare data, or the link is too slow to spend on code that may not be used. */
function linkToSpare(): boolean {
  const link = (navigator as Navigator & { connection?: LinkInformation }).connection;
  return link?.saveData === true || link?.effectiveType === '2g' || link?.effectiveType === 'slow-2g';
}

/** The page transition of the framework's mode, which the navigation stack loads at its first push. */
function pageTransition(): Promise<unknown> {
  return document.documentElement.getAttribute('mode') === 'ios'
    ? import('@ionic/core/components/p-DiqHxuia.js')
    : import('@ionic/core/components/p-ls85vUWB.js');
}

/**
 * Once the page has loaded (the start's requests, the home's pictures included, are in) and the browser is
 * idle, fetches the code most module screens share (shared-screen-parts.ts), Feedback's overlays, the page
 * transition and `homeParts` (what the screens of the home's module types share): a first tap on a module
 * then loads little more than that screen's own code. Nothing when the link is to be spared; a failed fetch
 * is left to the tap, which fetches what it needs itself.
 */
export function fetchScreenPartsAhead(homeParts: readonly (() => Promise<unknown>)[] = []): void {
  if (linkToSpare()) return;
  const fetchParts = () => {
    void import('./shared-screen-parts').catch(() => undefined);
    void import('../core/feedback/feedback-overlays').catch(() => undefined);
    void pageTransition().catch(() => undefined);
    for (const load of homeParts) void load().catch(() => undefined);
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchParts, { timeout: 5000 });
    else setTimeout(fetchParts, 500);
  };
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
}
