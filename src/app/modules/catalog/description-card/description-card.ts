import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CARD_PARTS } from '../../../core/card-parts/card-parts';

/**
 * The card of an entry's description on a detail screen (store product, directory entry, menu entry), its
 * line breaks kept. The screen puts the card's header, if any, inside the element.
 */
@Component({
  selector: 'description-card',
  imports: [CARD_PARTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="desc-card">
      <ng-content />
      <ion-card-content>
        <p class="desc">{{ text() }}</p>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }

    .desc {
      white-space: pre-line;
    }
  `,
})
export class DescriptionCard {
  readonly text = input.required<string>();
}
