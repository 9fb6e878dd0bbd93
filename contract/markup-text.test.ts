import { withoutTags } from './markup-text';

describe('markup read as text', () => {
  it.each([
    ['<p><b>Two words</b></p>', 'Two words'],
    ['Fish &amp; <i\nclass="x">chips</i>', 'Fish &amp; chips'],
    ['a < b', 'a < b'],
    ['x <b>y</b> 1 < 2', 'x y 1 < 2'],
    ['', ''],
    ['<style>p { color: red }</style><p>Visible</p><SCRIPT type="module">steal()</SCRIPT>!', 'Visible!'],
    ['<p>Kept</p><!-- a <b>note</b> --><script>never closed', 'Kept'],
  ])('of %j', (html, text) => {
    expect(withoutTags(html)).toBe(text);
  });

  // Each "<" of such a run was once followed to the end of the text: a feed of them held the reader for minutes.
  it.each([
    ['unclosed tags', '<a', 150_000],
    ['unclosed script tags', '<script', 50_000],
  ])('of a long run of %s, at once: it is text', (_what, piece, count) => {
    const html = `${piece.repeat(count)} and the rest`;
    expect(withoutTags(html)).toBe(html);
  });
});
