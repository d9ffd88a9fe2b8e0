import { ensureWebBuild } from '../tools/webBuild';

// One build for the whole run; the member services the workers start all serve it.
export default async function globalSetup(): Promise<void> {
  await ensureWebBuild();
}
