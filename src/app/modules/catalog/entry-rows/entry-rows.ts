import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { BlockHeights, BlockWindow, ROWS_PER_BLOCK, blocksInView, heightBetween, inBlocks } from './block-window';

/** One row of an entry list: the thumbnail (when the entry has a picture), an optional heading line and the text. */
export interface EntryRowView {
  readonly image: string | undefined;
  readonly heading?: string;
  readonly text: string;
}

/**
 * The one-column list of the store, directory, menu and blog entries: one row per entry with a square thumbnail
 * of its first picture at the start (scaled to cover the square; an empty square for an entry without one, when
 * other entries have one), an optional heading line, then its text, wrapped.
 *
 * However long the list grows, only the blocks of rows near the screen are in the page: the blocks above and
 * below are stood in for by two spacers of their measured heights, so the scroll height (and with it the
 * infinite scroll below the list) stays what it would be with every row in place.
 */
@Component({
  selector: 'entry-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="entry-rows" [style.--thumbnail-size.px]="thumbnailSize()">
      <div class="spacer" [style.height.px]="spaceAbove()"></div>
      @for (block of shownBlocks(); track block.index) {
        <div class="block" [attr.data-block]="block.index">
          @for (row of block.rows; track $index; let rowIndex = $index) {
            @let position = block.start + rowIndex;
            <button
              type="button"
              class="entry-row"
              [attr.data-position]="position + 1"
              (click)="openRow.emit(position)"
            >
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
              } @else if (anyPicture()) {
                <!-- The picture's place, so that the text stands in line with the other rows'. -->
                <span class="thumbnail"></span>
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
      <div class="spacer" [style.height.px]="spaceBelow()"></div>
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

  /** Some row has a picture: the rows without one keep its place. */
  protected readonly anyPicture = computed(() => this.rows().some((row) => row.image));

  readonly #host: HTMLElement = inject(ElementRef).nativeElement;
  readonly #blocks = computed(() => inBlocks(this.rows(), ROWS_PER_BLOCK));
  readonly #heights = new BlockHeights();
  /** Bumped when a measured block height changes, so that the spacers follow. */
  readonly #measured = signal(0);
  /** The blocks in the page; all of them until the list knows its scroller. */
  readonly #window = signal<BlockWindow | undefined>(undefined);
  #scroller: HTMLElement | undefined;
  #alive = true;
  #frame = 0;

  readonly #keys = computed(() => this.#blocks().map(blockKey));
  /** Every block's height: measured, or estimated until it has been in the page. */
  readonly #blockHeights = computed(() => {
    this.#measured();
    return this.#heights.heights(this.#keys(), ROWS_PER_BLOCK * (this.thumbnailSize() + 21));
  });

  /**
   * The blocks in the page: the last placed window, held within the blocks there are now (a list that grew or
   * shrank since shows its nearest blocks until the next placing), or every block before the first placing.
   */
  readonly #shown = computed<BlockWindow>(() => {
    const count = this.#blocks().length;
    const window = this.#window();
    if (!window) return { first: 0, last: count - 1 };
    const first = Math.max(0, Math.min(window.first, count - 1));
    return { first, last: Math.max(first, Math.min(window.last, count - 1)) };
  });

  protected readonly shownBlocks = computed(() => {
    const { first, last } = this.#shown();
    return this.#blocks()
      .slice(first, last + 1)
      .map((rows, offset) => ({ index: first + offset, start: (first + offset) * ROWS_PER_BLOCK, rows }));
  });
  protected readonly spaceAbove = computed(() => heightBetween(this.#blockHeights(), 0, this.#shown().first));
  protected readonly spaceBelow = computed(() => {
    const heights = this.#blockHeights();
    return heightBetween(heights, this.#shown().last + 1, heights.length);
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    const resizes = new ResizeObserver((entries) => this.#record(entries));
    effect(() => {
      this.shownBlocks();
      this.#schedule();
    });
    afterNextRender(() => void this.#watchScroller(resizes, destroyRef));
    destroyRef.onDestroy(() => (this.#alive = false));
    // Each shown block is measured when it is laid out and whenever its size changes.
    effect((onCleanup) => {
      this.shownBlocks();
      const frame = requestAnimationFrame(() => {
        resizes.disconnect();
        this.#host.querySelectorAll('.block').forEach((block) => resizes.observe(block));
        if (this.#scroller) resizes.observe(this.#scroller);
      });
      onCleanup(() => cancelAnimationFrame(frame));
    });
    destroyRef.onDestroy(() => {
      resizes.disconnect();
      cancelAnimationFrame(this.#frame);
    });
  }

  async #watchScroller(resizes: ResizeObserver, destroyRef: DestroyRef): Promise<void> {
    const content = this.#host.closest('ion-content');
    if (!content?.getScrollElement) return;
    const scroller = await content.getScrollElement();
    if (!this.#alive) return;
    this.#scroller = scroller;
    const onScroll = () => this.#schedule();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    destroyRef.onDestroy(() => scroller.removeEventListener('scroll', onScroll));
    resizes.observe(scroller);
    this.#schedule();
  }

  #record(entries: ResizeObserverEntry[]): void {
    // A screen hidden under another one (a detail pushed over the list) lays nothing out: every block would read
    // as 0 px high, and the spacers standing in for them would shrink the list under the reader's place.
    if (this.#isHidden()) return;
    const keys = this.#keys();
    let changed = false;
    for (const entry of entries) {
      const index = Number((entry.target as HTMLElement).dataset['block']);
      if (!Number.isInteger(index) || keys[index] === undefined) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      changed = this.#heights.set(index, keys[index], height) || changed;
    }
    if (changed) this.#measured.update((count) => count + 1);
    this.#schedule();
  }

  /** Works out the blocks near the screen on the next frame (once per frame however many scroll events came). */
  #schedule(): void {
    if (!this.#scroller || this.#frame) return;
    this.#frame = requestAnimationFrame(() => {
      this.#frame = 0;
      this.#place();
    });
  }

  /** The list is not laid out: its screen is hidden, or not on screen yet. */
  #isHidden(): boolean {
    return (this.#host.firstElementChild ?? this.#host).getClientRects().length === 0;
  }

  #place(): void {
    const scroller = this.#scroller;
    const list = this.#host.firstElementChild;
    if (!scroller || !list || this.#isHidden() || scroller.clientHeight === 0) return;
    const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // One screen above and one below are kept ready, so a quick flick meets rows rather than blank space.
    const margin = scroller.clientHeight;
    const window = blocksInView(
      this.#blockHeights(),
      scroller.scrollTop - listTop - margin,
      scroller.scrollTop - listTop + scroller.clientHeight + margin,
    );
    const current = this.#window();
    if (!current || current.first !== window.first || current.last !== window.last) this.#window.set(window);
  }
}

/** What a measured height belongs to: the block's first row and its number of rows. */
function blockKey(rows: readonly EntryRowView[]): string {
  const first = rows[0];
  return JSON.stringify([rows.length, first?.image, first?.heading, first?.text]);
}
