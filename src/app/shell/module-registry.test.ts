/*
 * Checks the registry by running its real dynamic imports and comparing the selectors of the
 * components they deliver with a table of expected ones. The table is keyed by the module type
 * names, so a type added without an expected screen fails to compile. Unknown names and the
 * loaders of shared parts are covered as well.
 */
import { reflectComponentType, Type } from '@angular/core';
import { MODULE_REGISTRY, MODULE_TYPE_NAMES, lookupScreen, screenForModule, sharedPartsOf } from './module-registry';

/**
 * Gives undefined for a class that is no component, so the comparison fails instead of throwing.
 */
const selectorOf = (screen: Type<unknown>) => reflectComponentType(screen)?.selector;

/** The screen each module type opens, by its selector. */
const SCREENS: Record<(typeof MODULE_TYPE_NAMES)[number], string> = {
  InfoPage: 'page-infopage',
  AboutUs: 'page-aboutus',
  Gallery: 'page-gallery',
  WebPage: 'page-webpage',
  Video: 'page-video',
  Facebook: 'page-facebook',
  Rss: 'page-rss',
  Map: 'page-map',
  ContactUs: 'page-contactus',
  Agenda: 'page-agenda',
  Quotation: 'page-quotation',
  Delivery: 'page-delivery',
  Wordpress: 'page-wordpress',
  CustomForm: 'page-customform',
  GoogleCalendar: 'page-googlecalendar',
  Mercadolivre: 'page-mercadolivre',
  Loyaltycard: 'page-loyaltycard',
  Store: 'page-store-product',
  Directory: 'page-directory',
  Menu: 'page-menu',
  Blog: 'page-blog',
};

describe('the module registry', () => {
  it('has a screen for each of the 21 module types', () => {
    expect(MODULE_TYPE_NAMES).toHaveLength(21);
    // The registry's type allows missing entries, so only this check notices one. The names are
    // copied first because `sort` reorders in place.
    expect(Object.keys(MODULE_REGISTRY).sort()).toEqual([...MODULE_TYPE_NAMES].sort());
  });

  // The first load compiles the screens' shared code, which takes seconds on a busy machine.
  it.each(Object.entries(SCREENS))(
    'loads the screen of %s: %s',
    async (name, selector) => {
      // A failed import does not reject here: it shows up as the selector of the update notice.
      expect(selectorOf(await screenForModule({ name }))).toBe(selector);
    },
    60_000,
  );

  // "constructor", "toString" and "__proto__" are inherited by plain objects, so a lookup without
  // an own-property check would find something for them.
  it.each(['store', '', 'constructor', '__proto__', 'toString', 'Nothing', 42, undefined])(
    'finds nothing for %j, whose module opens the update notice',
    async (name) => {
      expect(lookupScreen(name)).toBeUndefined();
      expect(selectorOf(await screenForModule({ name: name as string }))).toBe('page-update-notice');
    },
  );

  // For the forms, the three lists hold 1 + 1 + 2 = 4 loaders, of which 2 are distinct.
  it.each([
    ['the four catalogs, which share one list', ['Store', 'Directory', 'Menu', 'Blog'], 1],
    ['the forms, with the custom form also needing the trusted view', ['ContactUs', 'Quotation', 'CustomForm'], 2],
    ['a video and a web page, which share nothing more', ['Video', 'WebPage'], 0],
    ['unknown and inherited names', ['store', 'constructor', 'toString', 42, undefined], 0],
  ])('names what the screens of %s share, each once', async (_, names, count) => {
    const loaders = sharedPartsOf(names);
    expect(loaders).toHaveLength(count);
    // Runs the loaders too, so an import that cannot be resolved fails the case.
    await Promise.all(loaders.map((load) => load()));
  });
});
