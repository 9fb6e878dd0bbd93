import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config } from 'dompurify';
import { OwnerLinks } from './owner-links';

/**
 * Owner markup keeps its elements, inline styles and embedded frames, but nothing that runs: script
 * elements, event-handler attributes, `javascript:` addresses and frames whose content is inline
 * (srcdoc) are removed. In the live preview the page shares its origin with the editor's stored access
 * token, so owner scripts must never run here.
 */
const TRUSTED_HTML_CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target', 'loading', 'referrerpolicy'],
  FORBID_TAGS: ['script', 'base', 'meta', 'link', 'object', 'embed', 'frame', 'frameset', 'noscript'],
  FORBID_ATTR: ['srcdoc'],
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

let hooksInstalled = false;

function installHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // Links that open elsewhere must not get a handle on this window.
    if (node.tagName === 'A' && node.getAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
    // Embedded frames load only from web addresses.
    if (node.tagName === 'IFRAME') {
      const src = node.getAttribute('src') ?? '';
      if (src && !/^(https?:)?\/\//i.test(src)) node.removeAttribute('src');
      // A frame needs a name for screen readers; without the owner's own title it is named by its host.
      if (!node.getAttribute('title')) node.setAttribute('title', frameHost(node.getAttribute('src') ?? ''));
    }
  });
}

function frameHost(src: string): string {
  try {
    return new URL(src, 'https://frame.invalid').hostname.replace(/^frame\.invalid$/, '') || 'iframe';
  } catch {
    return 'iframe';
  }
}

/** The owner's markup with everything executable removed (see `TRUSTED_HTML_CONFIG`). */
export function sanitizeTrustedHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  installHooks();
  return DOMPurify.sanitize(html, TRUSTED_HTML_CONFIG);
}

/** Shows owner HTML as "trusted HTML": markup, styles and frames kept, no executable content. */
@Component({
  selector: 'trusted-html',
  // Its links open through the screen's link opener, never in the app's own page.
  hostDirectives: [OwnerLinks],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="trusted-html" [innerHTML]="markup()"></div>`,
  styles: `
    :host {
      display: block;
    }
    .trusted-html {
      overflow-wrap: anywhere;
    }
    .trusted-html ::ng-deep img,
    .trusted-html ::ng-deep iframe,
    .trusted-html ::ng-deep video {
      max-width: 100%;
    }
    .trusted-html ::ng-deep img {
      height: auto;
    }
  `,
})
export class TrustedHtml {
  readonly html = input<unknown>('');
  readonly #sanitizer = inject(DomSanitizer);

  // Bypassing Angular's sanitizer is what keeps frames and styles; DOMPurify has already removed scripts.
  protected readonly markup = computed<SafeHtml>(() =>
    this.#sanitizer.bypassSecurityTrustHtml(sanitizeTrustedHtml(this.html())),
  );
}
