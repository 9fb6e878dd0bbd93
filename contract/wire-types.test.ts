/*
 * Pins the type segment of the action paths to exact strings, and checks that no two listed types
 * share one.
 */
import { MODULE_TYPE_NAMES, typeSegment } from './wire-types';

describe('the type segment of the action paths', () => {
  // 'constructor' is no module type but a name every object inherits: it must be lower-cased like
  // the rest, not looked up as an inherited member.
  it.each([
    ['ContactUs', 'contactus'],
    ['CustomForm', 'custom-form'],
    ['GoogleCalendar', 'google-calendar'],
    ['Loyaltycard', 'loyaltycard'],
    ['constructor', 'constructor'],
  ])('of %s is %s', (type, segment) => {
    expect(typeSegment(type)).toBe(segment);
  });

  it('tells every type apart', () => {
    expect(new Set(MODULE_TYPE_NAMES.map(typeSegment)).size).toBe(MODULE_TYPE_NAMES.length);
  });
});
