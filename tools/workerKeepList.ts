// The list of the files a web build hands its service worker to keep, written beside the page:
// every file the export put under assets/ (the packaged pictures, the header's back arrow, the
// icon fonts), kept all at once when the app is drawn, so that a screen opened offline for the
// first time still draws its pictures; and every script of the build (the start scripts and the
// chunks loaded on demand), kept one at a time behind the screen on show, so that any screen's
// code is there offline, and the scripts of an earlier build make way for them.
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** The address of the list in a build, and the name of its file at the build's root. */
export const KEEP_LIST = 'worker-keep-list.json';

/** The addresses of every file under `folder` in a build, sorted. */
function addressesUnder(build: string, folder: string): string[] {
  const found: string[] = [];
  const walk = (relative: string) => {
    for (const entry of readdirSync(join(build, relative), { withFileTypes: true })) {
      const path = posix.join(relative, entry.name);
      if (entry.isDirectory()) walk(path);
      // Compressed copies are the server's own business: the browser asks for the file.
      else if (!/\.(br|gz)$/.test(entry.name)) found.push(`/${path}`);
    }
  };
  // An app without pictures or fonts (the benchmarks' blank app) has no assets/ at all.
  if (existsSync(join(build, folder))) walk(folder);
  return found.sort();
}

/**
 * Writes the keep-list of a fresh export (before its compressed copies are made, and before the
 * files of earlier builds join it): `files`, everything under `assets/`; `scripts`, the build's
 * scripts under `_expo/static/js/` (source maps aside).
 */
export function writeWorkerKeepList(build: string): void {
  const scripts = addressesUnder(build, '_expo/static/js').filter((path) => path.endsWith('.js'));
  const list = { files: addressesUnder(build, 'assets'), scripts };
  writeFileSync(join(build, KEEP_LIST), `${JSON.stringify(list)}\n`);
}
