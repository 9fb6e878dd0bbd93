/*
 * Pins down how Facebook feed replies and single posts are read for display: posts with their
 * paging cursor, pictures, counts, avatar addresses, times and texts. The functions are called
 * directly with literal records, and missing or unusable values are mostly expected as undefined.
 */
import { avatarAddress, countOf, messageOf, pictureOf, postTime, readFacebookPosts } from './facebook-service';

describe('Facebook feed replies', () => {
  // An empty or null cursor must read as undefined, just like an absent one, and a reply without
  // `data` counts as zero posts.
  it.each([
    [{ data: [{ id: 1 }], paging: { cursors: { after: 'NEXT' } } }, 1, 'NEXT'],
    [{ data: [{ id: 1 }, { id: 2 }] }, 2, undefined],
    [{ data: [], paging: { cursors: { after: '' } } }, 0, undefined],
    [{ data: [], paging: { cursors: { after: null } } }, 0, undefined],
    [{ paging: {} }, 0, undefined],
  ])('%j gives %i posts and cursor %j', (body, count, after) => {
    const page = readFacebookPosts(body);
    expect([page.posts.length, page.after]).toEqual([count, after]);
  });
});

describe('Facebook post cards', () => {
  // Having a picture is not enough: the status row carries `full_picture` and still yields none.
  it.each([
    [{ type: 'photo', full_picture: 'p.png' }, 'p.png'],
    [{ type: 'video', full_picture: 'v.png' }, 'v.png'],
    [{ type: 'picture', full_picture: 'q.png' }, 'q.png'],
    [{ type: 'status', full_picture: 's.png' }, undefined],
    [{ type: 'photo' }, undefined],
  ])('picture of %j is %j', (post, picture) => {
    expect(pictureOf(post)).toBe(picture);
  });

  // Zero is a real count and stays distinct from undefined; numeric text is converted, while words
  // and negative numbers are refused.
  it.each([
    [{ likes: { summary: { total_count: 1234 } } }, 'likes', 1234],
    [{ likes: {} }, 'likes', undefined],
    [{ comments: { summary: { total_count: 3 } } }, 'comments', 3],
    [{ comments: { summary: { total_count: '12' } } }, 'comments', 12],
    [{ comments: { summary: { total_count: 0 } } }, 'comments', 0],
    [{ comments: { summary: {} } }, 'comments', undefined],
    [{ likes: { summary: { total_count: 'many' } } }, 'likes', undefined],
    [{ likes: { summary: { total_count: -2 } } }, 'likes', undefined],
    [{}, 'comments', undefined],
  ] as const)('count of %j %s is %j', (post, name, count) => {
    expect(countOf(post, name)).toBe(count);
  });

  it('builds the avatar address on the graph service', () => {
    expect(avatarAddress({ from: { id: '123' } }, 'https://graph.example/')).toBe(
      'https://graph.example/123/picture?type=square',
    );
    // The slash inside the id is encoded, so the id stays a single path segment.
    expect(avatarAddress({ from: { id: '../x' } }, 'https://graph.example')).toBe(
      'https://graph.example/..%2Fx/picture?type=square',
    );
    expect(avatarAddress({}, 'https://graph.example')).toBeUndefined();
  });

  // Offsets come without a colon and must be applied: 12:00 at -0300 is 15:00 UTC. Months in
  // `Date.UTC` start at 0.
  it.each([
    ['2025-01-28T12:00:00+0000', Date.UTC(2025, 0, 28, 12)],
    ['2025-01-28T12:00:00-0300', Date.UTC(2025, 0, 28, 15)],
    ['2025-01-28T12:00:00.000Z', Date.UTC(2025, 0, 28, 12)],
  ])('reads the time %s', (text, time) => {
    expect(postTime({ created_time: text })?.getTime()).toBe(time);
  });

  it('has no time or text when they are missing or unreadable', () => {
    // "2025" alone is a valid date to JavaScript's own parser, yet must give no time here; the
    // last value has a timestamp's shape but impossible parts.
    for (const created_time of ['soon', 99, '99', '2025', '2025-13-45T99:99:00']) {
      expect(postTime({ created_time })).toBeUndefined();
    }
    expect(messageOf({ message: '' })).toBeUndefined();
    expect(messageOf({ message: 'Hi' })).toBe('Hi');
  });
});
