// The host names the service answers for. A page on any site may rebind its own name to this
// machine's address and then send requests here with its own name in Host: answering only the
// service's own names (and those it is told of) leaves such a page nothing to drive. On every
// interface the machine's addresses are its names; a network that changes under a running
// service (a laptop moving to another) is followed by reading them again when a name arrives
// that is not known, at most once a second.
import os from 'node:os';

const isWildcard = (listening: string) => listening === '0.0.0.0' || listening === '::';

/**
 * Addresses of this machine that a phone on the same network can reach when the service listens
 * on `listening`: IPv4 ones on "0.0.0.0", IPv6 ones too on "::". Link-local IPv6 addresses are
 * left out: an address bar cannot name their interface.
 */
export function networkAddresses(
  listening = '::',
  interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces(),
): string[] {
  return Object.values(interfaces)
    .flat()
    .filter(
      (entry): entry is os.NetworkInterfaceInfo =>
        entry !== undefined &&
        !entry.internal &&
        (entry.family === 'IPv4' ||
          (listening === '::' && entry.family === 'IPv6' && !/^fe[89ab]/i.test(entry.address))),
    )
    .map((entry) => entry.address);
}

export type HostNames = {
  /** The address the service listens on, as the server reports it once bound. */
  listening: string;
  port: number;
  /** The member service origin the app is built with (empty: the page's own). */
  serviceOrigin: string;
  /** Further names, with a port or without (MEMBER_SERVICE_ALLOWED_HOSTS). */
  allowed: string[];
};

const bracketed = (address: string) => (address.includes(':') ? `[${address}]` : address);

/**
 * Every Host header value the service answers, lower-cased; `addresses` are the machine's, for
 * a service on every interface.
 */
export function hostHeaders(
  { listening, port, serviceOrigin, allowed }: HostNames,
  addresses: readonly string[] = isWildcard(listening) ? networkAddresses(listening) : [],
): Set<string> {
  const names = ['localhost', '127.0.0.1', '[::1]'];
  // On every interface: every address `npm start` prints is the service's own.
  if (isWildcard(listening)) names.push(...addresses.map(bracketed));
  else names.push(bracketed(listening));
  const headers = new Set<string>();
  for (const name of names) {
    headers.add(`${name.toLowerCase()}:${port}`);
    // A browser leaves out the port it would use anyway.
    if (port === 80) headers.add(name.toLowerCase());
  }
  try {
    if (serviceOrigin !== '') headers.add(new URL(serviceOrigin).host.toLowerCase());
  } catch {
    // Not an address: the page's own origin is meant, and that is one of the names above.
  }
  for (const name of allowed) headers.add(name.toLowerCase());
  return headers;
}

// How long a reading of the machine's addresses stands before a name not known reads them again.
const READ_AGAIN_MS = 1000;

export type HostTable = {
  names: HostNames;
  headers: Set<string>;
  readAt: number;
  addresses: () => string[];
  now: () => number;
};

export function createHostTable(
  names: HostNames,
  addresses: () => string[] = () => networkAddresses(names.listening),
  now: () => number = Date.now,
): HostTable {
  const wildcard = isWildcard(names.listening);
  return {
    names,
    headers: hostHeaders(names, wildcard ? addresses() : []),
    readAt: now(),
    addresses,
    now,
  };
}

/** Whether a Host value (as sent: any case) names the service. */
export function isOwnHost(table: HostTable, host: string): boolean {
  const name = host.toLowerCase();
  if (table.headers.has(name)) return true;
  if (!isWildcard(table.names.listening)) return false;
  const time = table.now();
  if (time - table.readAt < READ_AGAIN_MS) return false;
  table.readAt = time;
  table.headers = hostHeaders(table.names, table.addresses());
  return table.headers.has(name);
}
