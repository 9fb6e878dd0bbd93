// Reading the items out of a feed document (RSS 0.9x, 1.0 and 2.0, RDF, Atom 0.3 and 1.0, JSON Feed). Runs inside
// the feed parser's worker threads (feed-parser.ts), so a large feed never holds up the server's other requests.
//
// Each item answers what a reader of the feed sees: `title` as plain text, `description` as markup (a text that a
// format gives as plain text is escaped), `link` as an absolute address where the feed's base addresses (xml:base,
// then the feed's own address) make it one, `pubDate` as the feed writes its first date of the item. An item with
// none of title, link and description has nothing to show and is left out; a feed without items answers none.

import { decodeFeed } from './feed-encoding.ts';
import {
  NS,
  NotAFeed,
  RSS_NAMESPACES,
  type XmlElement,
  collapseSpaces,
  htmlText,
  readXml,
  resolveAddress,
  textAsHtml,
  xhtmlMarkup,
  xmlText,
} from './feed-xml.ts';

/** Items answered per feed at most: the first ones, in the feed's order. */
export const MOST_FEED_ITEMS = 100;

export type FeedItem = Record<string, string>;

/** A fetched feed: its bytes, the answer's Content-Type and the address it was read from (after redirects). */
export interface FeedDocument {
  bytes: Uint8Array;
  contentType?: string;
  address?: string;
}

const ATOM_NAMESPACES: ReadonlySet<string> = new Set([NS.atom, NS.atom03]);
const DC: ReadonlySet<string> = new Set([NS.dc]);
const CONTENT: ReadonlySet<string> = new Set([NS.content]);

/** A text of a feed, in the form its format gives it (of "xhtml", the raw inline markup). */
interface FeedText {
  kind: 'text' | 'html' | 'xhtml';
  value: string;
}

function plain(text: FeedText | undefined): string | undefined {
  if (!text) return undefined;
  const value =
    text.kind === 'text'
      ? collapseSpaces(text.value)
      : htmlText(text.kind === 'html' ? text.value : xhtmlMarkup(text.value));
  return value || undefined;
}

function markup(text: FeedText | undefined): string | undefined {
  if (!text) return undefined;
  const value =
    text.kind === 'text' ? textAsHtml(text.value) : text.kind === 'html' ? text.value : xhtmlMarkup(text.value);
  return value.trim() || undefined;
}

/** How a type of Atom 0.3, or a media type of Atom 1.0, reads: markup kinds by name, everything else as text. */
function kindOfMediaType(type: string): 'text' | 'html' | 'xhtml' | undefined {
  if (type === 'text/html') return 'html';
  if (type === 'application/xhtml+xml' || type.endsWith('+xml') || type.endsWith('/xml')) return 'xhtml';
  if (type === '' || type.startsWith('text/')) return 'text';
  return undefined;
}

/**
 * A text construct of Atom: in 1.0 its `type` says "text", "html" or "xhtml" (or a media type, of content); in 0.3
 * a media type and a `mode`, "xml" (inline, the default), "escaped" or "base64".
 */
function atomText(element: XmlElement | undefined): FeedText | undefined {
  if (!element || element.attributes['src'] !== undefined) return undefined;
  const type = (element.attributes['type'] ?? '').trim().toLowerCase();
  const mode = (element.attributes['mode'] ?? '').trim().toLowerCase();
  const { raw } = element;
  if (mode !== '' || element.namespace === NS.atom03) {
    const kind = kindOfMediaType(type);
    if (!kind) return undefined;
    if (mode === 'base64' || mode === 'escaped') {
      const text = mode === 'base64' ? Buffer.from(xmlText(raw, true), 'base64').toString('utf8') : xmlText(raw);
      return { kind: kind === 'text' ? 'text' : 'html', value: text };
    }
    return kind === 'text' ? { kind, value: xmlText(raw, true) } : { kind: 'xhtml', value: raw };
  }
  if (type === 'html') return { kind: 'html', value: xmlText(raw) };
  if (type === 'xhtml') return { kind: 'xhtml', value: raw };
  const kind = type === 'text' ? 'text' : kindOfMediaType(type);
  if (kind === 'xhtml') return { kind, value: raw };
  return kind ? { kind, value: xmlText(raw, kind === 'text') } : undefined;
}

/** The text content of an element that holds plain text (elements written inside it by mistake give their text). */
function textOf(element: XmlElement | undefined): string | undefined {
  if (!element) return undefined;
  return collapseSpaces(xmlText(element.raw, true)) || undefined;
}

function firstText(item: XmlElement, names: readonly [string, ReadonlySet<string>][]): string | undefined {
  for (const [name, namespaces] of names) {
    const text = textOf(item.child(name, namespaces));
    if (text) return text;
  }
  return undefined;
}

function linkOf(element: XmlElement | undefined, href: string | undefined): string | undefined {
  if (!element || !href?.trim()) return undefined;
  return resolveAddress(href, element.base) ?? href.trim();
}

/** Atom's link of an entry: the alternate (a link without a relation is one), HTML first, else the first link. */
function atomLink(entry: XmlElement, namespaces = ATOM_NAMESPACES): string | undefined {
  const links = entry.children().filter((child) => child.name === 'link' && namespaces.has(child.namespace));
  const alternates = links.filter((link) => (link.attributes['rel'] ?? 'alternate').trim() === 'alternate');
  const chosen =
    alternates.find((link) => /html/i.test(link.attributes['type'] ?? 'text/html')) ?? alternates[0] ?? links[0];
  return linkOf(chosen, chosen?.attributes['href']);
}

/** The dates of an item, the first one found answered: publication before change, each format's own names. */
const DATES: readonly [string, ReadonlySet<string>][] = (
  [
    ['pubDate', [...RSS_NAMESPACES]],
    ['published', [NS.atom, '']],
    ['issued', [NS.atom03, '']],
    ['created', [NS.atom03, '']],
    ['date', [NS.dc]],
    ['issued', [NS.dcterms]],
    ['created', [NS.dcterms]],
    ['updated', [NS.atom, '']],
    ['modified', [NS.atom03, '', NS.dcterms]],
  ] as const
).map(([name, namespaces]) => [name, new Set<string>(namespaces)]);

function rssItem(item: XmlElement): ItemFields {
  const guid = item.child('guid', RSS_NAMESPACES);
  const guidText = textOf(guid);
  const guidIsLink =
    guid?.attributes['isPermaLink']?.trim().toLowerCase() !== 'false' && /^https?:\/\//i.test(guidText ?? '');
  const about = Object.entries(item.attributes).find(([name]) => name === 'rdf:about' || name === 'about')?.[1];
  const link = item.child('link', RSS_NAMESPACES);
  return {
    title:
      textOf(item.child('title', RSS_NAMESPACES)) ??
      textOf(item.child('title', DC)) ??
      plain(atomText(item.child('title', ATOM_NAMESPACES))),
    link:
      linkOf(link, textOf(link)) ??
      atomLink(item) ??
      (guidIsLink ? linkOf(guid, guidText) : undefined) ??
      (about && /^https?:\/\//i.test(about.trim()) ? about.trim() : undefined),
    pubDate: firstText(item, DATES),
    description:
      xmlMarkup(item.child('description', RSS_NAMESPACES)) ??
      xmlMarkup(item.child('encoded', CONTENT)) ??
      xmlMarkup(item.child('description', DC)) ??
      markup(atomText(item.child('summary', ATOM_NAMESPACES) ?? item.child('content', ATOM_NAMESPACES))),
    guid: guidText,
  };
}

/** RSS's descriptions hold markup, escaped or in sections of character data. */
function xmlMarkup(element: XmlElement | undefined): string | undefined {
  return element ? xmlText(element.raw).trim() || undefined : undefined;
}

function atomEntry(entry: XmlElement, namespaces: ReadonlySet<string>): ItemFields {
  return {
    title: plain(atomText(entry.child('title', namespaces))),
    link: atomLink(entry, namespaces),
    pubDate: firstText(entry, DATES),
    description:
      markup(atomText(entry.child('summary', namespaces))) ?? markup(atomText(entry.child('content', namespaces))),
  };
}

function childrenNamed(parent: XmlElement | undefined, name: string, namespaces: ReadonlySet<string>): XmlElement[] {
  return parent?.children().filter((child) => child.name === name && namespaces.has(child.namespace)) ?? [];
}

type ItemFields = Record<string, string | undefined>;

/** The items of an XML feed, read one by one as they are asked for. */
function* xmlItems(document: string, address: string | undefined): Iterable<ItemFields> {
  const root = readXml(document, address);
  if (root.name === 'rss' || (root.name === 'RDF' && root.namespace === NS.rdf)) {
    // RSS 2.0 holds its items in the channel, RSS 1.0 and 0.90 beside it; a few feeds put them where the other does.
    const channel = root.child('channel', RSS_NAMESPACES);
    for (const item of [
      ...childrenNamed(channel, 'item', RSS_NAMESPACES),
      ...childrenNamed(root, 'item', RSS_NAMESPACES),
    ]) {
      yield rssItem(item);
    }
    return;
  }
  // A feed element without a namespace is read as Atom too: a few old feeds leave it out.
  if (root.name === 'feed' && (ATOM_NAMESPACES.has(root.namespace) || root.namespace === '')) {
    const namespaces = new Set([...ATOM_NAMESPACES, root.namespace]);
    for (const entry of childrenNamed(root, 'entry', namespaces)) yield atomEntry(entry, namespaces);
    return;
  }
  throw new NotAFeed(`a document of <${root.name}>, no feed`);
}

function jsonItems(document: string, address: string | undefined): ItemFields[] {
  let feed: unknown;
  try {
    feed = JSON.parse(document);
  } catch {
    throw new NotAFeed('not JSON');
  }
  const record = (value: unknown): Record<string, unknown> =>
    value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const { version, items } = record(feed);
  if (typeof version !== 'string' || !/^https?:\/\/jsonfeed\.org\/version\//.test(version)) {
    throw new NotAFeed('not a JSON Feed');
  }
  const base = address === undefined ? undefined : resolveAddress(address, undefined);
  const text = (value: unknown) => (typeof value === 'string' && value.trim() ? value.trim() : undefined);
  return (Array.isArray(items) ? items : []).map((entry) => {
    const item = record(entry);
    const url = text(item['url']) ?? text(item['external_url']);
    const plainText = text(item['summary']) ?? text(item['content_text']);
    return {
      title: text(item['title']) && collapseSpaces(text(item['title'])!),
      link: url && (resolveAddress(url, base) ?? url),
      pubDate: text(item['date_published']) ?? text(item['date_modified']),
      description: text(item['content_html']) ?? (plainText && textAsHtml(plainText)),
    };
  });
}

/** The items of a feed document (bytes as fetched, or text already decoded), each with the fields it has. */
export function readFeedItems(document: FeedDocument | string): FeedItem[] {
  const text = typeof document === 'string' ? document : decodeFeed(document.bytes, document.contentType);
  const address = typeof document === 'string' ? undefined : document.address;
  const items = text.trimStart().startsWith('{') ? jsonItems(text, address) : xmlItems(text, address);
  const answered: FeedItem[] = [];
  for (const item of items) {
    if (!item['title'] && !item['link'] && !item['description']) continue;
    answered.push(
      Object.fromEntries(Object.entries(item).filter((entry): entry is [string, string] => entry[1] !== undefined)),
    );
    if (answered.length === MOST_FEED_ITEMS) break;
  }
  return answered;
}
