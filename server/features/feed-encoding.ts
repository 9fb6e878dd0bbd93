// The characters of a fetched feed, decoded the way an XML reader decides its encoding: the byte-order mark first,
// then the charset of the Content-Type, then the encoding of the XML declaration, and UTF-8 when none says.
//
// The legacy encodings are the runtime's (`TextDecoder` knows the ISO-8859 and windows families, Shift_JIS,
// EUC-KR, GB18030 and more); UTF-32, which the web's decoders leave out, is read here.

type Family = 'utf-8' | 'utf-16le' | 'utf-16be' | 'utf-32le' | 'utf-32be';

/** The encoding a byte-order mark names, with the mark's length. */
function byteOrderMark(bytes: Uint8Array): { family: Family; length: number } | undefined {
  const [a, b, c, d] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) return { family: 'utf-8', length: 3 };
  if (a === 0xff && b === 0xfe && c === 0 && d === 0) return { family: 'utf-32le', length: 4 };
  if (a === 0 && b === 0 && c === 0xfe && d === 0xff) return { family: 'utf-32be', length: 4 };
  if (a === 0xff && b === 0xfe) return { family: 'utf-16le', length: 2 };
  if (a === 0xfe && b === 0xff) return { family: 'utf-16be', length: 2 };
  return undefined;
}

/** Without a mark, the width and order of the characters as the first "<" shows them. */
function unmarkedFamily(bytes: Uint8Array): Family {
  const [a, b, c, d] = bytes;
  if (a === 0x3c && b === 0 && c === 0 && d === 0) return 'utf-32le';
  if (a === 0 && b === 0 && c === 0 && d === 0x3c) return 'utf-32be';
  if (a === 0x3c && b === 0) return 'utf-16le';
  if (a === 0 && b === 0x3c) return 'utf-16be';
  return 'utf-8';
}

/** The charset parameter of a Content-Type, lower-cased; undefined when there is none. */
export function contentTypeCharset(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const charset = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return charset || undefined;
}

/** The encoding named by the XML declaration at the start of the text, if it names one. */
function declaredEncoding(start: string): string | undefined {
  const match = /^\s*<\?xml\s[^>]*?\bencoding\s*=\s*["']([A-Za-z][\w.:-]*)["']/.exec(start);
  return match?.[1].toLowerCase();
}

function isUtf32(label: string): boolean {
  return /^(?:utf-?32|ucs-?4)(?:le|be)?$/.test(label.replace(/[_\s]/g, '-'));
}

function isUtf16(label: string): boolean {
  return /^(?:utf-?16|ucs-?2|unicode)(?:le|be)?$/.test(label.replace(/[_\s]/g, '-'));
}

/** The text of bytes in the encoding of a label, or undefined when the runtime knows no such encoding. */
function decodeLabelled(label: string, bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return undefined;
  }
}

function decodeUtf32(bytes: Uint8Array, littleEndian: boolean): string {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const characters: string[] = [];
  for (let offset = 0; offset + 4 <= bytes.length; offset += 4) {
    const code = view.getUint32(offset, littleEndian);
    const valid = code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    characters.push(valid ? String.fromCodePoint(code) : '\uFFFD');
  }
  if (bytes.length % 4 !== 0) characters.push('\uFFFD');
  return characters.join('');
}

function decodeFamily(bytes: Uint8Array, family: Family): string {
  if (family === 'utf-32le' || family === 'utf-32be') return decodeUtf32(bytes, family === 'utf-32le');
  return new TextDecoder(family).decode(bytes);
}

/**
 * A label that names a family the bytes are not in (a UTF-16 document that its header calls ISO-8859-1) is
 * wrong; so is a UTF-16 or UTF-32 label on bytes that are plainly one byte a character. Those are passed over.
 */
function decodeAs(label: string, bytes: Uint8Array, family: Family): string | undefined {
  if (isUtf32(label) || isUtf16(label)) {
    return family.startsWith(isUtf32(label) ? 'utf-32' : 'utf-16') ? decodeFamily(bytes, family) : undefined;
  }
  return family === 'utf-8' ? decodeLabelled(label, bytes) : undefined;
}

/** The text of a feed's bytes; `contentType` is the answer's Content-Type header, possibly empty. */
export function decodeFeed(bytes: Uint8Array, contentType = ''): string {
  const mark = byteOrderMark(bytes);
  if (mark) return decodeFamily(bytes.subarray(mark.length), mark.family);
  const family = unmarkedFamily(bytes);
  const charset = contentTypeCharset(contentType);
  const fromHeader = charset === undefined ? undefined : decodeAs(charset, bytes, family);
  if (fromHeader !== undefined) return fromHeader;
  // The declaration is read in the family the first bytes show, before the encoding it names is known.
  const head = decodeFamily(bytes.subarray(0, family.startsWith('utf-32') ? 1024 : 512), family);
  const declared = declaredEncoding(head);
  const fromDeclaration = declared === undefined ? undefined : decodeAs(declared, bytes, family);
  return fromDeclaration ?? decodeFamily(bytes, family);
}
