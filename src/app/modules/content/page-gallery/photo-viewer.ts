import { Injectable, inject } from '@angular/core';
import { Feedback } from '../../../core/feedback/feedback';
import { BackNavigation } from '../../../core/navigation/back-navigation';
import { OpenGuard } from '../../../core/navigation/open-guard';

/** A photo handed to the viewer. */
export interface ViewerPhoto {
  readonly url: string;
}

interface SizedPhoto {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

/** The picture's own size, so the viewer can fit and zoom it; the screen's size when it cannot be loaded. */
function measure(url: string): Promise<SizedPhoto> {
  return new Promise((resolve) => {
    const image = new Image();
    const fallback = () => resolve({ src: url, width: window.innerWidth || 1, height: window.innerHeight || 1 });
    image.onload = () =>
      image.naturalWidth > 0
        ? resolve({ src: url, width: image.naturalWidth, height: image.naturalHeight })
        : fallback();
    image.onerror = fallback;
    image.src = url;
  });
}

/**
 * The full-screen photo viewer (PhotoSwipe, loaded on first use): pages through the photos from a start
 * position and closes with its own close control, Escape or a downward swipe.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  readonly #feedback = inject(Feedback);
  readonly #guard = inject(OpenGuard);
  readonly #back = inject(BackNavigation);

  /** Opens the viewer once per tap, however quickly the photo is tapped again while it loads. */
  async open(photos: readonly ViewerPhoto[], index: number): Promise<void> {
    if (photos.length === 0) return;
    await this.#guard.open(async () => {
      const [{ default: PhotoSwipe }, dataSource] = await this.#feedback.whileLoading(() =>
        Promise.all([import('photoswipe'), Promise.all(photos.map((photo) => measure(photo.url)))]),
      );
      const viewer = new PhotoSwipe({
        dataSource,
        index: Math.min(Math.max(0, index), photos.length - 1),
        bgOpacity: 0.95,
        showHideAnimationType: 'fade',
        loop: false,
      });
      // Android's back button closes the viewer before it leaves the screen.
      viewer.on(
        'destroy',
        this.#back.addCloser(() => viewer.close()),
      );
      viewer.init();
    });
  }
}
