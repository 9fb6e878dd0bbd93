import { mapSearchAddress } from '../../../core/device/map-search';
import { textOf } from '../../../core/records/app-definition';
import { DirectoryItem } from '../catalog-service/catalog-service';

/** A field counts as set when it is present and not empty text (numbers count as their text). */
function fieldText(item: DirectoryItem, field: keyof DirectoryItem & string): string {
  return textOf(item[field]);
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

/** Translation key of the address row's text ("Ver no mapa" in Portuguese). */
export const SEE_ON_MAP = 'directory.item.detail.see_on_map';

/** One row of the contacts card: its icon, its text (a translation key for the address) and where it leads. */
export interface ContactRow {
  readonly kind: ContactKind;
  readonly icon: 'call' | 'mail' | 'link' | 'location';
  readonly text: string;
  /** Set on the address row: its text is this key's translation instead of `text`. */
  readonly textKey?: string;
  /** "tel:", "mailto:" or a web address; undefined for a website that is no web address (shown, not linked). */
  readonly href: string | undefined;
}

/** The rows of the contacts card, in the fixed order phone, email, website, address, one per set field. */
export function contactRows(item: DirectoryItem): ContactRow[] {
  const rows: ContactRow[] = [];
  const phone = fieldText(item, 'phone');
  const email = fieldText(item, 'email');
  const website = fieldText(item, 'website');
  const address = fieldText(item, 'address');
  if (phone) rows.push({ kind: 'phone', icon: 'call', text: phone, href: `tel:${phone}` });
  if (email) rows.push({ kind: 'email', icon: 'mail', text: email, href: `mailto:${email}` });
  if (website) rows.push({ kind: 'website', icon: 'link', text: website, href: websiteAddress(website) });
  if (address) {
    rows.push({ kind: 'address', icon: 'location', text: '', textKey: SEE_ON_MAP, href: mapSearchAddress(address) });
  }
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
  /** The profile on the network's public site. */
  readonly href: string;
}

/**
 * The rows of the "Redes sociais" card, in the fixed order Facebook, Instagram, Twitter, Pinterest, one per
 * handle that gives a profile address: a row for a handle that leads nowhere would be a tap that does nothing.
 */
export function socialRows(item: DirectoryItem): SocialRow[] {
  return SOCIAL_SITES.flatMap(([network, name]) => {
    const href = socialProfileAddress(network, fieldText(item, network));
    return href ? [{ network, name, icon: `logo-${network}` as const, href }] : [];
  });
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
