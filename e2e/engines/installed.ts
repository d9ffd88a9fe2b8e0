// The engines come from Debian's packages, never from a download: a missing one stops the walk
// with the package that brings it.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { commandOnPath } from '../../tools/chromium';

const missing = (what: string, pkg: string) =>
  new Error(`${what} was not found: install Debian's ${pkg} (apt-get install -y ${pkg})`);

/** A command on PATH, or the error naming the package that installs it. */
export function command(name: string, pkg: string): string {
  const found = commandOnPath(name);
  if (!found) throw missing(name, pkg);
  return found;
}

/** WebKitGTK's MiniBrowser, which the libwebkit2gtk package keeps under its library folder. */
export function miniBrowser(): string {
  const lib = '/usr/lib';
  const folders = existsSync(lib) ? [lib, ...readdirSync(lib).map((name) => join(lib, name))] : [];
  for (const folder of folders) {
    const candidate = join(folder, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  throw missing('MiniBrowser', 'libwebkit2gtk-4.1-0');
}
