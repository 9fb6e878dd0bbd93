import { TEXT_SIZE_START, canEnlarge, canShrink, enlarged, shrunk } from '../page-blog-detail/blog-text-size';
import { CatalogCategory, childrenOf, entryListParams } from '../catalog-service/catalog-service';
import { DirectoryItem } from '../catalog-service/catalog-service';
import { contactRows, mapSearchAddress, socialProfileAddress, socialRows, websiteAddress } from './directory-links';

describe('entry list parameters', () => {
  it.each<[string, unknown, string]>([
    ['a numeric id', 7, '7'],
    ['an id as text', 'abc', 'abc'],
    ['no category (null)', null, ''],
    ['no category (absent)', undefined, ''],
    ['an empty id', '', ''],
  ])('category_id for %s', (_case, categoryId, expected) => {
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
    expect(childrenOf(category)).toEqual(expected);
  });
});

describe('map search address', () => {
  it.each<[string, string, string]>([
    ['blanks and accented letters', 'Rua São João, 120', 'Rua%20S%C3%A3o%20Jo%C3%A3o%2C%20120'],
    ['the nine marks stay as they are', "a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
    [
      'characters that would end or extend the query',
      'Praça 1 & 2 #3 ?x=1 /a+b',
      'Pra%C3%A7a%201%20%26%202%20%233%20%3Fx%3D1%20%2Fa%2Bb',
    ],
    ['a dash and a character beyond the basic plane', 'Centro – 🏠', 'Centro%20%E2%80%93%20%F0%9F%8F%A0'],
    ['a lone half of a pair', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('%s', (_case, address, query) => {
    expect(mapSearchAddress(address)).toBe(`https://www.google.com/maps?q=${query}`);
  });
});

describe('website address', () => {
  it.each<[string, string | undefined]>([
    ['https://padaria.com.br/menu?x=1', 'https://padaria.com.br/menu?x=1'],
    ['HTTP://PADARIA.COM.BR', 'HTTP://PADARIA.COM.BR'],
    ['www.padaria.com.br', 'http://www.padaria.com.br'],
    ['  padaria.com.br  ', 'http://padaria.com.br'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['//elsewhere.example', undefined],
  ])('%s', (website, expected) => {
    expect(websiteAddress(website)).toBe(expected);
  });
});

describe('contact rows', () => {
  const everything: DirectoryItem = {
    phone: '+55 35 3721-0000',
    email: 'oi@padaria.com.br',
    website: 'www.padaria.com.br',
    address: 'Rua A, 1',
  };
  it.each<[string, DirectoryItem, string[]]>([
    [
      'every field, in the fixed order',
      everything,
      [
        'tel:+55 35 3721-0000',
        'mailto:oi@padaria.com.br',
        'http://www.padaria.com.br',
        'https://www.google.com/maps?q=Rua%20A%2C%201',
      ],
    ],
    ['a phone alone', { phone: '123', email: '', website: null }, ['tel:123']],
    ['none of the four', { name: 'x', phone: '', address: '' }, []],
    ['a website that is no web address is shown without a link', { website: 'javascript:alert(1)' }, ['']],
  ])('%s', (_case, item, hrefs) => {
    expect(contactRows(item).map((row) => row.href ?? '')).toEqual(hrefs);
  });

  it('labels the address row "Ver no mapa" and the others with their values', () => {
    expect(contactRows(everything).map((row) => [row.icon, row.text])).toEqual([
      ['call', '+55 35 3721-0000'],
      ['mail', 'oi@padaria.com.br'],
      ['link', 'www.padaria.com.br'],
      ['location', 'Ver no mapa'],
    ]);
  });
});

describe('social rows and profile addresses', () => {
  it("lists the set handles in the fixed order with the networks' names", () => {
    expect(socialRows({ pinterest: 'p', facebook: 'f', twitter: '' }).map((row) => row.name)).toEqual([
      'Facebook',
      'Pinterest',
    ]);
    expect(socialRows({ name: 'nothing' })).toEqual([]);
  });

  it.each<[Parameters<typeof socialProfileAddress>[0], string, string | undefined]>([
    ['facebook', 'padaria.sao.joao', 'https://www.facebook.com/padaria.sao.joao'],
    ['instagram', 'doce_lar', 'https://www.instagram.com/doce_lar'],
    ['twitter', '@cafeaurora', 'https://twitter.com/@cafeaurora'],
    ['pinterest', 'café', 'https://www.pinterest.com/café'],
    ['twitter', '../logout', undefined],
    ['facebook', 'a/b', undefined],
    ['facebook', 'x?next=https://elsewhere.example', undefined],
    ['instagram', 'x#y', undefined],
    ['instagram', '\\\\elsewhere.example', undefined],
    ['pinterest', 'two words', undefined],
    ['facebook', '..', undefined],
  ])('%s handle "%s"', (network, handle, expected) => {
    expect(socialProfileAddress(network, handle)).toBe(expected);
  });
});

describe('blog text size', () => {
  function press(buttons: string): number {
    let size = TEXT_SIZE_START;
    for (const button of buttons) size = button === '+' ? enlarged(size) : shrunk(size);
    return size;
  }

  it.each<[string, number, boolean, boolean]>([
    ['', 14, true, true],
    ['-', 10, true, false],
    ['--', 10, true, false],
    ['+', 18, true, true],
    ['++++++', 38, true, true],
    ['+++++++', 42, false, true],
    ['++++++++', 42, false, true],
    ['+++++++-', 38, true, true],
  ])('"%s" gives %i px (A+ %s, A- %s)', (buttons, size, plus, minus) => {
    expect(press(buttons)).toBe(size);
    expect([canEnlarge(size), canShrink(size)]).toEqual([plus, minus]);
  });

  it('reaches exactly the sizes 10 to 42 in steps of 4', () => {
    const reached = new Set<number>();
    const visit = (size: number) => {
      if (reached.has(size)) return;
      reached.add(size);
      if (canEnlarge(size)) visit(enlarged(size));
      if (canShrink(size)) visit(shrunk(size));
    };
    visit(TEXT_SIZE_START);
    expect([...reached].sort((a, b) => a - b)).toEqual([10, 14, 18, 22, 26, 30, 34, 38, 42]);
  });
});
