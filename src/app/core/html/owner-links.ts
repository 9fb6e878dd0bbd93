import { Directive, ElementRef, inject } from '@angular/core';
import { LinkOpener } from '../device/link-opener';
import { ScreenLinks } from '../device/screen-links';

/**
 * Links in the owner's markup open through the screen's link opener, never in the app's own page (in the
 * editor's preview that page is the editor's frame): a web address in a new window, "mailto:" in the mail
 * application, "tel:" in the dialler, "#name" scrolls to that place of the text; any other address (a relative
 * one would restart the app at another path) opens nothing and says so.
 */
@Directive({
  selector: '[ownerLinks]',
  host: { '(click)': 'openLink($event)' },
})
export class OwnerLinks {
  readonly #host: HTMLElement = inject(ElementRef).nativeElement;
  readonly #links = inject(LinkOpener);
  readonly #screenLinks = new ScreenLinks();

  protected openLink(event: Event): void {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || !this.#host.contains(link)) return;
    event.preventDefault();
    const address = (link.getAttribute('href') ?? '').trim();
    if (/^mailto:/i.test(address)) this.#links.openMail(address);
    else if (/^tel:/i.test(address)) this.#links.openDialler(address);
    else if (address.startsWith('#')) this.#scrollTo(decodeURIComponent(address.slice(1)));
    else this.#screenLinks.openInNewWindow(address);
  }

  #scrollTo(name: string): void {
    const place = Array.from(this.#host.querySelectorAll('[id], a[name]')).find(
      (element) => element.id === name || element.getAttribute('name') === name,
    );
    place?.scrollIntoView({ block: 'start' });
  }
}
