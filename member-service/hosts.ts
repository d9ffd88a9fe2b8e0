// The host names the service answers for. A page on any site may rebind its own name to this
// machine's address and then send requests here with its own name in Host: answering only the
// service's own names (and those it is told of) leaves such a page nothing to drive.
import os from 'node:os';

/** Addresses of this machine that a phone on the same network can reach. */
export function networkAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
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

/** Every Host header value the service answers, lower-cased. */
export function hostHeaders({ listening, port, serviceOrigin, allowed }: HostNames): Set<string> {
  const wildcard = listening === '0.0.0.0' || listening === '::';
  const names = ['localhost', '127.0.0.1', '[::1]'];
  // On every interface: every address `npm start` prints is the service's own.
  if (wildcard) names.push(...networkAddresses());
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
