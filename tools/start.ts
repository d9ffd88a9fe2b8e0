// `npm start`: builds the web app when its build is missing or out of date, then serves it
// together with the local member service on one origin, and says where to open it.
import path from 'node:path';

import { networkAddresses } from '../member-service/hosts';
import { DEMO_MEMBERS } from '../member-service/seed';
import { startMemberService } from '../member-service/server';
import {
  httpAddress,
  loadProjectEnv,
  resolveSettings,
  shownPath,
} from '../member-service/settings';
import { ensureWebBuild, WEB_ROOT } from './webBuild';

/** The service origin the web app is built with; empty means the page's own origin. */
function appServiceOrigin(env: NodeJS.ProcessEnv): string {
  return env.EXPO_PUBLIC_SERVICE_ORIGIN ?? '';
}

async function main(): Promise<void> {
  loadProjectEnv();
  const settings = resolveSettings();
  // dist/ is rebuilt when it is missing, older than a source, or made with other EXPO_PUBLIC_*
  // settings; a web root of one's own (MEMBER_SERVICE_WEB_ROOT) is served as it is.
  if (path.resolve(settings.webRoot) === path.resolve(WEB_ROOT)) await ensureWebBuild();
  else console.log(`Serving the web build in ${shownPath(settings.webRoot)} as it is.`);
  const service = await startMemberService(settings);
  console.log(`Member service listening on ${httpAddress(settings.host, service.port)}`);

  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  const open = wildcard ? httpAddress('localhost', service.port) : service.url;
  console.log(`\nOpen ${open} in a browser.`);
  if (wildcard) {
    for (const address of networkAddresses(settings.host)) {
      console.log(`On this network also: ${httpAddress(address, service.port)}`);
    }
  }
  const origin = appServiceOrigin(process.env);
  if (origin !== '') console.log(`The web app was built to call the member service at ${origin}.`);
  const demo = DEMO_MEMBERS[0];
  console.log(`Demo sign-in: ${demo.email} with the password ${demo.password}\n`);

  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`npm start stopped: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
