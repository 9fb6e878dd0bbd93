// An XML feed document as elements with their namespaces and base addresses resolved, and the texts of a feed
// turned into what a reader sees: plain text for titles, markup for descriptions.
//
// fast-xml-parser reads the document; entities are decoded here, never by the parser, so a document type cannot
// expand entities into anything large. The elements that may hold markup (titles, descriptions, summaries,
// contents) are kept as their raw text, which the rules of their format then read.

import { DecodingMode, decodeHTML, decodeHTMLAttribute, escapeText } from 'entities';
import { XMLParser } from 'fast-xml-parser';
import { withoutTags } from '../../contract/markup-text.ts';

export const NS = {
  atom: 'http://www.w3.org/2005/Atom',
  atom03: 'http://purl.org/atom/ns#',
  rss10: 'http://purl.org/rss/1.0/',
  rss09: 'http://my.netscape.com/rdf/simple/0.9/',
  rdf: 'http://www.w3.org/1999/02/22-rdf-syntax-ns#',
  dc: 'http://purl.org/dc/elements/1.1/',
  dcterms: 'http://purl.org/dc/terms/',
  content: 'http://purl.org/rss/1.0/modules/content/',
  xml: 'http://www.w3.org/XML/1998/namespace',
} as const;

/** Namespaces that RSS's own elements are found in: none, RSS 1.0 and 0.90, and the two that some 2.0 feeds name. */
export const RSS_NAMESPACES: ReadonlySet<string> = new Set([
  '',
  NS.rss10,
  NS.rss09,
  'http://backend.userland.com/rss2',
  'http://blogs.law.harvard.edu/tech/rss',
]);

/** Prefixes that feeds use without declaring them, read as the namespaces they always stand for. */
const USUAL_PREFIXES: Record<string, string> = {
  xml: NS.xml,
  dc: NS.dc,
  dcterms: NS.dcterms,
  content: NS.content,
  atom: NS.atom,
  rdf: NS.rdf,
};

/** Elements whose content may be markup: read as raw text, never as child elements. */
const RAW_ELEMENTS: Record<string, readonly string[]> = {
  title: [NS.atom, NS.atom03, NS.rss10, NS.rss09, NS.dc],
  description: [NS.rss10, NS.rss09, NS.dc],
  summary: [NS.atom, NS.atom03],
  content: [NS.atom, NS.atom03],
  encoded: [NS.content],
};

export class NotAFeed extends Error {}

type RawNode = Record<string, unknown> & { ':@'?: Record<string, string> };

export interface XmlElement {
  namespace: string;
  /** The name without its prefix. */
  name: string;
  /** Attributes as written (prefixed names), values decoded. */
  attributes: Record<string, string>;
  /** The absolute address that relative addresses inside the element resolve against, when one is known. */
  base: string | undefined;
  /**
   * The element's content as written, character references kept: the whole markup of the elements whose content
   * may be markup (titles, descriptions, summaries, contents), the text alone of any other.
   */
  raw: string;
  /** The child elements, in document order. */
  children(): XmlElement[];
  /** The first child element of the name in one of the namespaces. */
  child(name: string, namespaces: ReadonlySet<string> | readonly string[]): XmlElement | undefined;
}

/** An address resolved against a base; undefined when it cannot be read as an address at all. */
export function resolveAddress(reference: string, base: string | undefined): string | undefined {
  try {
    return new URL(reference.trim(), base).href;
  } catch {
    return undefined;
  }
}

/** The elements whose content is kept raw, by the prefixed names this document gives them. */
function rawElementPaths(document: string): string[] {
  const prefixes = new Map<string, string[]>();
  const declarations = /\bxmlns:([\w.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
  for (const match of document.matchAll(declarations)) {
    const namespace = match[2] ?? match[3];
    prefixes.set(namespace, [...(prefixes.get(namespace) ?? []), match[1]]);
  }
  for (const [prefix, namespace] of Object.entries(USUAL_PREFIXES)) {
    prefixes.set(namespace, [...new Set([...(prefixes.get(namespace) ?? []), prefix])]);
  }
  return Object.entries(RAW_ELEMENTS).flatMap(([name, namespaces]) => [
    ...(name === 'encoded' ? [] : [`*.${name}`]),
    ...namespaces.flatMap((namespace) => (prefixes.get(namespace) ?? []).map((prefix) => `*.${prefix}:${name}`)),
  ]);
}

function nodeName(node: RawNode): string | undefined {
  return Object.keys(node).find((key) => key !== ':@' && !key.startsWith('#'));
}

/** The element's own text as written, character references kept: child elements are left out. */
function rawText(nodes: RawNode[]): string {
  return nodes
    .map((node) => {
      if (typeof node['#text'] === 'string') return node['#text'];
      if (Array.isArray(node['#cdata'])) return `<![CDATA[${rawText(node['#cdata'] as RawNode[])}]]>`;
      return '';
    })
    .join('');
}

function element(node: RawNode, scope: Record<string, string>, parentBase: string | undefined): XmlElement {
  const qualified = nodeName(node) ?? '';
  const written = node[':@'] ?? {};
  const attributes = Object.fromEntries(
    Object.entries(written).map(([name, value]) => [name, decodeHTMLAttribute(value)]),
  );
  const declared = Object.entries(attributes).filter(([name]) => name === 'xmlns' || name.startsWith('xmlns:'));
  const inner: Record<string, string> =
    declared.length === 0
      ? scope
      : { ...scope, ...Object.fromEntries(declared.map(([name, value]) => [name.slice(6), value])) };
  const colon = qualified.indexOf(':');
  const prefix = colon < 0 ? '' : qualified.slice(0, colon);
  const namespace = inner[prefix] ?? USUAL_PREFIXES[prefix] ?? (prefix ? `undeclared:${prefix}` : '');
  const declaredBase = attributes['xml:base'];
  const base = declaredBase === undefined ? parentBase : (resolveAddress(declaredBase, parentBase) ?? parentBase);
  const content = (node[qualified] ?? []) as RawNode[];
  let children: XmlElement[] | undefined;
  const self: XmlElement = {
    namespace,
    name: colon < 0 ? qualified : qualified.slice(colon + 1),
    attributes,
    base,
    get raw() {
      return rawText(content);
    },
    children() {
      children ??= content.filter((child) => nodeName(child)).map((child) => element(child, inner, base));
      return children;
    },
    child(name, namespaces) {
      const allowed = namespaces instanceof Set ? namespaces : new Set(namespaces);
      return self.children().find((candidate) => candidate.name === name && allowed.has(candidate.namespace));
    },
  };
  return self;
}

/** The root element of an XML document; `address` is where the document was read from, the first base. */
export function readXml(document: string, address: string | undefined): XmlElement {
  const parser = new XMLParser({
    preserveOrder: true,
    ignoreAttributes: false,
    attributeNamePrefix: '',
    processEntities: false,
    htmlEntities: false,
    trimValues: false,
    parseTagValue: false,
    parseAttributeValue: false,
    ignoreDeclaration: true,
    ignorePiTags: true,
    cdataPropName: '#cdata',
    stopNodes: rawElementPaths(document),
  });
  let nodes: RawNode[];
  try {
    nodes = parser.parse(document) as RawNode[];
  } catch (error) {
    throw new NotAFeed(`not well-formed (${(error as Error).message})`);
  }
  const root = nodes.find((node) => nodeName(node));
  if (!root) throw new NotAFeed('no root element');
  const base = address === undefined ? undefined : resolveAddress(address, undefined);
  return element(root, {}, base);
}

const CDATA = /<!\[CDATA\[([\s\S]*?)\]\]>/g;

/** `raw` with `outside` applied to what stands outside its sections of character data, `inside` to their data. */
function byCharacterData(raw: string, outside: (part: string) => string, inside: (data: string) => string): string {
  let text = '';
  let last = 0;
  for (const match of raw.matchAll(CDATA)) {
    text += outside(raw.slice(last, match.index)) + inside(match[1]);
    last = match.index + match[0].length;
  }
  return text + outside(raw.slice(last));
}

/**
 * Character data as the document means it: references decoded, sections of character data taken as they stand.
 * `withoutElements` leaves out the tags of elements written inside (the element's text content alone).
 */
export function xmlText(raw: string, withoutElements = false): string {
  const decode = (part: string) => {
    const markup = withoutComments(part);
    return decodeHTML(withoutElements ? markup.replace(/<[^>]*>/g, '') : markup, DecodingMode.Strict);
  };
  return byCharacterData(raw, decode, (data) => data);
}

/** Without comments; one left open runs to the end. */
function withoutComments(raw: string): string {
  return raw.replace(/<!--[\s\S]*?(?:-->|$)/g, '');
}

/**
 * Inline XHTML as HTML: the wrapping div unwrapped, prefixes of element names dropped, character data escaped (a
 * "<!--" in it is text, not a comment).
 */
export function xhtmlMarkup(raw: string): string {
  const markup = byCharacterData(raw, withoutComments, escapeText);
  const unwrapped = /^\s*<(?:[\w.-]+:)?div\b[^>]*>([\s\S]*)<\/(?:[\w.-]+:)?div>\s*$/.exec(markup)?.[1] ?? markup;
  return unwrapped.replace(/<(\/?)[\w.-]+:([\w.-]+)/g, '<$1$2').trim();
}

/** What a reader sees of HTML: no tags, nothing of scripts or styles, references decoded, spaces collapsed. */
export function htmlText(html: string): string {
  return collapseSpaces(decodeHTML(withoutTags(html)));
}

export function collapseSpaces(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

export { escapeText as textAsHtml };
