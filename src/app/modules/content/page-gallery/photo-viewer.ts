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
  /** The thumbnail shown until the picture is in. */
  readonly msrc?: string;
  readonly width: number;
  readonly height: number;
}

/** How long the viewer keeps trying to learn a picture's own size (a host that never answers stops it here). */
export const MEASURE_LIMIT_MS = 10_000;

/**
 * The picture's own size once it is in; nothing when it cannot be loaded within `MEASURE_LIMIT_MS` or `signal`
 * aborts (the viewer closed).
 */
export function measure(url: string, signal: AbortSignal): Promise<{ width: number; height: number } | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    const stop = () => {
      clearTimeout(timer);
      image.onload = image.onerror = null;
      image.src = '';
      resolve(undefined);
    };
    const timer = setTimeout(stop, MEASURE_LIMIT_MS);
    signal.addEventListener('abort', stop, { once: true });
    image.onload = () => {
      clearTimeout(timer);
      resolve(image.naturalWidth > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : undefined);
    };
    image.onerror = stop;
    image.src = url;
  });
}

/** The size the viewer starts with: the thumbnail's shape when it is in, else the screen's. */
export function startSize(thumbnail: HTMLImageElement | undefined): { width: number; height: number } {
  if (thumbnail && thumbnail.naturalWidth > 0)
    return { width: thumbnail.naturalWidth, height: thumbnail.naturalHeight };
  return { width: window.innerWidth || 1, height: window.innerHeight || 1 };
}

/**
 * The full-screen photo viewer (PhotoSwipe, loaded on first use): pages through the photos from a start
 * position and closes with its own close control, Escape or a downward swipe. It opens at once, in the
 * thumbnail's shape, and takes each picture's own size once the picture is in.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  readonly #feedback = inject(Feedback);
  readonly #guard = inject(OpenGuard);
  readonly #back = inject(BackNavigation);

  /**
   * Opens the viewer once per tap, however quickly the photo is tapped again while its code loads; `thumbnail`
   * is the picture tapped.
   */
  async open(photos: readonly ViewerPhoto[], index: number, thumbnail?: HTMLImageElement): Promise<void> {
    if (photos.length === 0) return;
    await this.#guard.open(async (run) => {
      const { default: PhotoSwipe } = await this.#feedback.whileLoading(() => run.wait(import('photoswipe')));
      const start = Math.min(Math.max(0, index), photos.length - 1);
      const dataSource: SizedPhoto[] = photos.map((photo, position) => ({
        src: photo.url,
        ...(position === start && thumbnail?.currentSrc ? { msrc: thumbnail.currentSrc } : {}),
        ...startSize(position === start ? thumbnail : undefined),
      }));
      const viewer = new PhotoSwipe({
        dataSource,
        index: start,
        bgOpacity: 0.95,
        showHideAnimationType: 'fade',
        loop: false,
      });
      const closed = new AbortController();
      // The viewer ignores a close (its button, Escape, a swipe, a step back) while it fades in: it closes after.
      const close = viewer.close.bind(viewer);
      viewer.close = () => (viewer.opener.isOpening ? viewer.on('openingAnimationEnd', close) : close());
      await run.show(async () => {
        viewer.init();
        // A step back closes the viewer before it leaves the screen; closing by its own control, a step back is
        // from then on a step past it.
        const removeCloser = this.#back.addCloser(() => viewer.close());
        viewer.on('close', removeCloser);
        viewer.on('destroy', () => {
          closed.abort();
          removeCloser();
        });
      });
      // Each picture takes its own size once it is in; one that never comes keeps the thumbnail's shape.
      photos.forEach((photo, position) => {
        void measure(photo.url, closed.signal).then((size) => {
          if (!size || closed.signal.aborted) return;
          dataSource[position] = { ...dataSource[position], ...size };
          viewer.refreshSlideContent(position);
        });
      });
    });
  }
}
