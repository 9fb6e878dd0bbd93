// The features of the back-end, in the order they are registered.
//
// To add one, write server/features/<feature>.ts exporting a `Feature` (server/feature.ts), e.g.
//
//   export const contactFeature: Feature = {
//     name: 'contact',
//     migrations: [{ id: 'contact-1', sql: 'CREATE TABLE ...' }],
//     register(app, { db, registerAction }) {
//       registerAction({ type: 'contactus', action: 'submit', method: 'POST' }, ({ app, module, body }) => { ... });
//       app.get('/v2/modules/store/:appId/products', async (request) => { ... });   // a catalog path
//     },
//   };
//
// and add it to the list below (one line, keep the others). Demo records of a module go into
// server/demo/modules-<group>.ts; the feature's `seed` writes its demo rows from them (run only when it is listed).

import type { Feature } from '../feature.ts';
import { facebookPostsFeature } from './facebook-posts.ts';
import { galleryFeature } from './gallery.ts';
import { loyaltyFeature } from './loyalty.ts';
import { rssQueryFeature } from './rss-query.ts';
import { calendarFeature } from './calendar.ts';
import { catalogEntriesFeature } from './catalog-entries.ts';
import { marketplaceFeature } from './marketplace.ts';
import { formsFeature } from './forms.ts';
import { storeFeature } from './store.ts';
import { wordpressFeature } from './wordpress.ts';

export const features: readonly Feature[] = [
  storeFeature,
  loyaltyFeature,
  galleryFeature,
  facebookPostsFeature,
  wordpressFeature,
  rssQueryFeature,
  calendarFeature,
  marketplaceFeature,
  formsFeature,
  catalogEntriesFeature,
];
