/*
 * Checks which names count as the service's own and when the machine's addresses are read again.
 * The interfaces, the address reader and the clock are all passed in, so no result depends on the
 * machine or on real time. The table tests move the clock by hand and count the reads, which makes
 * the one-second rule exact.
 */
import type os from 'node:os';

import { createHostTable, hostHeaders, isOwnHost, networkAddresses } from './hosts';

/**
 * The family follows from a colon in the address; the fields left empty play no part in the
 * choice.
 */
const entry = (address: string, internal = false): os.NetworkInterfaceInfo =>
  ({
    address,
    family: address.includes(':') ? 'IPv6' : 'IPv4',
    internal,
    netmask: '',
    mac: '',
    cidr: null,
    ...(address.includes(':') ? { scopeid: 0 } : {}),
  }) as os.NetworkInterfaceInfo;

/**
 * Loopback entries and the link-local fe80::1 must drop out of both results.
 */
const INTERFACES = {
  lo: [entry('127.0.0.1', true), entry('::1', true)],
  eth0: [entry('192.168.1.20'), entry('2001:db8:1:2::20'), entry('fe80::1')],
};

it.each([
  ['0.0.0.0', ['192.168.1.20']],
  ['::', ['192.168.1.20', '2001:db8:1:2::20']],
])('on %s the machine answers to (and npm start prints) %j', (listening, addresses) => {
  expect(networkAddresses(listening, INTERFACES)).toEqual(addresses);
});

it('names IPv6 addresses in brackets, each with its port', () => {
  const names = hostHeaders({ listening: '::', port: 8080, serviceOrigin: '', allowed: [] }, [
    '192.168.1.20',
    '2001:db8:1:2::20',
  ]);
  expect([...names].sort()).toEqual(
    [
      '127.0.0.1:8080',
      '192.168.1.20:8080',
      '[2001:db8:1:2::20]:8080',
      '[::1]:8080',
      'localhost:8080',
    ].sort(),
  );
});

it("reads the machine's addresses again for a name not known, at most once a second", () => {
  let addresses = ['192.168.1.20'];
  let reads = 0;
  let time = 0;
  const table = createHostTable(
    { listening: '::', port: 8080, serviceOrigin: '', allowed: [] },
    () => {
      reads += 1;
      return addresses;
    },
    () => time,
  );
  expect(reads).toBe(1);
  // The network changed: the new address is known once a second has passed since the last read.
  addresses = ['10.0.0.5', '2001:db8:9::5'];
  time = 999;
  expect(isOwnHost(table, '10.0.0.5:8080')).toBe(false);
  expect(reads).toBe(1);
  time = 1000;
  expect(isOwnHost(table, '[2001:DB8:9::5]:8080')).toBe(true);
  expect(isOwnHost(table, '10.0.0.5:8080')).toBe(true);
  expect(isOwnHost(table, '192.168.1.20:8080')).toBe(false);
  // A stream of foreign names reads them once a second at most.
  for (time = 1000; time < 3000; time += 10) isOwnHost(table, 'evil.example:8080');
  // One read at creation, one at 1000 and one at 2000; the loop ends at 2990, before a fourth is
  // due.
  expect(reads).toBe(3);
  // Known names never read them.
  for (time = 5000; time < 7000; time += 10) isOwnHost(table, 'localhost:8080');
  expect(reads).toBe(3);
});

it('on one address, never reads the machine’s addresses', () => {
  const table = createHostTable(
    { listening: '192.168.1.20', port: 8080, serviceOrigin: '', allowed: [] },
    () => {
      // A throwing reader turns any read, even one at creation, into a failure.
      throw new Error('read');
    },
    () => 5000,
  );
  expect(isOwnHost(table, '192.168.1.20:8080')).toBe(true);
  expect(isOwnHost(table, '10.0.0.5:8080')).toBe(false);
});
