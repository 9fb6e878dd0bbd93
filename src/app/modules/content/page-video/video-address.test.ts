/*
 * Runs sample addresses through videoEmbedUrl and compares the result with the expected player
 * address, or undefined. The table covers how an address is recognised and its id cut out, with
 * fixed player bases. The second test keeps the addresses simple and varies the bases, which
 * exercises how base, path and id are joined.
 */
import { videoEmbedUrl } from './video-address';

/**
 * Both bases already end in the player path, so only the trailing slash is trimmed: ".../embed/"
 * becomes ".../embed" and then ".../embed/abc", not ".../embed/embed/abc".
 */
const PLAYERS = {
  YOUTUBE_PLAYER_BASE: 'https://www.youtube.com/embed/',
  VIMEO_PLAYER_BASE: 'https://player.vimeo.com/video/',
};
const YT = (id: string) => `https://www.youtube.com/embed/${id}`;
const VIMEO = (id: string) => `https://player.vimeo.com/video/${id}`;

describe('video addresses', () => {
  // The input column is unknown because the function takes unvalidated module data, hence the
  // number and missing rows. The row with another host does contain "youtube.com", but the pattern
  // is anchored at the start and rejects it. The capitals row fails earlier, at the case-sensitive
  // domain search.
  it.each<[string, unknown, string | undefined]>([
    [
      'a watch page with more parameters',
      'https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=30s&list=x',
      YT('aqz-KE-bpKQ'),
    ],
    ['a mobile watch page over http', 'http://m.youtube.com/watch?v=abc_123', YT('abc_123')],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ', YT('dQw4w9WgXcQ')],
    ['a short link with a start time', 'youtu.be/dQw4w9WgXcQ?t=10', YT('dQw4w9WgXcQ')],
    ['an embed address', 'https://www.youtube.com/embed/XyZ-9', YT('XyZ-9')],
    ['a "v/" address', 'https://www.youtube.com/v/XyZ-9?version=3', YT('XyZ-9')],
    ['an address without a scheme', 'www.youtube.com/watch?v=abc', YT('abc')],
    ['an address beginning with "//"', '//youtube.com/watch?v=abc', YT('abc')],
    ['a YouTube address with a space', 'https://www.youtube.com/watch?v=abc def', undefined],
    ['a YouTube domain in capitals', 'https://www.YouTube.com/watch?v=abc', undefined],
    ['a YouTube address on another host', 'https://evil.test/?u=youtube.com/watch?v=abc', undefined],
    ['an id with characters outside the set', 'https://youtu.be/<script>', undefined],
    ['a Vimeo address', 'https://vimeo.com/76979871', VIMEO('76979871')],
    ['a Vimeo address without a scheme', 'www.vimeo.com/123', VIMEO('123')],
    ['a Vimeo address beginning with "//"', '//m.vimeo.com/123', VIMEO('123')],
    ['a Vimeo id followed by "/"', 'https://vimeo.com/76979871/', undefined],
    ['a Vimeo id followed by a query', 'https://vimeo.com/76979871?autoplay=1', undefined],
    ['a Vimeo last part that is not all digits', 'https://vimeo.com/channels/staffpicks', undefined],
    ['a Vimeo address with a space', 'https://vimeo.com/ 123', undefined],
    ['another site', 'https://dailymotion.com/video/x7tgad0', undefined],
    ['an empty address', '', undefined],
    ['a missing address', undefined, undefined],
    ['a number', 42, undefined],
  ])('%s', (_case, url, expected) => {
    expect(videoEmbedUrl(url, PLAYERS)).toBe(expected);
  });

  it('adds the player path to bases without it', () => {
    expect(
      videoEmbedUrl('https://youtu.be/abc', {
        YOUTUBE_PLAYER_BASE: 'https://yt.test',
        VIMEO_PLAYER_BASE: 'https://vm.test/',
      }),
    ).toBe('https://yt.test/embed/abc');
    expect(videoEmbedUrl('vimeo.com/9', { YOUTUBE_PLAYER_BASE: '', VIMEO_PLAYER_BASE: 'https://vm.test/' })).toBe(
      'https://vm.test/video/9',
    );
  });
});
