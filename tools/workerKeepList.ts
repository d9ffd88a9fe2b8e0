// The list of the files a web export put under assets/ (the packaged pictures, the header's back
// arrow, the icon fonts), written beside the page: the service worker keeps them all once the
// app is drawn, so that a screen opened offline for the first time still draws its pictures.
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** The address of the list in a build, and the name of its file at the build's root. */
export const KEEP_LIST = 'worker-keep-list.json';

/** The addresses of every file under `assets/` in a build, sorted. */
export function assetAddresses(build: string): string[] {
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
  if (existsSync(join(build, 'assets'))) walk('assets');
  return found.sort();
}

/** Writes the keep-list of a fresh export (before its compressed copies are made). */
export function writeWorkerKeepList(build: string): void {
  writeFileSync(join(build, KEEP_LIST), `${JSON.stringify(assetAddresses(build))}\n`);
}
