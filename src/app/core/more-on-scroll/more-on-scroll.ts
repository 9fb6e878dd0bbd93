import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, effect, inject, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { LoadState, stepOf } from '../paged/paged';

/** A list that loads its next page when the reader scrolls near its end, until it says there is none. */
export interface ScrollPaging {
  scrollEnabled(): boolean;
  state(): LoadState;
  /** Loads the next page and completes the infinite scroll that asked (the event's target). */
  loadMore(event: Event): unknown;
  /** Whether the list would ask for its next page by itself (`fill`). */
  canFill(): boolean;
  fill(): unknown;
}

/**
 * The infinite scroll under a paged list, with its spinner: it asks the list for the next page while the list
 * has more. It belongs inside the screen's `ion-content`, after the list.
 *
 * The infinite scroll fires on a scroll only, and a list shorter than its screen cannot scroll: after each page
 * that leaves the list without anything to scroll to, the next page is asked for at once. A screen hidden under another one
 * (a detail pushed over the list) asks for nothing: its rows have no size there, and the reader sees none of it.
 */
@Component({
  selector: 'more-on-scroll',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-infinite-scroll [disabled]="!list().scrollEnabled()" (ionInfinite)="loadMore($event)">
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class MoreOnScroll {
  readonly list = input.required<ScrollPaging>();

  readonly #host: HTMLElement = inject(ElementRef).nativeElement;
  #alive = true;
  /** The list's load state as last drawn: the page is on screen once change detection has seen its state. */
  #drawnState: LoadState | undefined;

  constructor() {
    // A page that came before its screen was laid out (an answer at hand, a screen still coming in) is looked at
    // again once the list takes its size, as is a list whose screen grew (a phone turned).
    const resizes = new ResizeObserver(() => void this.#fillIfShort(this.list()));
    resizes.observe(this.#host);
    inject(DestroyRef).onDestroy(() => {
      this.#alive = false;
      resizes.disconnect();
    });
    // Each settled page (and each change of whether the list may go on) is looked at on the frame that shows it.
    effect((onCleanup) => {
      const list = this.list();
      this.#drawnState = list.state();
      list.scrollEnabled();
      const frame = requestAnimationFrame(() => void this.#fillIfShort(list));
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }

  protected loadMore(event: Event): void {
    if (this.#isHidden()) {
      void stepOf(event).complete();
      return;
    }
    void this.list().loadMore(event);
  }

  async #fillIfShort(list: ScrollPaging): Promise<void> {
    if (!this.#showsItsState(list)) return;
    const content = this.#host.closest('ion-content');
    if (!content?.getScrollElement) return;
    const scroller = await content.getScrollElement();
    if (!this.#alive || !this.#showsItsState(list) || scroller.clientHeight === 0) return;
    // A list that can scroll further lets the infinite scroll fire on the way; one that cannot needs the step now.
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 1) void list.fill();
  }

  /**
   * The list may fill, and the screen shows what it holds. A page that came in since the last change detection (its
   * answer arrived just before this frame) is not drawn yet: the list would look short and ask for one more; the
   * change detection that draws it looks again.
   */
  #showsItsState(list: ScrollPaging): boolean {
    return list.state() === this.#drawnState && list.canFill() && !this.#isHidden();
  }

  /** The screen is under another one, or not laid out at all. */
  #isHidden(): boolean {
    return this.#host.closest('.ion-page-hidden') !== null || this.#host.getClientRects().length === 0;
  }
}
