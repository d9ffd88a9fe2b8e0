// Bundles the service worker (web/service-worker.ts with its Workbox modules) into
// public/service-worker.js, which every web export copies as it is. The bundle is committed so
// that a plain `expo export` carries it; `--check` fails when it is not the build of its source.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { PROJECT_ROOT } from './expoExport';

const SOURCE = join(PROJECT_ROOT, 'web', 'service-worker.ts');
const OUTPUT = join(PROJECT_ROOT, 'public', 'service-worker.js');

function bundle(): string {
  const result = buildSync({
    entryPoints: [SOURCE],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    // Workbox logs its development messages unless told it runs in production.
    define: { 'process.env.NODE_ENV': '"production"' },
    banner: { js: '// Built from web/service-worker.ts by tools/buildWorker.ts: edit that file.' },
  });
  return result.outputFiles[0].text;
}

const built = bundle();
if (process.argv.includes('--check')) {
  let committed = '';
  try {
    committed = readFileSync(OUTPUT, 'utf8');
  } catch {
    // A missing bundle is as stale as an old one.
  }
  if (committed !== built) {
    console.error(
      'public/service-worker.js is not the build of web/service-worker.ts: run npm run build:worker',
    );
    process.exit(1);
  }
} else {
  writeFileSync(OUTPUT, built);
  console.log(`public/service-worker.js ${(built.length / 1024).toFixed(1)} kB`);
}
