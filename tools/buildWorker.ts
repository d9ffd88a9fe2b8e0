// Bundles the service worker (web/service-worker.ts with its Workbox modules) into
// public/service-worker.js, which every web export copies as it is. The bundle is committed so
// that a plain `expo export` carries it; `--check` fails when it is not the build of its source.
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { PROJECT_ROOT } from './expoExport';
import { writeOrCheck } from './generatedFile';

const SOURCE = join(PROJECT_ROOT, 'web', 'service-worker.ts');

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

writeOrCheck('public/service-worker.js', bundle(), 'npm run build:worker');
