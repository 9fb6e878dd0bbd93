/*
 * Checks the two pure helpers that build an entry list's query and read a category's children,
 * using plain tables of cases with no HTTP client or injector.
 */
import { CatalogCategory, childrenOf, entryListParams } from './catalog-service';

describe('entry list parameters', () => {
  it.each<[string, unknown, string]>([
    ['a numeric id', 7, '7'],
    ['an id as text', 'abc', 'abc'],
    ['no category (null)', null, ''],
    ['no category (absent)', undefined, ''],
    ['an empty id', '', ''],
  ])('category_id for %s', (_case, categoryId, expected) => {
    // The pairs are compared as an array, so their order is checked along with their values, and
    // the page number has to come out as text.
    expect(entryListParams('id,name', 2, categoryId, 'bolo')).toEqual([
      ['fields', 'id,name'],
      ['page', '2'],
      ['category_id', expected],
      ['q', 'bolo'],
    ]);
  });
});

describe('category children', () => {
  it.each<[string, CatalogCategory, unknown]>([
    ['a list of sub-categories', { id: 1, children: [{ id: 2, name: 'a' }, 'junk'] }, [{ id: 2, name: 'a' }]],
    ['an empty list (a category of no sub-categories)', { id: 1, children: [] }, []],
    ['null (a category of entries)', { id: 1, children: null }, undefined],
    ['no children field (a category of entries)', { id: 1 }, undefined],
    [
      'something that is no list (still a category of sub-categories, none of them readable)',
      { id: 1, children: 'x' },
      [],
    ],
  ])('%s', (_case, category, expected) => {
    // toEqual tells undefined from an empty array, so a category of entries cannot pass for one
    // without sub-categories.
    expect(childrenOf(category)).toEqual(expected);
  });
});
