// Accessibility: axe-core finds no "serious" or "critical" violation on each home layout, the side menu and the status screens, in English and Portuguese.

import { describeAccessibility } from './a11y-support.ts';

describeAccessibility('accessibility of each home layout, the side menu and the status screens', ['homes', 'status']);
