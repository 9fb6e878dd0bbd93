import { InjectionToken } from '@angular/core';
import { loadCapacitorPlugins } from '../../../core/device/load-capacitor-plugins';

/** The answer headers of a page, by name in any letter case. */
export type AnswerHeaders = Readonly<Record<string, string | readonly string[] | undefined>>;

/** Fetches a page's answer headers outside the page's cross-origin rules; fails when the page cannot be reached. */
export interface PageHeaderSource {
  headersOf(url: string): Promise<AnswerHeaders>;
}

/** Shows a page full-screen above the app, as the platform's in-app browser does. */
export interface FullScreenBrowser {
  open(url: string): Promise<void>;
}

/** How long the whole check may hold the page back before the page is framed unchecked. */
export const CHECK_TIME_LIMIT_MS = 5000;

/** The native request of a page's headers: its headers only, where the server answers that way. */
export function headerRequest(url: string, method: 'HEAD' | 'GET' = 'HEAD') {
  return {
    url,
    method,
    responseType: 'text',
    connectTimeout: CHECK_TIME_LIMIT_MS,
    readTimeout: CHECK_TIME_LIMIT_MS,
  } as const;
}

/** Statuses of a server that does not answer a request for the headers alone. */
const NO_HEAD = new Set([405, 501]);

/** The headers through Capacitor's native HTTP layer, which the page's cross-origin rules do not bind. */
const nativePageHeaders: PageHeaderSource = {
  async headersOf(url) {
    const { CapacitorHttp } = await loadCapacitorPlugins();
    const answer = await CapacitorHttp.request(headerRequest(url));
    return NO_HEAD.has(answer.status)
      ? (await CapacitorHttp.request(headerRequest(url, 'GET'))).headers
      : answer.headers;
  },
};

/** The in-app browser plugin's own full-screen web view, with its toolbar and close button. */
const inAppFullScreenBrowser: FullScreenBrowser = {
  async open(url) {
    const { DefaultWebViewOptions, InAppBrowser } = await loadCapacitorPlugins();
    await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
  },
};

export const PAGE_HEADER_SOURCE = new InjectionToken<PageHeaderSource>('page header source', {
  providedIn: 'root',
  factory: () => nativePageHeaders,
});

export const FULL_SCREEN_BROWSER = new InjectionToken<FullScreenBrowser>('full-screen browser', {
  providedIn: 'root',
  factory: () => inAppFullScreenBrowser,
});

/**
 * Whether the page at `url` refuses to be shown in a frame of a page at `appOrigin`: asked of the page's
 * own headers. A page whose headers cannot be fetched, or not within `CHECK_TIME_LIMIT_MS` all told, counts as
 * not refusing, so that it still opens.
 */
export async function pageRefusesFraming(source: PageHeaderSource, url: string, appOrigin: string): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), CHECK_TIME_LIMIT_MS)));
  const check = source.headersOf(url).then(
    (headers) => refusesFraming(headers, appOrigin),
    () => false,
  );
  try {
    return await Promise.race([check, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether answer headers forbid framing by `appOrigin`. A policy's `frame-ancestors` rules over
 * `X-Frame-Options`, as in browsers; "DENY" and "SAMEORIGIN" both refuse, since the app's origin is never the
 * page's.
 */
export function refusesFraming(headers: AnswerHeaders, appOrigin: string): boolean {
  const policies = valuesOf(headers, 'content-security-policy').flatMap((value) => value.split(','));
  const ancestorRules = policies
    .map((policy) => frameAncestors(policy))
    .filter((sources): sources is string[] => sources !== undefined);
  if (ancestorRules.length > 0) return ancestorRules.some((sources) => !allowsOrigin(sources, appOrigin));
  return valuesOf(headers, 'x-frame-options')
    .flatMap((value) => value.split(','))
    .some((option) => ['deny', 'sameorigin'].includes(option.trim().toLowerCase()));
}

function valuesOf(headers: AnswerHeaders, name: string): string[] {
  return Object.entries(headers)
    .filter(([key]) => key.toLowerCase() === name)
    .flatMap(([, value]) => (value === undefined ? [] : typeof value === 'string' ? [value] : [...value]));
}

/** The sources of a policy's `frame-ancestors` directive, or nothing when the policy has none. */
function frameAncestors(policy: string): string[] | undefined {
  for (const directive of policy.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name?.toLowerCase() === 'frame-ancestors') return sources.map((source) => source.toLowerCase());
  }
  return undefined;
}

function allowsOrigin(sources: readonly string[], appOrigin: string): boolean {
  const origin = appOrigin.toLowerCase();
  const scheme = origin.slice(0, origin.indexOf(':') + 1);
  return sources.some((source) => source === '*' || source === scheme || source.replace(/\/$/, '') === origin);
}
