import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

/** One card of the "columns" grid: the entry's first picture (if any) and its text. */
export interface EntryCardView {
  readonly image: string | undefined;
  readonly text: string;
}

/** How the cards show their pictures and texts (see EntryCards). */
export type EntryCardLook = 'cover' | 'menu';

/** The app's picture for entries without one. */
export const NO_IMAGE_PICTURE = 'assets/imgs/no-image.png';

/**
 * The "columns" layout of the directory, menu and blog entries: two cards per row on a phone, each with a
 * block 170 px wide and 120 px high above the entry's text.
 * - "cover" (directory, blog): the block is filled with the first picture, scaled to cover it and centred, or
 *   with the no-image picture; the text is bold.
 * - "menu": the first picture is scaled to the block's width and centred; an entry without pictures has an empty
 *   block while others have a picture (so that the texts of a row stand in line), else none; the text is 13 px
 *   regular (at the phone's usual text size).
 */
@Component({
  selector: 'entry-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="entry-cards" [class.menu-look]="look() === 'menu'">
      @for (card of cards(); track $index) {
        <button type="button" class="entry-card" (click)="openCard.emit($index)">
          @if (look() === 'cover' || card.image) {
            <span class="picture">
              <img [src]="card.image ?? noImage" alt="" loading="lazy" decoding="async" />
            </span>
          } @else if (anyPicture()) {
            <!-- The picture's place, so that the text stands in line with the other cards'. -->
            <span class="picture"></span>
          }
          <span class="text">{{ card.text }}</span>
        </button>
      }
    </div>
  `,
  styleUrl: './entry-cards.scss',
})
export class EntryCards {
  readonly cards = input<readonly EntryCardView[]>([]);
  readonly look = input<EntryCardLook>('cover');
  /** The position of the tapped card. */
  readonly openCard = output<number>();

  protected readonly noImage = NO_IMAGE_PICTURE;
  /** Some card has a picture: in the menu's look, the cards without one keep its place. */
  protected readonly anyPicture = computed(() => this.cards().some((card) => card.image));
}
