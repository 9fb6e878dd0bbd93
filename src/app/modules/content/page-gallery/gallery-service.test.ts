/*
 * Checks the pure functions behind the gallery: reading cursors and images from replies, reading
 * module fields, choosing pictures and detecting an editor drag. Plain objects take the place of
 * replies and windows, so nothing is requested or injected. The module tables pass their fields
 * through one helper first, while the other cases hand their input straight to the function.
 */
import { Module, toModule } from '../../../core/records/app-definition';
import {
  editorIsDragging,
  gallerySourceOf,
  gridPicture,
  isGalleryConfigured,
  nextInstagramCursor,
  readFacebookPage,
  readInstagramItems,
  viewerPicture,
} from './gallery-service';

/**
 * The given fields are spread last and the defaults set no source or account, so an empty row is a
 * module without either.
 */
const module = (fields: Record<string, unknown>): Module =>
  toModule({ id: 'g1', name: 'Gallery', title: 'Photos', icon: 'images', ...fields });

describe('gallery cursors', () => {
  it.each([
    [{ data: [{ id: 1 }, { id: 2 }], after_cursor: 'QUZU' }, 2, 'QUZU'],
    [{ data: [{ id: 1 }], after_cursor: null }, 1, undefined],
    [{ data: [{ id: 1 }] }, 1, undefined],
    [{ data: [], after_cursor: '' }, 0, undefined],
    [{ data: 'nope', after_cursor: 'X' }, 0, 'X'],
    [[1, 2], 0, undefined],
  ])('Facebook reply %j gives %i images and cursor %j', (body, count, cursor) => {
    const page = readFacebookPage(body);
    // Images and cursor are read independently: a `data` of 'nope' gives 0 images but still keeps
    // the cursor 'X'.
    expect([page.images.length, page.cursor]).toEqual([count, cursor]);
  });

  it.each([
    [[{ id: 'a' }, { id: 'b' }], undefined, 'b'],
    [[{ id: 'a' }, { id: 17 }], 'x', '17'],
    [[], undefined, undefined],
    [[], 'x', 'x'],
    [[{ id: 'a' }, {}], undefined, undefined],
  ])('Instagram cursor after the page %j asked for with %j is %j', (page, sent, cursor) => {
    // Only the last image counts: the number 17 becomes the text '17', and a last image without an
    // id gives no cursor although 'a' comes before it.
    expect(nextInstagramCursor(page, sent)).toBe(cursor);
  });

  it('reads Instagram items, none when the list is missing', () => {
    expect(readInstagramItems({ items: [{ id: 'a' }, 'junk'] })).toEqual([{ id: 'a' }]);
    expect(readInstagramItems({})).toEqual([]);
    expect(readInstagramItems(null)).toEqual([]);
  });
});

describe('gallery module fields', () => {
  it.each([
    [{ type: 'facebook' }, 'facebook'],
    [{ type: 'instagram' }, 'instagram'],
    [{ type: 'Facebook' }, undefined],
    [{}, undefined],
  ])('type of %j fetches from %j', (fields, source) => {
    expect(gallerySourceOf(module(fields))).toBe(source);
  });

  it.each([
    [{ fb_id: 'page' }, true],
    [{ ig_id: 'account', type: 'other' }, true],
    [{ fb_id: '', ig_id: 0 }, false],
    [{ type: 'facebook' }, false],
  ])('%j is configured: %s', (fields, configured) => {
    // The type plays no part here, and both '' and 0 count as unset.
    expect(isGalleryConfigured(module(fields))).toBe(configured);
  });

  it('takes the grid and viewer pictures of each source', () => {
    const facebook = { images: { album: 'a.png', full: 'f.png' } };
    const instagram = { images: { standard_resolution: { url: 's.png' } } };
    expect([gridPicture('facebook', facebook), viewerPicture('facebook', facebook)]).toEqual(['a.png', 'f.png']);
    expect([gridPicture('instagram', instagram), viewerPicture('instagram', instagram)]).toEqual(['s.png', 's.png']);
    // A null halfway along the path must give empty text, not throw.
    expect(gridPicture('instagram', { images: null })).toBe('');
  });
});

describe('the editor drag flag', () => {
  it.each([
    [{ _dragging: 1 }, true],
    [{ _dragging: '1' }, false],
    [{ _dragging: 0 }, false],
    [{}, false],
  ])('a framing page with %j is dragging: %s', (parent, dragging) => {
    expect(editorIsDragging({ parent } as unknown as Window)).toBe(dragging);
  });

  it('counts a framing page of another origin (unreadable) as not dragging', () => {
    const parent = new Proxy(
      {},
      {
        // Reading `parent` succeeds and the throw comes from reading `_dragging`, so the
        // function's try has to cover that second read.
        get: () => {
          throw new DOMException('Blocked a frame', 'SecurityError');
        },
      },
    );
    expect(editorIsDragging({ parent } as unknown as Window)).toBe(false);
  });
});
