// Accessibility: axe-core finds no "serious" or "critical" violation on every module screen of the main demo app, its form errors, detail, cart, quote request and failure alert, in English and Portuguese.

import { describeAccessibility } from './a11y-support.ts';

describeAccessibility(
  'accessibility of every module screen of the main demo app, its form errors, detail, cart, quote request and failure alert',
  ['modules'],
);
