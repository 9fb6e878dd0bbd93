/*
 * Pins down how a directory entry's stored fields become links: the map query, the website
 * address, the contact rows and the social profile addresses. The row tests feed whole entries
 * through the builders and compare order and omissions, while the address tests pass single
 * strings to the helpers that those builders rely on. Undefined is the agreed answer for a value
 * that must not become a link.
 */
import { DirectoryItem } from '../catalog-service/catalog-service';
import { mapSearchAddress } from '../../../core/device/map-search';
import { contactRows, socialProfileAddress, socialRows, websiteAddress } from './directory-links';

describe('map search address', () => {
  // The last case matters because encodeURIComponent throws on half a surrogate pair; the expected
  // %EF%BF%BD is the encoded replacement character, so odd text still gives an address.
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
  // Empty text and null both count as unset and give no row. An expected [''] therefore differs
  // from []: the first is one row without a link, the second no row at all.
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
    // The missing href is turned into '' so that an unlinked row still takes its place in the
    // compared list.
    expect(contactRows(item).map((row) => row.href ?? '')).toEqual(hrefs);
  });

  it('labels the address row with the "see on the map" text and the others with their values', () => {
    // The key is read first because the address row carries an empty text beside it.
    expect(contactRows(everything).map((row) => [row.icon, row.textKey ?? row.text])).toEqual([
      ['call', '+55 35 3721-0000'],
      ['mail', 'oi@padaria.com.br'],
      ['link', 'www.padaria.com.br'],
      ['location', 'directory.item.detail.see_on_map'],
    ]);
  });
});

describe('social rows and profile addresses', () => {
  it("lists the set handles in the fixed order with the networks' names", () => {
    // Pinterest is given first on purpose: the order comes from the table of sites, not from the
    // entry's own keys.
    expect(socialRows({ pinterest: 'p', facebook: 'f', twitter: '' }).map((row) => row.name)).toEqual([
      'Facebook',
      'Pinterest',
    ]);
    expect(socialRows({ name: 'nothing' })).toEqual([]);
  });

  it('leaves out a network whose handle gives no profile address, so that no row is tappable in vain', () => {
    // The slash in "a/b" and the bare ".." each void their handle, which leaves one row of three.
    expect(socialRows({ facebook: 'a/b', instagram: 'doce_lar', twitter: '..' })).toEqual([
      { network: 'instagram', name: 'Instagram', icon: 'logo-instagram', href: 'https://www.instagram.com/doce_lar' },
    ]);
  });

  // The network type is taken from the function's own parameter, so a network it does not know
  // fails to compile. Accepted handles are appended as stored, with "@" and "é" neither stripped
  // nor encoded.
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
