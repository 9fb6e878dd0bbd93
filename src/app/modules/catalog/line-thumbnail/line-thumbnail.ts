import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { CartItem } from '../store/cart-item';
import { entryImages } from '../catalog-service/catalog-service';

/** The small picture of a cart or quote line: the product's first picture, or an empty square of the same size. */
@Component({
  selector: 'line-thumbnail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (image(); as image) {
      <img class="thumbnail" [src]="image" alt="" width="56" height="56" loading="lazy" />
    } @else {
      <span class="thumbnail"></span>
    }
  `,
  styles: `
    :host {
      display: contents;
    }

    .thumbnail {
      flex: none;
      width: 56px;
      height: 56px;
      object-fit: cover;
      border-radius: 4px;
    }
  `,
})
export class LineThumbnail {
  readonly item = input.required<CartItem>();

  protected readonly image = computed(() => entryImages(this.item().product)[0]);
}
