// Who a client is, for every per-client limit: an IPv4 address, or an IPv6 /64 (the network a phone or a home
// gets as a whole, so that an address of its own per request buys nothing).

import net from 'node:net';

/** The client of a remote address: "203.0.113.9", or "2001:db8:1:2::/64"; an IPv4-mapped address as IPv4. */
export function clientKey(address: string | undefined): string {
  const text = (address ?? '').replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (mapped) return mapped[1];
  if (net.isIP(text) !== 6) return text;
  const words = expandIpv6(text);
  return `${words.slice(0, 4).join(':')}::/64`;
}

/** The eight words of a valid IPv6 address, in plain hexadecimal without leading zeros. */
function expandIpv6(address: string): string[] {
  let text = address;
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::') as [string, string | undefined];
  const part = (words: string) => (words === '' ? [] : words.split(':'));
  const front = part(head);
  const back = tail === undefined ? [] : part(tail);
  return [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back].map((word) =>
    parseInt(word, 16).toString(16),
  );
}
