// `npm run test:engines`: the core journey in WebKitGTK and in Firefox ESR, each against a member
// service of its own serving the same web build as the Chromium journeys. The engines walk side
// by side; the run fails when either walk fails.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_MEMBERS } from '../../member-service/seed';
import { spawnMemberService } from '../../tools/memberService';
import { ensureWebBuild } from '../../tools/webBuild';
import { openFirefox } from './firefox';
import { keepScreenshot, walkCoreJourney, type EngineDriver } from './walk';
import { openWebKit } from './webkit';

/**
 * The keys are the names accepted as arguments; they also prefix each log line and name a failed
 * walk's screenshot.
 */
const ENGINES: Record<string, () => Promise<EngineDriver>> = {
  webkit: openWebKit,
  firefox: openFirefox,
};
const ARTIFACTS = join(__dirname, '..', 'artifacts');

async function walkIn(name: string, open: () => Promise<EngineDriver>): Promise<void> {
  const started = Date.now();
  const log = (line: string) => console.log(`[${name}] ${line}`);
  const service = await spawnMemberService();
  // Stays null when the engine fails to open, so there is then no window to keep and nothing to
  // close.
  let driver: EngineDriver | null = null;
  try {
    driver = await open();
    // The walk itself calls `service.stop` before its last reload, so after a full walk the
    // `finally` below calls it a second time.
    await walkCoreJourney(driver, service.origin, DEMO_MEMBERS[0], service.stop, log);
    log(`walked in ${Math.round((Date.now() - started) / 1000)} s`);
  } catch (error) {
    // The picture has to be taken here, while the engine is still open: `finally` closes it.
    if (driver) {
      mkdirSync(ARTIFACTS, { recursive: true });
      await keepScreenshot(driver, join(ARTIFACTS, `engine-${name}.png`));
    }
    throw error;
  } finally {
    // A failing close is swallowed so that it neither replaces the walk's own error nor keeps the
    // service from being stopped.
    await driver?.close().catch(() => undefined);
    await service.stop();
  }
}

async function main(): Promise<void> {
  const chosen = process.argv.slice(2);
  // With no arguments every engine walks; with `firefox` alone, names is ['firefox'].
  const names = chosen.length > 0 ? chosen : Object.keys(ENGINES);
  const unknown = names.filter((name) => !(name in ENGINES));
  if (unknown.length > 0)
    throw new Error(`no engine ${unknown.join(', ')}: ${Object.keys(ENGINES)}`);
  await ensureWebBuild();
  // `allSettled` waits for both walks: with `Promise.all` the first failure would lead to an exit
  // before the other's `finally` had run.
  const results = await Promise.allSettled(names.map((name) => walkIn(name, ENGINES[name])));
  const failed = results.flatMap((result, index) =>
    result.status === 'rejected' ? [{ name: names[index], reason: result.reason as unknown }] : [],
  );
  for (const { name, reason } of failed) {
    console.error(`[${name}] failed: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
  if (failed.length > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(`test:engines stopped: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
