/*
 * Checks how received records become `AppDefinition` and `Module` objects: fields copied as plain
 * data, the icon prefix removed, and the class kept whatever the fields are called. The other
 * tables cover the helpers for set fields, image addresses and stamps.
 */
import { AppConfig } from '../app-config';
import {
  AppDefinition,
  Module,
  appImageUrl,
  cleanIconName,
  isNewerStamp,
  isSet,
  toInstance,
  toModule,
} from './app-definition';

describe('definition records', () => {
  it.each([
    ['ion-cart', 'cart'],
    ['ion-ion-cart', 'ion-cart'],
    ['ION-cart', 'ION-cart'],
    ['my-ion-cart', 'my-ion-cart'],
    ['cart', 'cart'],
    ['https://example.test/icon.png', 'https://example.test/icon.png'],
  ])('the icon name %s becomes %s', (icon, expected) => {
    expect(cleanIconName(icon)).toBe(expected);
  });

  it('applies the icon rule to the module and leaves the raw entry as received', () => {
    const entry = { id: 'm1', name: 'Store', title: 'Loja', icon: 'ion-cart' };
    const module = toModule(entry);
    expect(module.icon).toBe('cart');
    expect(entry.icon).toBe('ion-cart');
  });

  it('copies shallowly: nested records are shared, top-level fields are not', () => {
    const source = { id: 'a', style: { layout: 'list' } };
    const copy = toInstance(new AppDefinition(), source);
    // The nested record is the same object in both, so this write shows through `source`.
    copy.style.layout = 'tabs-top';
    expect(source.style.layout).toBe('tabs-top');
    copy.id = 'b';
    expect(source.id).toBe('a');
  });

  // The entries are JSON text because `JSON.parse` makes "__proto__" an ordinary own field, while
  // an object literal would set the prototype.
  it.each([
    ['"__proto__" holding a record', '{"id":"m1","icon":"ion-star","__proto__":{"setPage":1,"x":1}}'],
    ['"setPage" and "getPage" fields', '{"id":"m1","icon":"ion-star","setPage":1,"getPage":"x"}'],
  ])('a module entry with %s still makes a working Module', (_case, text) => {
    const module = toModule(JSON.parse(text));
    expect(module).toBeInstanceOf(Module);
    expect([module.id, module.icon]).toEqual(['m1', 'star']);
    // A copied "setPage" field would hide the method of the class and make this call throw;
    // `toModule` filters both names out first.
    module.setPage('screen');
    expect(module.getPage()).toBe('screen');
  });

  it('keeps a received "__proto__" field of a definition as plain data', () => {
    const app = toInstance(new AppDefinition(), JSON.parse('{"id":"a","__proto__":{"name":"hidden"}}'));
    expect(app).toBeInstanceOf(AppDefinition);
    expect(Object.getPrototypeOf(app)).toBe(AppDefinition.prototype);
    // With plain assignment the received record would become the prototype, and "hidden" would be
    // read through it here.
    expect(app.name).toBeUndefined();
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    ['x', true],
    [1, true],
    [true, true],
    [{}, true],
  ])('isSet(%j) is %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  it('builds the image addresses from the id and stamp as they are', () => {
    // `appImageUrl` reads the endpoint at each call, so it has to be set first.
    AppConfig.API_ENDPOINT = 'http://api.test/v2';
    expect(appImageUrl({ id: 'A', updated_at: 'S' }, 'logo')).toBe('http://api.test/v2/images/A/S?type=logo');
    expect(appImageUrl({ id: 'A', updated_at: 17 }, 'bg')).toBe('http://api.test/v2/images/A/17?type=bg');
  });

  // "1700000000001" against "999" shows that digit texts compare as numbers: as texts, "1" sorts
  // before "9" and the answer would be false. A missing stamp is never newer, and any present one
  // is newer than it.
  it.each([
    [2, 1, true],
    [1, 1, false],
    [1, 2, false],
    ['1700000000001', '999', true],
    ['2026-01-02T00:00:00Z', '2026-01-01T23:00:00Z', true],
    ['2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z', false],
    [5, undefined, true],
    [undefined, 5, false],
  ])('stamp %j is newer than %j: %s', (a, b, expected) => {
    expect(isNewerStamp(a, b)).toBe(expected);
  });
});
