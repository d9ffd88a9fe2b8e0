// `npm run service:reset`: empties the member database and seeds it afresh. Members enrolled
// since the last reset are removed. Best run while the service is stopped.
import { resetDatabase } from './database';
import { loadProjectEnv, resolveSettings, shownPath } from './settings';

async function main(): Promise<void> {
  loadProjectEnv();
  const settings = resolveSettings();
  await resetDatabase(settings.dbPath, settings);
  console.log(`Reset the member database at ${shownPath(settings.dbPath)}`);
}

main().catch((error: unknown) => {
  console.error(`The reset failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
