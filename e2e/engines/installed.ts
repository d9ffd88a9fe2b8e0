// The engines come from Debian's packages, never from a download: a missing one stops the walk
// with the package that brings it.
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(command: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, command), constants.X_OK);
      return join(dir, command);
    } catch {
      // not in this directory
    }
  }
  return null;
}

const missing = (what: string, pkg: string) =>
  new Error(`${what} was not found: install Debian's ${pkg} (apt-get install -y ${pkg})`);

/** A command on PATH, or the error naming the package that installs it. */
export function command(name: string, pkg: string): string {
  const found = onPath(name);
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
