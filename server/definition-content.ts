// An owner's own content in a definition file: the store's products, the directory's and the menu's categories
// with their entries, the blog's posts, and the logo and background pictures. It is checked with the definition
// (the schema below is part of the definition's), taken out of the definition before it is stored, and written to
// the tables of the features that serve it; the client never receives it with the definition.
//
// Pictures of the logo and background are files beside the definition file (or data: addresses); the pictures of
// products and entries are addresses the phone loads: web addresses, data: addresses, or this back-end's drawings
// below /v2/demo/pictures/.

import fs from 'node:fs';
import path from 'node:path';
import type { Database } from './db.ts';
import { DEMO_PICTURE_NAMES } from './demo/pictures.ts';
import type { CatalogSeed, CategorySeed, EntryRecord, ProductRecord } from './features/catalog-records.ts';

const text = (description: string) => ({ type: 'string', description });
const amount = (description: string) => ({
  type: ['number', 'string'],
  minimum: 0,
  pattern: '^\\s*\\d+(?:\\.\\d+)?\\s*$',
  problem: 'expected an amount: a number, or digits with a point before the cents ("12.50")',
  description,
});
const pictures = {
  type: 'array',
  items: { type: 'string' },
  description:
    'picture addresses, the first one the thumbnail: web addresses (https://...), data: addresses or drawings of this back-end (/v2/demo/pictures/<name>.svg)',
};

const record = (required: string, properties: Record<string, unknown>, description: string) => ({
  type: 'object',
  required: [required],
  properties,
  description,
});

/** What a product or an entry holds; fields not named here are kept and served as they are. */
export const ENTRY_SCHEMAS = {
  store: record(
    'name',
    {
      name: text('the row text and the detail title'),
      price: amount('the price in reais, shown as "R$ 12,50"'),
      images: pictures,
      desc: text('the description on the detail screen'),
    },
    'a product',
  ),
  directory: record(
    'name',
    {
      name: text('the row text and the detail title'),
      images: pictures,
      address: text('the postal address, shown under the name and opened in the maps'),
      desc: text('the description'),
      phone: text('a phone number, called on a tap'),
      email: text('an e-mail address'),
      website: text('a web address'),
      facebook: text('the Facebook profile name'),
      instagram: text('the Instagram profile name'),
      twitter: text('the Twitter profile name'),
      pinterest: text('the Pinterest profile name'),
      price: amount('a price, shown above the name'),
    },
    'an entry of the directory',
  ),
  menu: record(
    'name',
    {
      name: text('the row text and the detail title'),
      price: amount('the price in reais'),
      images: pictures,
      desc: text('the description on the detail screen'),
    },
    'a dish or drink of the menu',
  ),
  blog: record(
    'title',
    {
      title: text('the row text and the heading of the post'),
      images: pictures,
      content: text('the post, owner markup (HTML)'),
    },
    'a post of the blog',
  ),
} as const;

/** A category of the directory or the menu: sub-categories in `children`, or entries in `entries`. */
function categorySchema(kind: 'directory' | 'menu') {
  return {
    type: 'object',
    required: ['name'],
    description: 'a category: a group of sub-categories (`children`) or a list of entries (`entries`)',
    properties: {
      name: text('the row text of the category'),
      children: { type: 'array', items: { $ref: `#/$defs/${kind}Category` }, description: 'its sub-categories' },
      entries: { type: 'array', items: ENTRY_SCHEMAS[kind], description: 'its entries' },
    },
  };
}

export const CONTENT_DEFINITIONS = {
  directoryCategory: categorySchema('directory'),
  menuCategory: categorySchema('menu'),
};

/** The `content` member of a definition file. */
export const CONTENT_SCHEMA = {
  type: 'object',
  description: "the owner's own content, kept by the back-end and never sent with the definition",
  properties: {
    logo: text('the logo: a picture file beside the definition (PNG, JPEG, GIF, WebP or SVG) or a data: address'),
    background: text('the background picture, as `logo`'),
    store: { type: 'array', items: ENTRY_SCHEMAS.store, description: "the store's products, in the order shown" },
    directory: {
      type: 'array',
      items: { $ref: '#/$defs/directoryCategory' },
      description: "the directory's top categories",
    },
    menu: { type: 'array', items: { $ref: '#/$defs/menuCategory' }, description: "the menu's top categories" },
    blog: { type: 'array', items: ENTRY_SCHEMAS.blog, description: "the blog's posts, newest first" },
  },
} as const;

export type ContentPart = 'logo' | 'background' | 'store' | 'directory' | 'menu' | 'blog';
export const CONTENT_PARTS: readonly ContentPart[] = ['logo', 'background', 'store', 'directory', 'menu', 'blog'];

/** The owner's content as the features store it. */
export interface OwnerContent {
  store: ProductRecord[];
  directory: CatalogSeed;
  menu: CatalogSeed;
  blog: CatalogSeed;
}

/** A feature that keeps part of the owner's content. */
export interface ContentImporter {
  /** Replaces what the feature keeps of an app's content with an import's; runs inside the import's transaction. */
  importContent?: (db: Database, appId: string, content: OwnerContent) => void;
}

/** The module type whose screen shows each part. */
export const CONTENT_SCREENS = { store: 'Store', directory: 'Directory', menu: 'Menu', blog: 'Blog' } as const;

/** The owner's content of a checked `content` member, with every part present (an absent one empty). */
export function ownerContent(content: Record<string, unknown> | undefined): OwnerContent {
  const list = <T>(value: unknown) => (Array.isArray(value) ? (value as T[]) : []);
  return {
    store: list<ProductRecord>(content?.['store']),
    directory: { categories: list<CategorySeed>(content?.['directory']) },
    menu: { categories: list<CategorySeed>(content?.['menu']) },
    blog: { entries: list<EntryRecord>(content?.['blog']) },
  };
}

/** A stored picture: its bytes and media type. */
export interface PictureFile {
  bytes: Buffer;
  type: string;
}

/** The largest logo or background picture an import takes. */
export const MOST_PICTURE_BYTES = 5 * 1024 * 1024;

/** The media type of a picture's bytes, told by their first bytes; undefined when they are none of the kinds. */
export function pictureType(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (/^GIF8[79]a/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  const head = bytes
    .subarray(0, 4096)
    .toString('utf8')
    .replace(/^\uFEFF/, '');
  if (/^\s*(?:<\?xml[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*(?:<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(head))
    return 'image/svg+xml';
  return undefined;
}

const DATA_ADDRESS = /^data:([\w.+-]+\/[\w.+-]+)?((?:;[\w.+-]+=[^;,]*)*)(;base64)?,([\s\S]*)$/i;

/**
 * The picture a `logo` or `background` names: a file, relative to `folder` (the definition file's), or a data:
 * address. Files are read only from a definition file: an import without one (over HTTP) takes data: addresses.
 */
export function readPicture(reference: string, folder: string | undefined): PictureFile | string {
  let bytes: Buffer;
  const data = DATA_ADDRESS.exec(reference.trim());
  if (data) {
    try {
      bytes = data[3] ? Buffer.from(data[4], 'base64') : Buffer.from(decodeURIComponent(data[4]), 'utf8');
    } catch {
      return 'a data: address whose escapes cannot be read (a "%" not followed by two hexadecimal digits)';
    }
  } else if (folder === undefined) {
    return 'expected a data: address (files are read from beside a definition file only)';
  } else {
    const file = path.resolve(folder, reference);
    try {
      if (fs.statSync(file).size > MOST_PICTURE_BYTES) return tooLarge(fs.statSync(file).size);
      bytes = fs.readFileSync(file);
    } catch (error) {
      return `${file} cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`;
    }
  }
  if (bytes.length > MOST_PICTURE_BYTES) return tooLarge(bytes.length);
  const type = pictureType(bytes);
  return type ? { bytes, type } : 'expected a PNG, JPEG, GIF, WebP or SVG picture';
}

function tooLarge(size: number): string {
  const megabytes = (count: number) => `${(count / 1024 / 1024).toFixed(1)} MB`;
  return `${megabytes(size)}; a picture may have at most ${megabytes(MOST_PICTURE_BYTES)}`;
}

/** Whether the phone can load a picture address: a web or data: address, or a drawing this back-end ships. */
export function isPictureAddress(address: string): boolean {
  if (/^https?:\/\/[^\s/]/i.test(address) || /^data:image\//i.test(address)) return true;
  const drawing = /^\/v2\/demo\/pictures\/([\w-]+)\.svg$/.exec(address);
  return drawing !== null && DEMO_PICTURE_NAMES.has(drawing[1]);
}

/** The picture addresses of a part that the phone cannot load, by their paths ("content.store[2].images[0]"). */
export function pictureAddressWarnings(content: Record<string, unknown>): string[] {
  const warnings: string[] = [];
  const visitEntries = (entries: unknown, where: string) => {
    if (!Array.isArray(entries)) return;
    entries.forEach((entry, index) => {
      const images = (entry as Record<string, unknown>)['images'];
      if (!Array.isArray(images)) return;
      images.forEach((image, at) => {
        if (typeof image === 'string' && !isPictureAddress(image))
          warnings.push(
            `${where}[${index}].images[${at}]: "${image}" is no address a phone can load (a web address, a data: address or /v2/demo/pictures/<name>.svg); the picture stays empty`,
          );
      });
    });
  };
  const visitCategories = (categories: unknown, where: string) => {
    if (!Array.isArray(categories)) return;
    categories.forEach((category, index) => {
      const { children, entries } = category as Record<string, unknown>;
      visitCategories(children, `${where}[${index}].children`);
      visitEntries(entries, `${where}[${index}].entries`);
    });
  };
  visitEntries(content['store'], 'content.store');
  visitCategories(content['directory'], 'content.directory');
  visitCategories(content['menu'], 'content.menu');
  visitEntries(content['blog'], 'content.blog');
  return warnings;
}

/** Categories holding both sub-categories and entries: the screen opens the sub-categories, the entries stay unseen. */
export function categoryWarnings(content: Record<string, unknown>): string[] {
  const warnings: string[] = [];
  const visit = (categories: unknown, where: string) => {
    if (!Array.isArray(categories)) return;
    categories.forEach((category, index) => {
      const { children, entries } = category as Record<string, unknown>;
      const path = `${where}[${index}]`;
      if (Array.isArray(children) && Array.isArray(entries) && entries.length > 0)
        warnings.push(
          `${path}: has both children and entries; the screen opens its sub-categories and never shows the entries`,
        );
      visit(children, `${path}.children`);
    });
  };
  visit(content['directory'], 'content.directory');
  visit(content['menu'], 'content.menu');
  return warnings;
}
