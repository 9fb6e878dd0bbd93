/*
 * Checks that `maskImage` turns SVG text into a CSS data image with the outline style inside, and
 * refuses other text.
 */
import { maskImage } from './glyph-files';

describe('glyph files as mask images', () => {
  it('write the outline style right after the opening tag, so stroked glyphs keep their strokes', () => {
    const image = maskImage(
      '  <svg xmlns="http://www.w3.org/2000/svg" class="ionicon"><path class="ionicon-fill-none"/></svg>',
    );
    const svg = decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image ?? '')?.[1] ?? '');
    expect(svg).toMatch(/^<svg [^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}[^<]*<\/style><path/);
  });

  // The HTML case does contain an svg element, but the pattern only matches at the start.
  it.each([[''], ['Not found'], ['<html><svg></svg></html>']])('take nothing else: %j', (text) => {
    expect(maskImage(text)).toBeUndefined();
  });
});
