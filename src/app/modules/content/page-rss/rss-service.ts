import { HttpClient, JsonpClientBackend } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { REQUEST_TIME_LIMIT_MS } from '../../../core/http/time-limit';
import { isRecord, textOf } from '../../../core/records/app-definition';
import { settings } from '../../../core/settings/settings';
import { withoutTags } from '../../../../../contract/markup-text';

/** An entry of the feed as the query service gives it, plus the snippet the screen shows. */
export interface RssEntry {
  title: string;
  link: string;
  pubDate: string;
  description: string;
  contentSnippet: string;
}

/** The query for the four fields of the feed's items; the address stands in a string literal, escaped. */
export function buildRssQuery(feedUrl: string): string {
  const literal = feedUrl.replace(/["\\]/g, (character) => `\\${character}`);
  return `select title, link, pubDate, description from rss where url = "${literal}"`;
}

/** The service's address for a feed, without the callback (the JSONP request adds it). */
export function rssQueryAddress(feedUrl: string, base = settings().RSS_QUERY_BASE): string {
  return `${base}?q=${encodeURIComponent(buildRssQuery(feedUrl))}&format=json`;
}

/** The entries of an answer, or undefined when it holds no results (`query.results` missing or null). */
export function readRssEntries(body: unknown): RssEntry[] | undefined {
  const query = isRecord(body) ? body['query'] : undefined;
  const results = isRecord(query) ? query['results'] : undefined;
  if (!isRecord(results)) return undefined;
  const item = results['item'];
  // The service gives a lone entry as a record rather than a list of one.
  const items = Array.isArray(item) ? item : isRecord(item) ? [item] : [];
  return items.filter(isRecord).map((entry) => {
    const description = textOf(entry['description']);
    return {
      title: textOf(entry['title']),
      link: textOf(entry['link']),
      pubDate: textOf(entry['pubDate']),
      description,
      contentSnippet: withoutTags(description),
    };
  });
}

/** A link without "http://" or "https://" anywhere in it gets "http://" in front. */
export function withScheme(link: string): string {
  return link.includes('http://') || link.includes('https://') ? link : `http://${link}`;
}

/** Reads a feed through the public query service, whose JSON answer arrives wrapped in a callback. */
@Injectable({ providedIn: 'root' })
export class RssService {
  // Straight on the JSONP backend: an outside service gets none of the back-end's request filters (the
  // access-token filter would add a header, which a JSONP request cannot carry).
  readonly #http = new HttpClient(inject(JsonpClientBackend));

  /** The feed's entries, or undefined when the answer holds no results. Failures reject. */
  async load(feedUrl: string): Promise<RssEntry[] | undefined> {
    // A script request has no time limit of its own: one that never calls back fails after the client's limit.
    const answer = firstValueFrom(this.#http.jsonp<unknown>(rssQueryAddress(feedUrl), 'callback'));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('No answer within the time limit')), REQUEST_TIME_LIMIT_MS);
    });
    try {
      return readRssEntries(await Promise.race([answer, limit]));
    } finally {
      clearTimeout(timer);
    }
  }
}
