import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ModuleApi, parseBody } from '../../../core/http/module-api';
import { JsonRecord, Module, isRecord, isSet, textOf } from '../../../core/records/app-definition';
import { settings } from '../../../core/settings/settings';

/** One page of the feed: its posts and the cursor of the next page (none at the end). */
export interface FacebookPage {
  readonly posts: JsonRecord[];
  readonly after: string | undefined;
}

function at(record: unknown, ...path: string[]): unknown {
  let node = record;
  for (const name of path) node = isRecord(node) ? node[name] : undefined;
  return node;
}

/** A "get-posts" reply: `data` and `paging.cursors.after`; a missing or empty cursor ends the feed. */
export function readFacebookPosts(body: unknown): FacebookPage {
  const data = at(body, 'data');
  const after = textOf(at(body, 'paging', 'cursors', 'after'));
  return { posts: Array.isArray(data) ? data.filter(isRecord) : [], after: after === '' ? undefined : after };
}

const PICTURE_TYPES = new Set(['video', 'picture', 'photo']);

/** Post cards show the picture only for these types, and only when there is one. */
export function pictureOf(post: JsonRecord): string | undefined {
  const picture = textOf(post['full_picture']);
  return PICTURE_TYPES.has(textOf(post['type'])) && picture ? picture : undefined;
}

/** The author's square profile picture from the graph service. */
export function avatarAddress(post: JsonRecord, graphBase = settings().GRAPH_BASE): string | undefined {
  const id = textOf(at(post, 'from', 'id'));
  return id ? `${graphBase.replace(/\/+$/, '')}/${encodeURIComponent(id)}/picture?type=square` : undefined;
}

/**
 * `created_time` as a date: a date and time as the network writes them ("2024-05-01T10:00:00+0000", an offset that
 * not every date parser reads); anything else (a bare number such as 99, which a parser reads as 1999) is no time.
 */
export function postTime(post: JsonRecord): Date | undefined {
  const text = textOf(post['created_time']);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return undefined;
  const time = new Date(text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'));
  return Number.isFinite(time.getTime()) ? time : undefined;
}

/** `likes.summary.total_count` or `comments.summary.total_count`; none when the summary or a count is missing or no count. */
export function countOf(post: JsonRecord, name: 'likes' | 'comments'): number | undefined {
  const count = at(post, name, 'summary', 'total_count');
  const number =
    typeof count === 'number' ? count : typeof count === 'string' && /^\s*\d+\s*$/.test(count) ? Number(count) : NaN;
  return Number.isInteger(number) && number >= 0 ? number : undefined;
}

export function messageOf(post: JsonRecord): string | undefined {
  return isSet(post['message']) ? textOf(post['message']) : undefined;
}

/** The feed's back-end call. Failures reject. */
@Injectable({ providedIn: 'root' })
export class FacebookService {
  readonly #api = inject(ModuleApi);

  async getPosts(module: Module, after: string): Promise<FacebookPage> {
    const response = await firstValueFrom(
      this.#api.get('get-posts', 'Facebook', textOf(module.id), { params: [['after', after]] }),
    );
    const body = parseBody(response);
    if (body === undefined) throw new Error('The posts reply is not JSON');
    return readFacebookPosts(body);
  }
}
