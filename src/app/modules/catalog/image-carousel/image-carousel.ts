import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SwiperSlides } from '../../../core/swiper/swiper-slides';

/**
 * The image carousel of the catalog detail screens: one slide per picture in list order, optional page
 * dots; slides at most 280 px high, pictures at most 275 px high.
 */
@Component({
  selector: 'image-carousel',
  imports: [SwiperSlides],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="swiper image-carousel" swiperSlides>
      <div class="swiper-wrapper">
        @for (image of images(); track $index) {
          <div class="swiper-slide image-carousel-slide">
            <img [src]="image" alt="" decoding="async" />
          </div>
        }
      </div>
      @if (pager()) {
        <div class="swiper-pagination"></div>
      }
    </div>
  `,
  styleUrl: './image-carousel.scss',
})
export class ImageCarousel {
  readonly images = input<readonly string[]>([]);
  /** Shows the page dots. */
  readonly pager = input(true);
}
