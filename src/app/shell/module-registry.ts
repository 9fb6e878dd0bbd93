import { Type } from '@angular/core';
import { Module } from '../core/records/app-definition';
import { MODULE_TYPE_NAMES, ModuleTypeName } from '../../../contract/wire-types';

export { MODULE_TYPE_NAMES };
export type { ModuleTypeName };

/** Loads a module screen's code on first use, so that no module screen is in the initial bundle. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * The screen of each module type. A type whose screen this build lacks has no entry; such modules open
 * the update notice.
 */
export const MODULE_REGISTRY: Readonly<Partial<Record<ModuleTypeName, ScreenLoader>>> = {
  ContactUs: () => import('../modules/forms/page-contactus/page-contactus').then((m) => m.PageContactus),
  Loyaltycard: () => import('../modules/loyalty/page-loyaltycard/page-loyaltycard').then((m) => m.PageLoyaltycard),
  InfoPage: () => import('../modules/content/page-infopage/page-infopage').then((m) => m.PageInfopage),
  AboutUs: () => import('../modules/content/page-aboutus/page-aboutus').then((m) => m.PageAboutus),
  WebPage: () => import('../modules/content/page-webpage/page-webpage').then((m) => m.PageWebpage),
  Video: () => import('../modules/content/page-video/page-video').then((m) => m.PageVideo),
  Map: () => import('../modules/content/page-map/page-map').then((m) => m.PageMap),
  Agenda: () => import('../modules/content/page-agenda/page-agenda').then((m) => m.PageAgenda),
  Gallery: () => import('../modules/content/page-gallery/page-gallery').then((m) => m.PageGallery),
  Facebook: () => import('../modules/content/page-facebook/page-facebook').then((m) => m.PageFacebook),
  Rss: () => import('../modules/content/page-rss/page-rss').then((m) => m.PageRss),
  Wordpress: () => import('../modules/content/page-wordpress/page-wordpress').then((m) => m.PageWordpress),
  GoogleCalendar: () =>
    import('../modules/content/page-googlecalendar/page-googlecalendar').then((m) => m.PageGooglecalendar),
  Mercadolivre: () => import('../modules/content/page-mercadolivre/page-mercadolivre').then((m) => m.PageMercadolivre),
  Store: () => import('../modules/catalog/page-store-product/page-store-product').then((m) => m.PageStoreProduct),
  Quotation: () => import('../modules/forms/page-quotation/page-quotation').then((m) => m.PageQuotation),
  Delivery: () => import('../modules/forms/page-delivery/page-delivery').then((m) => m.PageDelivery),
  CustomForm: () => import('../modules/forms/page-customform/page-customform').then((m) => m.PageCustomform),
  Directory: () => import('../modules/catalog/page-directory/page-directory').then((m) => m.PageDirectory),
  Menu: () => import('../modules/catalog/page-menu/page-menu').then((m) => m.PageMenu),
  Blog: () => import('../modules/catalog/page-blog/page-blog').then((m) => m.PageBlog),
};

/** Loads code that the screens of several module types share (and not every screen: home/shared-screen-parts.ts). */
type PartsLoader = () => Promise<unknown>;

const catalogLists: PartsLoader = () => import('../modules/catalog/catalog-list/catalog-list-parts');
const messageForms: PartsLoader = () => import('../modules/shared/message-form/message-form-parts');
const trustedHtml: PartsLoader = () => import('../core/html/trusted-html');
const feeds: PartsLoader = () => import('../modules/content/feed-loading/feed-loading');
const cards: PartsLoader = () =>
  Promise.all([
    import('@ionic/angular/ion-card'),
    import('@ionic/angular/ion-card-header'),
    import('@ionic/angular/ion-card-content'),
  ]);

/** What the screen of each module type shares with the screens of other types, beyond what every screen shares. */
const SHARED_PARTS: Readonly<Partial<Record<ModuleTypeName, readonly PartsLoader[]>>> = {
  ContactUs: [messageForms],
  Quotation: [messageForms],
  Delivery: [messageForms],
  CustomForm: [messageForms, trustedHtml],
  Store: [catalogLists],
  Directory: [catalogLists],
  Menu: [catalogLists],
  Blog: [catalogLists],
  InfoPage: [trustedHtml],
  AboutUs: [trustedHtml, cards],
  Wordpress: [trustedHtml, feeds],
  Loyaltycard: [trustedHtml, cards],
  Rss: [feeds],
  Facebook: [feeds, cards],
  Agenda: [cards],
  Gallery: [cards],
  Map: [cards],
};

/**
 * The loaders of what the screens of the module types `names` share, each once: the home fetches them ahead, so
 * that a first tap on one of its modules loads little more than that screen's own code.
 */
export function sharedPartsOf(names: readonly unknown[]): PartsLoader[] {
  const loaders = names.flatMap((name) =>
    typeof name === 'string' && Object.hasOwn(SHARED_PARTS, name) ? SHARED_PARTS[name as ModuleTypeName]! : [],
  );
  return [...new Set(loaders)];
}

/** The screen loader for a type name: exact and case-sensitive; anything else finds nothing. */
export function lookupScreen(name: unknown): ScreenLoader | undefined {
  if (typeof name !== 'string' || !Object.hasOwn(MODULE_REGISTRY, name)) return undefined;
  return MODULE_REGISTRY[name as ModuleTypeName];
}

/** The screen that shows `module`: its type's screen, or the update notice for an unknown type. */
export async function screenForModule(module: Pick<Module, 'name'>): Promise<Type<unknown>> {
  const loader = lookupScreen(module.name);
  if (loader) {
    try {
      return await loader();
    } catch {
      // A chunk that failed to load (offline after an update) is shown like a screen this build lacks.
    }
  }
  return (await import('./status/page-update-notice/page-update-notice')).PageUpdateNotice;
}
