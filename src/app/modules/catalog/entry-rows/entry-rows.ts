import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ROWS_PER_BLOCK, inBlocks } from '../paged-list/paged-list';

/** One row of an entry list: the thumbnail (when the entry has a picture), an optional heading line and the text. */
export interface EntryRowView {
  readonly image: string | undefined;
  readonly heading?: string;
  readonly text: string;
}

/**
 * The "list" layout of the directory, menu and blog entries: one row per entry with a square thumbnail of
 * its first picture at the start (scaled to cover the square), an optional heading line, then its text, wrapped.
 */
@Component({
  selector: 'entry-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="entry-rows" [style.--thumbnail-size.px]="thumbnailSize()">
      @for (block of blocks(); track $index; let blockIndex = $index) {
        <div class="block">
          @for (row of block; track $index) {
            <button type="button" class="entry-row" (click)="openRow.emit(blockIndex * rowsPerBlock + $index)">
              @if (row.image) {
                <img
                  class="thumbnail"
                  [src]="row.image"
                  alt=""
                  [width]="thumbnailSize()"
                  [height]="thumbnailSize()"
                  loading="lazy"
                  decoding="async"
                />
              }
              <span class="text">
                @if (withHeading()) {
                  <span class="heading">{{ row.heading }}</span>
                }
                <span class="name">{{ row.text }}</span>
              </span>
            </button>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './entry-rows.scss',
})
export class EntryRows {
  readonly rows = input<readonly EntryRowView[]>([]);
  /** Side of the square thumbnail in pixels. */
  readonly thumbnailSize = input(70);
  /** Shows the heading line (empty when a row has none). */
  readonly withHeading = input(false);
  /** The position of the tapped row. */
  readonly openRow = output<number>();

  protected readonly rowsPerBlock = ROWS_PER_BLOCK;
  /** Rows in blocks that skip layout and painting while out of view, as in the product list. */
  protected readonly blocks = computed(() => inBlocks(this.rows(), ROWS_PER_BLOCK));
}
