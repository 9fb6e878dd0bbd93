/*
 * Checks sanitizeTrustedHtml on its returned string alone, without rendering the component: what
 * owner markup keeps, what it loses, and what the sanitizing hook adds.
 */
import { sanitizeTrustedHtml } from './trusted-html';

describe('trusted HTML', () => {
  it('keeps the owner markup, inline styles and embedded frames', () => {
    const html = sanitizeTrustedHtml(
      '<p style="color: red">Hi <b>there</b></p><iframe src="https://www.youtube.com/embed/x" allowfullscreen></iframe><img src="https://x.test/a.png" width="900">',
    );
    expect(html).toContain('<p style="color: red">');
    // The match stops after src because the hook gives a frame without a title one made from its
    // host name.
    expect(html).toContain('<iframe src="https://www.youtube.com/embed/x"');
    expect(html).toContain('<img src="https://x.test/a.png" width="900">');
  });

  // Each row gives the test's name, the markup and a pattern. The pattern is tried on the whole
  // output, so the forbidden text must not survive even as plain text.
  it.each([
    ['a script element', '<script>window.ran = 1</script><p>x</p>', /script/i],
    ['an event handler', '<img src="x" onerror="window.ran = 1">', /onerror/i],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['a javascript: frame', '<iframe src="javascript:alert(1)"></iframe>', /javascript:/i],
    ['an inline frame document', '<iframe srcdoc="<script>parent.ran=1</script>"></iframe>', /srcdoc|script/i],
    ['a data: frame', '<iframe src="data:text/html,<script>1</script>"></iframe>', /data:/i],
    [
      'an SVG handler',
      '<svg><a><animate attributeName="href" values="javascript:alert(1)"/></a></svg>',
      /javascript:/i,
    ],
    ['a base element', '<base href="https://evil.test/">', /<base/i],
  ])('removes %s', (_case, html, forbidden) => {
    expect(sanitizeTrustedHtml(html)).not.toMatch(forbidden);
  });

  it('adds rel=noopener to links that open elsewhere and reads non-text as empty', () => {
    // The input has no rel, so it can only come from the hook, which acts on a non-empty target.
    expect(sanitizeTrustedHtml('<a href="https://x.test" target="_blank">x</a>')).toContain(
      'rel="noopener noreferrer"',
    );
    expect(sanitizeTrustedHtml(undefined)).toBe('');
    expect(sanitizeTrustedHtml(42)).toBe('');
  });
});
