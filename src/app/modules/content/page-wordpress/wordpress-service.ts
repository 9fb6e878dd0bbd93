import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ModuleApi, ModuleApiError, parseBody } from '../../../core/http/module-api';
import { JsonRecord, Module, isRecord, textOf } from '../../../core/records/app-definition';

/** A page of posts, or the site's word that the page lies past the last one. */
export type WordpressPage = { readonly kind: 'posts'; readonly posts: JsonRecord[] } | { readonly kind: 'end' };

/** Whether a reply is the site's error record for a page past the last one (`data.status` 400). */
export function isPastLastPage(body: unknown): boolean {
  return isRecord(body) && isRecord(body['data']) && body['data']['status'] === 400;
}

/** A reply of "get-posts": a list of posts, or the end; anything else is not a reply of the site. */
export function readWordpressPage(body: unknown): WordpressPage | undefined {
  if (isPastLastPage(body)) return { kind: 'end' };
  return Array.isArray(body) ? { kind: 'posts', posts: body.filter(isRecord) } : undefined;
}

/** The post's featured picture at thumbnail size, or none. */
export function getPostThumbnail(post: JsonRecord): string | undefined {
  const embedded = post['_embedded'];
  const media = isRecord(embedded) ? embedded['wp:featuredmedia'] : undefined;
  const first: unknown = Array.isArray(media) ? media[0] : undefined;
  const details = isRecord(first) ? first['media_details'] : undefined;
  const sizes = isRecord(details) ? details['sizes'] : undefined;
  const thumbnail = isRecord(sizes) ? sizes['thumbnail'] : undefined;
  const address = isRecord(thumbnail) ? textOf(thumbnail['source_url']) : '';
  return address || undefined;
}

/** The site's rendered title as plain text: its character references read as characters, markup dropped. */
export function plainTitle(post: JsonRecord): string {
  const title = post['title'];
  const rendered = isRecord(title) ? textOf(title['rendered']) : '';
  if (!rendered || typeof DOMParser === 'undefined') return rendered;
  return new DOMParser().parseFromString(rendered, 'text/html').documentElement.textContent ?? '';
}

/** The WordPress posts call. Failures (and replies that are neither posts nor the end) reject. */
@Injectable({ providedIn: 'root' })
export class WordpressService {
  readonly #api = inject(ModuleApi);

  async getPosts(module: Module, page: number): Promise<WordpressPage> {
    let body: unknown;
    try {
      body = parseBody(
        await firstValueFrom(this.#api.get('get-posts', 'Wordpress', textOf(module.id), { params: [['page', page]] })),
      );
    } catch (error) {
      // The site's record for a page past the last one comes with the status 400.
      const record =
        error instanceof ModuleApiError ? parseBody({ status: error.status, body: error.body }) : undefined;
      if (isPastLastPage(record)) return { kind: 'end' };
      throw error;
    }
    const reply = readWordpressPage(body);
    if (!reply) throw new Error('The posts reply is neither a list nor the end');
    return reply;
  }
}
