// Accessibility: axe-core and the measured contrast check find no "serious" or "critical" violation on the narrow
// phone's walk (320 by 640: the grid, tabs and side-menu homes, a home at 200 % text, form errors, the map without a
// key, a list that could not load), in English and Portuguese.

import { describeNarrowPhoneAccessibility } from './a11y-support.ts';

describeNarrowPhoneAccessibility('accessibility of the narrow phone walk, a home at 200 % text among its screens');
