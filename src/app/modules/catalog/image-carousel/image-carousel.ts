import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  input,
  viewChild,
} from '@angular/core';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import { loadSwiperStyles } from '../../../core/styles/swiper-styles';

/**
 * The image carousel of the catalog detail screens: one slide per picture in list order, optional page
 * dots; slides at most 280 px high, pictures at most 275 px high.
 */
@Component({
  selector: 'image-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="swiper image-carousel" #container>
      <div class="swiper-wrapper">
        @for (image of images(); track $index) {
          <div class="swiper-slide image-carousel-slide">
            <img [src]="image" alt="" decoding="async" />
          </div>
        }
      </div>
      @if (pager()) {
        <div class="swiper-pagination" #dots></div>
      }
    </div>
  `,
  styleUrl: './image-carousel.scss',
})
export class ImageCarousel implements AfterViewInit, OnDestroy {
  readonly images = input<readonly string[]>([]);
  /** Shows the page dots. */
  readonly pager = input(true);

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly dots = viewChild<ElementRef<HTMLElement>>('dots');
  #swiper: Swiper | undefined;

  readonly #styles = loadSwiperStyles();
  #destroyed = false;

  ngAfterViewInit(): void {
    void this.#startSwiper();
  }

  /** Makes the swiper once its styles are in, so that it lays out its slides from the first frame. */
  async #startSwiper(): Promise<void> {
    await this.#styles;
    if (this.#destroyed) return;
    const dots = this.dots()?.nativeElement;
    this.#swiper = new Swiper(this.container().nativeElement, {
      modules: dots ? [Pagination] : [],
      pagination: dots ? { el: dots, clickable: true } : false,
    });
  }

  ngOnDestroy(): void {
    this.#destroyed = true;
    this.#swiper?.destroy(true, false);
  }
}
