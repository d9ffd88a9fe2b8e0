// `npm run service`: the local member service alone, for a phone running the app from
// `npm run dev`, or for tools that want the service without a fresh build.
import { startMemberService } from './server';
import { httpAddress, loadProjectEnv, resolveSettings } from './settings';

async function main(): Promise<void> {
  loadProjectEnv();
  const settings = resolveSettings();
  const service = await startMemberService(settings);
  console.log(`Member service listening on ${httpAddress(settings.host, service.port)}`);
  if (service.testControls) console.log('Test controls are on (/__test__/).');
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `The member service did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
