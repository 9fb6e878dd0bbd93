import type { ModuleFields } from '../../../../../contract/module-fields';
import { isSet, textOf } from '../../../core/records/app-definition';

/** One icon of the About Us links card and the link it opens. */
export interface AboutUsLink {
  readonly icon: 'link' | 'logo-facebook' | 'logo-twitter' | 'mail';
  readonly field: 'website' | 'facebook' | 'twitter' | 'email';
  readonly link: string;
}

const LINK_FIELDS = [
  ['website', 'link'],
  ['facebook', 'logo-facebook'],
  ['twitter', 'logo-twitter'],
  ['email', 'mail'],
] as const;

/** The icons of the links card, in their fixed order, one per set field. */
export function aboutUsLinks(module: ModuleFields<'AboutUs'>): AboutUsLink[] {
  return LINK_FIELDS.filter(([field]) => isSet(module[field])).map(([field, icon]) => {
    const value = textOf(module[field]);
    return { field, icon, link: field === 'email' ? `mailto:${value}` : value };
  });
}

/** Where a link of the card goes: "mailto:" links to the mail application, anything else to the system browser. */
export type LinkTarget =
  { readonly kind: 'mail'; readonly address: string } | { readonly kind: 'browser'; readonly address: string };

/**
 * A link without "http://" or "https://" at its very start (in lower case) gets "http://" in front, so that
 * "www.example.com" opens as a web address; "HTTPS://x" is not recognised and gets the prefix too.
 */
export function linkTarget(link: string): LinkTarget {
  if (link.startsWith('mailto:')) return { kind: 'mail', address: link };
  const address = link.startsWith('http://') || link.startsWith('https://') ? link : `http://${link}`;
  return { kind: 'browser', address };
}
