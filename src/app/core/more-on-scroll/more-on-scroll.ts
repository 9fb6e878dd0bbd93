import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, effect, inject, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { LoadState, ScrollStep } from '../paged/paged';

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

/** How near the end of the list, as a share of the screen's height, the next page is asked for (Ionic's default). */
const NEAR_END = 0.15;

/**
 * The infinite scroll under a paged list, with its spinner: it asks the list for the next page while the list
 * has more. It belongs inside the screen's `ion-content`, after the list.
 *
 * The infinite scroll fires on a scroll only, and a list shorter than its screen cannot scroll: after each page
 * that leaves the end of the list in view, the next page is asked for at once. A screen hidden under another one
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

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.#alive = false));
    // Each settled page (and each change of whether the list may go on) is looked at on the frame that shows it.
    effect((onCleanup) => {
      const list = this.list();
      list.state();
      list.scrollEnabled();
      const frame = requestAnimationFrame(() => void this.#fillIfShort(list));
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }

  protected loadMore(event: Event): void {
    if (this.#isHidden()) {
      void (event.target as unknown as ScrollStep).complete();
      return;
    }
    void this.list().loadMore(event);
  }

  async #fillIfShort(list: ScrollPaging): Promise<void> {
    if (!list.canFill() || this.#isHidden()) return;
    const content = this.#host.closest('ion-content');
    if (!content?.getScrollElement) return;
    const scroller = await content.getScrollElement();
    if (!this.#alive || !list.canFill() || this.#isHidden() || scroller.clientHeight === 0) return;
    const below = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (below <= scroller.clientHeight * NEAR_END) void list.fill();
  }

  /** The screen is under another one, or not laid out at all. */
  #isHidden(): boolean {
    return this.#host.closest('.ion-page-hidden') !== null || this.#host.getClientRects().length === 0;
  }
}
