import { clientKey } from './clientKey';

it.each([
  // IPv4: the address itself.
  ['203.0.113.7', '203.0.113.7'],
  ['127.0.0.1', '127.0.0.1'],
  // IPv4 in IPv6 form, as a socket on "::" reports IPv4 clients: the IPv4 address, each its own.
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['::FFFF:203.0.113.8', '203.0.113.8'],
  ['::ffff:cb00:7107', '203.0.113.7'],
  ['0:0:0:0:0:ffff:203.0.113.7', '203.0.113.7'],
  // IPv6: its /64, however it is written.
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:db8:1:2::ffff', '2001:db8:1:2::/64'],
  ['2001:0DB8:0001:0002:0000:0000:0000:0001', '2001:db8:1:2::/64'],
  ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  // Not mapped: an IPv4 tail in another network is still IPv6.
  ['64:ff9b::203.0.113.7', '64:ff9b:0:0::/64'],
  // Anything else stays as it is.
  ['', ''],
  ['not an address', 'not an address'],
])('%s counts as %s', (address, key) => {
  expect(clientKey(address)).toBe(key);
});
