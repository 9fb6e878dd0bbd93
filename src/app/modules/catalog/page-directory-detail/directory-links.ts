import { textOf } from '../../../core/records/app-definition';
import { DirectoryItem } from '../catalog-service/catalog-service';

/** The map search that "Ver no mapa" opens; the address goes into its "q" key. */
export const MAP_SEARCH_BASE = 'https://www.google.com/maps?q=';

/** A field counts as set when it is present and not empty text (numbers count as their text). */
function fieldText(item: DirectoryItem, field: keyof DirectoryItem & string): string {
  return textOf(item[field]);
}

/**
 * The map search address for `address`: UTF-8 percent-encoding of every character except letters, digits and
 * - _ . ! ~ * ' ( ), so that commas, blanks, "&" and "#" stay inside the "q" value ("Rua São João" gives
 * "Rua%20S%C3%A3o%20Jo%C3%A3o").
 */
export function mapSearchAddress(address: string): string {
  // A lone half of a surrogate pair has no UTF-8 form (encodeURIComponent would throw): it becomes U+FFFD.
  const wellFormed = address.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return MAP_SEARCH_BASE + encodeURIComponent(wellFormed);
}

/**
 * The website row's address: an http or https address as given; an address without any scheme
 * ("www.example.com") gets "http://" in front so that it opens as a web address; any other scheme
 * (javascript:, data:, ...) gives no link.
 */
export function websiteAddress(website: string): string | undefined {
  const trimmed = website.trim();
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.startsWith('//') || trimmed === '') return undefined;
  return `http://${trimmed}`;
}

export type ContactKind = 'phone' | 'email' | 'website' | 'address';

/** One row of the "Contatos" card: its icon, its text and where it leads. */
export interface ContactRow {
  readonly kind: ContactKind;
  readonly icon: 'call' | 'mail' | 'link' | 'location';
  readonly text: string;
  /** "tel:", "mailto:" or a web address; undefined for a website that is no web address (shown, not linked). */
  readonly href: string | undefined;
}

/** The rows of the "Contatos" card, in the fixed order phone, email, website, address, one per set field. */
export function contactRows(item: DirectoryItem): ContactRow[] {
  const rows: ContactRow[] = [];
  const phone = fieldText(item, 'phone');
  const email = fieldText(item, 'email');
  const website = fieldText(item, 'website');
  const address = fieldText(item, 'address');
  if (phone) rows.push({ kind: 'phone', icon: 'call', text: phone, href: `tel:${phone}` });
  if (email) rows.push({ kind: 'email', icon: 'mail', text: email, href: `mailto:${email}` });
  if (website) rows.push({ kind: 'website', icon: 'link', text: website, href: websiteAddress(website) });
  if (address) rows.push({ kind: 'address', icon: 'location', text: 'Ver no mapa', href: mapSearchAddress(address) });
  return rows;
}

export type SocialNetwork = 'facebook' | 'instagram' | 'twitter' | 'pinterest';

const SOCIAL_SITES: readonly (readonly [SocialNetwork, name: string, site: string])[] = [
  ['facebook', 'Facebook', 'https://www.facebook.com'],
  ['instagram', 'Instagram', 'https://www.instagram.com'],
  ['twitter', 'Twitter', 'https://twitter.com'],
  ['pinterest', 'Pinterest', 'https://www.pinterest.com'],
];

/** One row of the "Redes sociais" card. */
export interface SocialRow {
  readonly network: SocialNetwork;
  readonly name: string;
  readonly icon: `logo-${SocialNetwork}`;
}

/** The rows of the "Redes sociais" card, in the fixed order Facebook, Instagram, Twitter, Pinterest, one per set handle. */
export function socialRows(item: DirectoryItem): SocialRow[] {
  return SOCIAL_SITES.filter(([network]) => fieldText(item, network) !== '').map(([network, name]) => ({
    network,
    name,
    icon: `logo-${network}`,
  }));
}

/**
 * The profile address of a handle on a network's public site: the site followed by "/" and the handle as
 * stored. A handle is a profile name, so one that would leave the profile path (it holds "/", "?", "#", "\",
 * blanks or control characters, or is "." or "..") gives no address: an owner's typo or a pasted address must
 * not turn into a link to some other page of the site or to another site.
 */
export function socialProfileAddress(network: SocialNetwork, handle: string): string | undefined {
  const site = SOCIAL_SITES.find(([name]) => name === network)?.[2];
  if (!site || handle === '' || handle === '.' || handle === '..' || /[/?#\\\s\p{Cc}]/u.test(handle)) return undefined;
  return `${site}/${handle}`;
}
