// Accessibility: axe-core finds no "serious" or "critical" violation on share 1 of 3 of the main demo app's
// module screens (the three shares walk side by side), their form errors, detail, cart, quote request and
// failure alert, in English and Portuguese.

import { describeAccessibility } from './a11y-support.ts';

describeAccessibility(
  'accessibility of share 1 of 3 of the module screens of the main demo app, their form errors, detail, cart, quote request and failure alert',
  ['modules'],
  { part: 1, of: 3 },
);
