/*
 * Checks which icons the links card gets and where a tapped link leads. aboutUsLinks builds the
 * links that linkTarget later sorts into mail or browser.
 */
import { aboutUsLinks, linkTarget } from './about-us-links';

describe('About Us links', () => {
  it('lists one icon per set field in the fixed order, e-mail as a mailto: link', () => {
    // The fields are given out of order on purpose: the result follows the fixed order, and the
    // empty twitter field yields no icon.
    const links = aboutUsLinks({
      email: 'a@b.test',
      twitter: '',
      website: 'www.x.test',
      facebook: 'https://fb.test/x',
    });
    expect(links.map((link) => [link.icon, link.link])).toEqual([
      ['link', 'www.x.test'],
      ['logo-facebook', 'https://fb.test/x'],
      ['mail', 'mailto:a@b.test'],
    ]);
    expect(aboutUsLinks({})).toEqual([]);
  });

  it.each([
    ['mailto:a@b.test', 'mail', 'mailto:a@b.test'],
    ['www.example.com', 'browser', 'http://www.example.com'],
    ['https://example.com/x', 'browser', 'https://example.com/x'],
    ['http://example.com', 'browser', 'http://example.com'],
    ['HTTPS://example.com', 'browser', 'http://HTTPS://example.com'],
    ['example.com/?next=http://x', 'browser', 'http://example.com/?next=http://x'],
    ['javascript:alert(1)', 'browser', 'http://javascript:alert(1)'],
  ])('%s opens in the %s as %s', (link, kind, address) => {
    expect(linkTarget(link)).toEqual({ kind, address });
  });
});
