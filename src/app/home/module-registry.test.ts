/*
 * Expects `undefined` for unknown names, for names plain objects inherit, such as "constructor",
 * and for non-strings.
 */
import { lookupScreen } from './module-registry';

describe('the module registry lookup', () => {
  it.each(['store', '', 'constructor', '__proto__', 'toString', 'Nothing', 42, undefined])(
    'finds nothing for %j',
    (name) => {
      expect(lookupScreen(name)).toBeUndefined();
    },
  );
});
