import { Observable, Subscription } from 'rxjs';
import { isTabLayout } from '../../../home/module-header/header-rule';
import { isWebAddress } from '../../../core/device/link-opener';
import { ModuleOf, fieldOf, textOf } from '../../../core/records/app-definition';
import { BrowserViewInsets, EmbeddedBrowser, EmbeddedBrowserFactory } from './embedded-browser';

/** Distance the embedded view slides to uncover the side menu. */
export const MENU_SLIDE_DISTANCE = 305;

/** Height added for the tab bar in the tab layouts. */
const TAB_BAR_HEIGHT = 72;

/**
 * The page address as the screen uses it: "http://" in front when the address holds neither "http://" nor
 * "https://" anywhere. A missing address stays empty.
 */
export function completeWebAddress(url: unknown): string {
  const text = textOf(url).trim();
  if (text === '') return '';
  return text.includes('http://') || text.includes('https://') ? text : `http://${text}`;
}

/** Insets of the embedded view: below the header (56 on Android, 64 elsewhere) and around the tab bar. */
export function webViewInsets(isAndroid: boolean, layout: string): BrowserViewInsets {
  let top = isAndroid ? 56 : 64;
  let bottom = 0;
  if (layout === 'tabs-top') top += TAB_BAR_HEIGHT;
  if (layout === 'tabs-bottom') bottom += TAB_BAR_HEIGHT;
  return { left: 0, right: 0, top, bottom };
}

/** What the web page screen needs from around it. */
export interface WebPageContext {
  readonly module: ModuleOf<'WebPage'>;
  readonly layout: string;
  readonly device: { readonly isDevice: boolean; readonly isAndroid: boolean; ready(): Promise<void> };
  readonly createBrowser: EmbeddedBrowserFactory;
  readonly openInSystemBrowser: (url: string) => unknown;
  /** Whether the page refuses to be framed (its headers checked natively); false when it cannot be checked. */
  readonly refusesFraming: (url: string) => Promise<boolean>;
  /** Runs the framing check under the loading indicator: the screen stays empty meanwhile. */
  readonly whileChecking: <T>(check: () => Promise<T>) => Promise<T>;
  /** Opens the page in the full-screen in-app browser. */
  readonly openFullScreen: (url: string) => unknown;
  /** Closes the screen (back to the one beneath it). */
  readonly close: () => unknown;
  readonly tabIndex: Observable<number>;
  /** Switches off opening the side menu by a swipe. */
  readonly disableMenuSwipe: () => unknown;
  /** Puts the "transparent" mark on the app's root element. */
  readonly markRootTransparent: () => unknown;
}

/**
 * The web page screen's logic: in device mode the page shows in an embedded browser view below the header
 * ("inapp") or opens in the system browser while the screen closes; in preview mode nothing opens by itself.
 * An "inapp" page that refuses framing would show the browser's refusal in the view: it opens in the
 * full-screen in-app browser instead, and the screen closes as for the system browser.
 */
export class WebPageSession {
  /** The embedded view, held once the platform is ready in device mode. */
  browser: EmbeddedBrowser | undefined;
  readonly url: string;
  /** Whether `url` is a web address that a browser may open; the screen says so when it is not. */
  readonly opens: boolean;
  readonly inApp: boolean;
  readonly #ready: Promise<void>;
  #tabListener: Subscription | undefined;
  #destroyed = false;
  #viewCreated = false;
  #refusesFraming = false;

  constructor(private readonly context: WebPageContext) {
    const { module, device } = context;
    this.inApp = fieldOf(module, 'open_in') === 'inapp';
    this.url = completeWebAddress(fieldOf(module, 'url'));
    if (this.url !== '') module['url'] = this.url;
    this.opens = isWebAddress(this.url);
    if (device.isDevice) {
      this.#ready = device.ready().then(async () => {
        if (this.#destroyed) return;
        this.browser = context.createBrowser();
        if (this.inApp && this.opens) {
          this.#refusesFraming = await context.whileChecking(() => context.refusesFraming(this.url));
        }
      });
      context.disableMenuSwipe();
    } else {
      this.#ready = Promise.resolve();
    }
  }

  /** Each entry of the screen: in the tab layouts when its tab is on screen, else at once. */
  async enter(): Promise<void> {
    await this.#ready;
    if (this.#destroyed) return;
    if (!isTabLayout(this.context.layout)) {
      this.loadWebView();
      return;
    }
    this.#tabListener ??= this.context.tabIndex.subscribe((index) => {
      if (index === this.context.module.order) this.loadWebView();
      // Another tab on screen: the view must not cover it.
      else if (this.#viewCreated) this.browser?.hide();
    });
  }

  loadWebView(): void {
    const { device, layout } = this.context;
    // Nothing opens for a missing address or one that is no web address; the screen says which.
    if (!this.opens) return;
    if (this.browser && this.inApp && this.#refusesFraming) {
      this.context.openFullScreen(this.url);
      this.context.close();
    } else if (this.browser && this.inApp) {
      const insets = webViewInsets(device.isAndroid, layout);
      this.browser.create(this.url, insets);
      this.#viewCreated = true;
      this.browser.load(this.url);
      this.browser.show();
      this.context.markRootTransparent();
    } else if (device.isDevice) {
      this.context.openInSystemBrowser(this.url);
      this.context.close();
    }
  }

  leave(): void {
    if (this.browser && this.inApp) this.browser.hide();
  }

  menuToggle(): void {
    this.browser?.slideAside(MENU_SLIDE_DISTANCE, 'right');
  }

  /** The side menu closed: the view comes back over the screen. */
  menuClosed(): void {
    this.browser?.slideBack();
  }

  destroy(): void {
    this.#destroyed = true;
    this.#tabListener?.unsubscribe();
    this.browser?.close();
    this.browser = undefined;
  }
}
