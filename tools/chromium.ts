import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The first executable `name` on PATH, or null. */
export function commandOnPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return null;
}

// The Chromium journeys drive the system's chromium (Debian's package), never a downloaded
// build: CHROMIUM_PATH when set, else the first `chromium` on PATH.
export function chromiumPath(): string {
  const found = process.env.CHROMIUM_PATH || commandOnPath('chromium');
  if (found) return found;
  throw new Error(
    'chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

// Switches that keep a headless run quiet and offline.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
