// Bundles the app for iOS and Android, offline, the way a phone build would (Metro and the
// Hermes compiler). No phone runs here, so this is where a module that cannot load on a
// phone (a web-only import, syntax Hermes rejects) fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport, type Platform } from './expoExport';

async function main(): Promise<void> {
  const outputRoot = mkdtempSync(join(tmpdir(), 'corvana-bundles-'));
  try {
    for (const platform of ['ios', 'android'] satisfies Platform[]) {
      const started = Date.now();
      await expoExport(platform, join(outputRoot, platform));
      console.log(`${platform} bundle built in ${Math.round((Date.now() - started) / 1000)} s`);
    }
  } finally {
    rmSync(outputRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
