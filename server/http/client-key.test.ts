/*
 * Runs clientKey over a table of written address forms: IPv4-mapped, upper case with leading
 * zeros, shortened, with a zone suffix, and no address at all.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { clientKey } from './client-key.ts';

test('a client is an IPv4 address, or the /64 of an IPv6 one, however it is written', () => {
  const cases: [string | undefined, string][] = [
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2::5', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, ''],
  ];
  // The address doubles as the failure message, so a failing row names itself.
  for (const [address, client] of cases) assert.equal(clientKey(address), client, address);
});
