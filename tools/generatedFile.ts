// The committed files that a build step makes from other files (the service worker bundle, the
// style sheets as text): the step writes its file, or with `--check` (as `npm run lint` runs it)
// fails when the committed file is not what the step would write.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_ROOT } from './expoExport';

/** `file` is relative to the project root; `command` is what brings it up to date. */
export function writeOrCheck(file: string, text: string, command: string): void {
  const path = join(PROJECT_ROOT, file);
  if (!process.argv.includes('--check')) {
    writeFileSync(path, text);
    console.log(`${file} ${(text.length / 1024).toFixed(1)} kB`);
    return;
  }
  let committed = '';
  try {
    committed = readFileSync(path, 'utf8');
  } catch {
    // A missing file is as stale as an old one.
  }
  if (committed !== text) {
    console.error(`${file} is not the build of its source: run ${command}`);
    process.exit(1);
  }
}
