import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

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
    <div class="entry-rows">
      @for (row of rows(); track $index) {
        <button type="button" class="entry-row" [style.--thumbnail-size.px]="thumbnailSize()" (click)="openRow.emit($index)">
          @if (row.image) {
            <img class="thumbnail" [src]="row.image" alt="" [width]="thumbnailSize()" [height]="thumbnailSize()" loading="lazy" decoding="async" />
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
}
