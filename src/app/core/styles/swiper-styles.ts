let loaded: Promise<void> | undefined;

/**
 * Swiper's own styles (slides, page dots), built apart from the global styles (`swiper.css`) so that only
 * the screens that draw a swiper load them. Resolves once the style sheet has loaded, or failed to: a
 * swiper made after it lays out its slides from the first frame.
 */
export function loadSwiperStyles(doc: Document = document): Promise<void> {
  loaded ??= new Promise<void>((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = 'swiper.css';
    link.onload = () => resolve();
    link.onerror = () => {
      // Offline: the slides still work, unstyled; the next screen that needs them tries again.
      loaded = undefined;
      link.remove();
      resolve();
    };
    doc.head.append(link);
  });
  return loaded;
}
