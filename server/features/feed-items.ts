// Reading the items out of a feed document (RSS, RDF, Atom or JSON Feed). Runs inside the feed parser's worker
// threads (feed-parser.ts), so a large feed never holds up the server's other requests.

import { parseFeed } from 'feedsmith';

/** Items answered per feed at most: the first ones, in the feed's order. */
export const MOST_FEED_ITEMS = 100;

export type FeedItem = Record<string, string>;

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value && typeof value === 'object' && 'value' in value) return text(value.value);
  return undefined;
}

/** Atom's "html" texts hold markup; titles are shown as plain text, so their tags go. */
function plainTitle(value: unknown): string | undefined {
  const title = text(value);
  const type = value && typeof value === 'object' ? (value as { type?: unknown }).type : undefined;
  return title !== undefined && (type === 'html' || type === 'xhtml') ? title.replace(/<[^>]*>/g, '') : title;
}

/** The items of a feed document, each with title, link, pubDate and description where the feed has them. */
export function readFeedItems(document: string): FeedItem[] {
  const { format, feed } = parseFeed(document) as { format: string; feed: Record<string, unknown> };
  const records = ((format === 'atom' ? feed['entries'] : feed['items']) ?? []) as Record<string, unknown>[];
  return records.slice(0, MOST_FEED_ITEMS).map((record) => {
    const fields: Record<string, string | undefined> = {};
    if (format === 'atom') {
      const links = (record['links'] ?? []) as { href?: string; rel?: string }[];
      fields['title'] = plainTitle(record['title']);
      fields['link'] = (links.find((link) => !link.rel || link.rel === 'alternate') ?? links[0])?.href;
      fields['pubDate'] = text(record['published']) ?? text(record['updated']);
      fields['description'] = text(record['summary']) ?? text(record['content']);
    } else if (format === 'json') {
      fields['title'] = text(record['title']);
      fields['link'] = text(record['url']);
      fields['pubDate'] = text(record['date_published']);
      fields['description'] = text(record['content_html']) ?? text(record['summary']) ?? text(record['content_text']);
    } else {
      const dc = (record['dc'] ?? {}) as Record<string, unknown>;
      const content = (record['content'] ?? {}) as Record<string, unknown>;
      fields['title'] = text(record['title']);
      fields['link'] = text(record['link']);
      fields['pubDate'] = text(record['pubDate']) ?? text(dc['date']);
      fields['description'] = text(record['description']) ?? text(content['encoded']);
      fields['guid'] = text(record['guid']);
    }
    return Object.fromEntries(
      Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
  });
}
