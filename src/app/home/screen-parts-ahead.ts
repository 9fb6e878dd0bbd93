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
 * idle, fetches the code most module screens share (shared-screen-parts.ts), Feedback's overlays and the page
 * transition: a first tap on a module then costs about what a second one does. Nothing when the link is to
 * be spared; a failed fetch is left to the tap, which fetches what it needs itself.
 */
export function fetchScreenPartsAhead(): void {
  if (linkToSpare()) return;
  const fetchParts = () => {
    void import('./shared-screen-parts').catch(() => undefined);
    void import('../core/feedback/feedback-overlays').catch(() => undefined);
    void pageTransition().catch(() => undefined);
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchParts, { timeout: 5000 });
    else setTimeout(fetchParts, 500);
  };
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
}
