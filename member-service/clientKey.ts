// Which client a connection comes from, as every per-address limit counts it. An IPv4 client is
// its address; an IPv6 client is its /64, since one host is handed a whole /64 and may take any
// address in it (members of one household behind one /64 share the limits, as members behind
// one IPv4 address do); an IPv4 address in IPv6 form (a dual-stack socket's "::ffff:a.b.c.d")
// is that IPv4 address.
import net from 'node:net';

/** The eight groups of an IPv6 address written in any of its forms; null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  let text = address;
  // A dotted IPv4 tail stands for the last two groups.
  const dotted = /^(.*:)(\d{1,3}(?:\.\d{1,3}){3})$/.exec(text);
  if (dotted) {
    const bytes = dotted[2].split('.').map(Number);
    text = `${dotted[1]}${((bytes[0] << 8) | bytes[1]).toString(16)}:${((bytes[2] << 8) | bytes[3]).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const part = (half: string) => (half === '' ? [] : half.split(':'));
  const head = part(halves[0]);
  const tail = halves.length === 2 ? part(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const groups = [...head, ...Array<string>(missing).fill('0'), ...tail];
  if (!groups.every((group) => /^[0-9a-f]{1,4}$/i.test(group))) return null;
  return groups.map((group) => parseInt(group, 16));
}

/** The key a client address is counted under; an address of no known form is its own key. */
export function clientKey(address: string): string {
  if (net.isIPv4(address)) return address;
  // A zone ("%eth0") names the interface, not the client.
  const bare = address.replace(/%.*$/, '');
  if (!net.isIPv6(bare)) return address;
  const groups = ipv6Groups(bare);
  if (groups === null) return address;
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
