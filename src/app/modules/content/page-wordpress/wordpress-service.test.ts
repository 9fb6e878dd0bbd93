/*
 * Table-driven checks of the pure readers that turn a WordPress reply into thumbnails, pages and
 * plain titles; they need neither HTTP nor Angular's injector.
 */
import { getPostThumbnail, plainTitle, readWordpressPage } from './wordpress-service';

/**
 * Puts the entry at index 0, the one place the thumbnail reader looks.
 */
const media = (entry: unknown) => ({ _embedded: { 'wp:featuredmedia': [entry] } });

describe('WordPress posts', () => {
  it.each([
    [media({ media_details: { sizes: { thumbnail: { source_url: 't.png' } } } }), 't.png'],
    [media({ media_details: { sizes: { medium: { source_url: 'm.png' } } } }), undefined],
    [media({ source_url: 'full.png' }), undefined],
    [{ _embedded: { 'wp:featuredmedia': [] } }, undefined],
    [{ _embedded: {} }, undefined],
    [{}, undefined],
  ])('thumbnail of %j is %j', (post, thumbnail) => {
    expect(getPostThumbnail(post)).toBe(thumbnail);
  });

  // An error record ends the feed only with status 400; a 401 reads as undefined, which `getPosts`
  // turns into a rejection.
  it.each([
    [[{ id: 1 }, { id: 2 }], { kind: 'posts', posts: [{ id: 1 }, { id: 2 }] }],
    [[], { kind: 'posts', posts: [] }],
    [{ code: 'rest_post_invalid_page_number', data: { status: 400 } }, { kind: 'end' }],
    [{ code: 'rest_forbidden', data: { status: 401 } }, undefined],
    [undefined, undefined],
  ])('reply %j reads as %j', (body, page) => {
    expect(readWordpressPage(body)).toEqual(page);
  });

  // Needs a `DOMParser` in the test environment; without one `plainTitle` returns the markup
  // unchanged.
  it.each([
    [{ title: { rendered: 'Caf&eacute; &#8211; <em>novo</em>' } }, 'Café – novo'],
    [{ title: { rendered: '<img src=x onerror=alert(1)>Safe' } }, 'Safe'],
    [{}, ''],
  ])('title of %j reads %j', (post, title) => {
    expect(plainTitle(post)).toBe(title);
  });
});
