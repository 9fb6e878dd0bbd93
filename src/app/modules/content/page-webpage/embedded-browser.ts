import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { isWebAddress } from '../../../core/device/link-opener';

/** Distances of the embedded browser view from the screen's edges, in CSS pixels. */
export interface BrowserViewInsets {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * A browser view placed over the app's screen by insets (device mode only). It is created hidden, shows the
 * page it was told to load, keeps that page while hidden and can slide sideways to uncover the side menu.
 */
export interface EmbeddedBrowser {
  create(url: string, insets: BrowserViewInsets): void;
  load(url: string): void;
  show(): void;
  hide(): void;
  slideAside(distance: number, side: 'left' | 'right'): void;
  /** Brings a view that slid aside back into place. */
  slideBack(): void;
  /** Removes the view and its page. */
  close(): void;
}

/** Makes one embedded browser view; each web page screen holds its own. */
export type EmbeddedBrowserFactory = () => EmbeddedBrowser;

export const EMBEDDED_BROWSER_FACTORY = new InjectionToken<EmbeddedBrowserFactory>('embedded browser factory', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => new FrameOverlayBrowser(document);
  },
});

/**
 * The embedded browser as a frame laid over the app, placed by the insets. The native in-app browser plugin
 * only opens full-screen windows, which cannot be placed, hidden with their page kept, or slid aside.
 * The frame may not navigate the app itself away (no top navigation in its sandbox).
 */
export class FrameOverlayBrowser implements EmbeddedBrowser {
  #frame: HTMLIFrameElement | undefined;

  constructor(private readonly document: Document) {}

  create(url: string, insets: BrowserViewInsets): void {
    this.close();
    const frame = this.document.createElement('iframe');
    frame.className = 'embedded-browser';
    frame.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads',
    );
    frame.setAttribute('allow', 'fullscreen; geolocation; autoplay');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    Object.assign(frame.style, {
      position: 'fixed',
      left: `${insets.left}px`,
      right: `${insets.right}px`,
      top: `${insets.top}px`,
      bottom: `${insets.bottom}px`,
      width: `calc(100% - ${insets.left + insets.right}px)`,
      height: `calc(100% - ${insets.top + insets.bottom}px)`,
      border: '0',
      background: '#fff',
      zIndex: '15',
      display: 'none',
      transition: 'transform 250ms ease-out',
    });
    frame.dataset['address'] = url;
    // Inside the app's root element, so that alerts and loading indicators still come above it.
    (this.document.querySelector('ion-app') ?? this.document.body).appendChild(frame);
    this.#frame = frame;
  }

  /** Loads a web address; anything else (javascript:, data:) is never loaded into the app's page. */
  load(url: string): void {
    if (!this.#frame) return;
    this.#frame.src = isWebAddress(url) ? url : 'about:blank';
  }

  show(): void {
    if (this.#frame) this.#frame.style.display = 'block';
  }

  hide(): void {
    if (this.#frame) this.#frame.style.display = 'none';
  }

  slideAside(distance: number, side: 'left' | 'right'): void {
    if (this.#frame) this.#frame.style.transform = `translateX(${side === 'right' ? distance : -distance}px)`;
  }

  slideBack(): void {
    if (this.#frame) this.#frame.style.transform = '';
  }

  close(): void {
    this.#frame?.remove();
    this.#frame = undefined;
  }
}
