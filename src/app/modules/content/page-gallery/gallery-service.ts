import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ModuleApi, parseBody } from '../../../core/http/module-api';
import { ContentCache } from '../../../core/offline/content-cache';
import type { ModuleFields } from '../../../../../contract/module-fields';
import { JsonRecord, Module, isRecord, isSet, textOf } from '../../../core/records/app-definition';

/** Translation keys of the error alert's texts. */
export const GALLERY_ERROR_TITLE = 'GALLERY.ERROR.TITLE';
export const GALLERY_ERROR_MESSAGE = 'GALLERY.ERROR.MESSAGE';

/** Where a gallery's pictures come from: the module's `type`; any other value fetches nothing. */
export type GallerySource = 'facebook' | 'instagram';

export function gallerySourceOf(module: ModuleFields<'Gallery'>): GallerySource | undefined {
  return module['type'] === 'facebook' || module['type'] === 'instagram' ? module['type'] : undefined;
}

/** A gallery shows the configuration card unless a Facebook page or an Instagram account is set. */
export function isGalleryConfigured(module: ModuleFields<'Gallery'>): boolean {
  return isSet(module['fb_id']) || isSet(module['ig_id']);
}

/** One page of a source: the images received and the cursor of the next page (none at the end). */
export interface GalleryPage {
  readonly images: JsonRecord[];
  readonly cursor: string | undefined;
}

/** The cursor of a page of either source: text, or none. */
export type GalleryCursor = string | undefined;

function recordsOf(list: unknown): JsonRecord[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A Facebook reply: its `data` images and `after_cursor`; a null, absent or empty cursor ends the images. */
export function readFacebookPage(body: unknown): GalleryPage {
  const reply = isRecord(body) ? body : {};
  const cursor = textOf(reply['after_cursor']);
  return { images: recordsOf(reply['data']), cursor: cursor === '' ? undefined : cursor };
}

/** The images of an Instagram reply's `items` (none when it is missing). */
export function readInstagramItems(body: unknown): JsonRecord[] {
  return isRecord(body) ? recordsOf(body['items']) : [];
}

/**
 * Instagram's next cursor: the `id` of the last image held, or none when nothing is held. After a page whose images
 * follow the ones sent for (`sent`, the cursor asked with), the last image held is the page's last, or the image
 * the cursor names when the page is empty.
 */
export function nextInstagramCursor(page: readonly JsonRecord[], sent: GalleryCursor): GalleryCursor {
  if (page.length === 0) return sent;
  const id = textOf(page.at(-1)?.['id']);
  return id === '' ? undefined : id;
}

function field(record: unknown, ...path: string[]): string {
  let node = record;
  for (const name of path) node = isRecord(node) ? node[name] : undefined;
  return textOf(node);
}

/** The grid picture and the viewer picture of an image of either source. */
export function gridPicture(source: GallerySource, image: JsonRecord): string {
  return source === 'facebook' ? field(image, 'images', 'album') : field(image, 'images', 'standard_resolution', 'url');
}

export function viewerPicture(source: GallerySource, image: JsonRecord): string {
  return source === 'facebook' ? field(image, 'images', 'full') : field(image, 'images', 'standard_resolution', 'url');
}

/**
 * Whether the editor page that frames the live preview is in the middle of a drag (its global `_dragging`
 * is 1). A framing page of another origin cannot be read at all: that counts as not dragging.
 */
export function editorIsDragging(view: Window | undefined = globalThis.window): boolean {
  try {
    return (view?.parent as unknown as { _dragging?: unknown } | undefined)?._dragging === 1;
  } catch {
    return false;
  }
}

/** The gallery's back-end calls: one page of a source per request. Failures reject. */
@Injectable({ providedIn: 'root' })
export class GalleryService {
  readonly #api = inject(ModuleApi);
  readonly #kept = inject(ContentCache);

  async fetchFacebookPage(module: Module, after: string | undefined): Promise<GalleryPage> {
    return readFacebookPage(await this.#get(module, 'get-fb-results', ['after', after]));
  }

  async fetchInstagramItems(module: Module, maxId: string | undefined): Promise<JsonRecord[]> {
    return readInstagramItems(await this.#get(module, 'get-ig-results', ['max_id', maxId]));
  }

  /** The page of `source` at `cursor` (none: the first), with the cursor of the page after it. */
  async fetchPage(
    module: Module,
    source: GallerySource,
    cursor: GalleryCursor,
  ): Promise<{ items: JsonRecord[]; next: GalleryCursor }> {
    if (source === 'facebook') {
      const page = await this.fetchFacebookPage(module, cursor);
      return { items: page.images, next: page.cursor };
    }
    const items = await this.fetchInstagramItems(module, cursor);
    return { items, next: nextInstagramCursor(items, cursor) };
  }

  /** One reply, kept for the module: a failed request gives the kept reply of the same page, if any. */
  async #get(module: Module, action: string, param: readonly [string, string | undefined]): Promise<unknown> {
    const moduleId = textOf(module.id);
    return this.#kept.keep(
      moduleId,
      JSON.stringify([action, param[1] ?? null]),
      async () => {
        const response = await firstValueFrom(this.#api.get(action, 'Gallery', moduleId, { params: [param] }));
        const body = parseBody(response);
        if (body === undefined) throw new Error('The gallery reply is not JSON');
        return body;
      },
      GALLERY_ERROR_MESSAGE,
    );
  }
}
