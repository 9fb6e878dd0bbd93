import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

/** A list that loads its next page when the reader scrolls near its end, until it says there is none. */
export interface ScrollPaging {
  scrollEnabled(): boolean;
  /** Loads the next page and completes the infinite scroll that asked (the event's target). */
  loadMore(event: Event): unknown;
}

/**
 * The infinite scroll under a paged list, with its spinner: it asks the list for the next page while the list
 * has more. It belongs inside the screen's `ion-content`, after the list.
 */
@Component({
  selector: 'more-on-scroll',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-infinite-scroll [disabled]="!list().scrollEnabled()" (ionInfinite)="list().loadMore($event)">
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
}
