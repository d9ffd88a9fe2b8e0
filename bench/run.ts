// `npm run bench`: builds the app, the reference app and the blank app, starts the local member
// service, drives Chromium, and prints eleven groups of figures. Figures, not tests: nothing here
// passes or fails on a number. BENCH_RUNS sets the runs per median (default 21; 9 for the phone
// network, whose runs take seconds each; 5 for the card's and the start's, and Lighthouse's 5);
// group letters as
// arguments (`npm run bench -- b d`) print only those groups, and build only what they need
// (`npm run bench -- e`, the service under load, needs no browser).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { exportWebApp } from '../tools/webBuild';
import { DEMO_MEMBER, merchantNames, rewardEntries, storedSession } from './app';
import { launchBrowser, median } from './browser';
import { buildAll, BUILDS, type Builds } from './build';
import {
  bundleLines,
  measureBundle,
  phoneBundleBytes,
  phoneBundleLines,
  type PhoneBundleFigures,
} from './bundle';
import { coldStartLines, measureColdStart } from './coldStart';
import { floorLines } from './floor';
import { hostileLines } from './hostile';
import { journeyLines, runJourney } from './journey';
import { cardLines, measureCard } from './firstVisit';
import { lighthouseLines, measureLighthouse } from './lighthouse';
import { listScaleLines, measureList, measureScroll, type ListScaleCase } from './listScale';
import { loadLines, requestMix, runLoad } from './load';
import { measureNetwork, networkLines } from './network';
import { measureStartTasks, startTaskLines } from './startTasks';
import { measureTapAfterChange, tapAfterChangeLines } from './tapAfterChange';
import { PROJECT_ROOT, startService, type RunningService } from './service';

/**
 * An unset BENCH_RUNS leaves each constant its own default, while a set one replaces all three at
 * once: BENCH_RUNS=3 gives 3 runs here, 3 on the phone network and 3 for the card. The value is
 * read before .env is loaded below, so it has to come from the process's own environment.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const NETWORK_RUNS = Number(process.env.BENCH_RUNS ?? 9);
// The card's visits at 2 s round trips take half a minute each.
const CARD_RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Entries the member should see listed, not the number the service generates; the merchants case
 * multiplies these before passing them on.
 */
const LIST_SIZES = { small: 50, large: 5000 };

const envFile = path.join(PROJECT_ROOT, '.env');
// loadEnvFile throws on a missing file, hence the check, and it leaves variables that are already
// set alone. It has to run before the first startService call, which reads the service token from
// the environment at that moment.
if (fs.existsSync(envFile)) process.loadEnvFile(envFile);

/**
 * Every service started through the helper below, kept so that main can stop them all even when a
 * group throws halfway. Entries are not removed when a group stops its own service, so stop must
 * bear being called again.
 */
const services: RunningService[] = [];
async function service(webRoot: string, env?: Record<string, string>): Promise<RunningService> {
  const started = await startService({ webRoot, env });
  services.push(started);
  return started;
}

const wanted = process.argv.slice(2);
/**
 * Letters are compared as whole arguments: "b d" selects two groups, "bd" selects none. With no
 * arguments every group is wanted.
 */
const groupWanted = (letter: string) => wanted.length === 0 || wanted.includes(letter);

let failures = 0;
/**
 * The title's first character is the group's letter, so a new title must begin with one. A throw
 * inside measure is printed and counted rather than passed on, which lets the later groups still
 * run. The lines come out only once the whole group is measured, so a failed group prints no
 * partial figures.
 */
async function group(title: string, measure: () => Promise<string[]>): Promise<void> {
  if (!groupWanted(title[0])) return;
  console.log(`\n${title}`);
  try {
    for (const line of await measure()) console.log(line);
  } catch (error) {
    failures += 1;
    console.log(`  could not measure: ${error instanceof Error ? error.stack : String(error)}`);
  }
}

/** The customer id of the demo member, asked of the service directly. */
async function demoCustomerId(target: RunningService): Promise<unknown> {
  const login = (await target.call('UserLogin', {
    PlatformType: 1,
    AuthUser: DEMO_MEMBER.email,
    AuthPassword: DEMO_MEMBER.password,
  })) as { CUSTOMER_ID?: unknown };
  // The answer's shape is asserted, not checked: an object without the field, or a plain text
  // answer, gives undefined here instead of an error.
  return login.CUSTOMER_ID;
}

/**
 * Measures one list at one size against a service of its own, because the number of generated
 * entries is set through the environment when the service starts.
 */
async function listCase(
  browser: Browser,
  webRoot: string,
  tab: 'Merchants' | 'My Rewards',
  size: number,
  env: Record<string, string>,
): Promise<ListScaleCase> {
  const target = await service(webRoot, env);
  try {
    const user = await storedSession(browser, target);
    const customerId = await demoCustomerId(target);
    const listing = async () =>
      tab === 'Merchants'
        ? merchantNames(target, DEMO_MEMBER.marketId)
        : (await rewardEntries(target, customerId))
            .map((entry) => entry.NAME)
            .filter((name): name is string => typeof name === 'string');
    // Asked of the service first, so the browser measurements know which texts to expect on the
    // screen. This call also stays outside the timings below.
    const texts = await listing();
    // The service's own answer time, asked directly: the part of the figure that is not the app's.
    const answerTimes: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      const started = performance.now();
      await listing();
      answerTimes.push(performance.now() - started);
    }
    // Capped at five: the default of 21 becomes 5, while BENCH_RUNS=3 stays 3.
    const runs = await measureList(browser, target.origin, user, tab, texts, Math.min(RUNS, 5));
    const scroll = await measureScroll(browser, target.origin, user, tab, texts);
    return {
      label: `${texts.length} listed`,
      entries: texts.length,
      serviceMs: median(answerTimes),
      runs,
      scroll,
    };
  } finally {
    // Stopped here rather than at the end of the run, so a service holding the large list does not
    // stay up beside the next case.
    await target.stop();
  }
}

async function loadGroup(webRoot: string): Promise<string[]> {
  const lines: string[] = [];
  // Test controls off: their request log would grow with every request and skew the memory.
  const target = await service(webRoot, { MEMBER_SERVICE_TEST_CONTROLS: '0' });
  try {
    const kinds = await requestMix(target, webRoot, process.env.EXPO_PUBLIC_SERVICE_TOKEN ?? '');
    // Three runs of the same mix on one service: its memory should not grow from one to the next.
    for (let run = 1; run <= 3; run += 1) {
      lines.push(...loadLines(await runLoad(target, `mix, run ${run}`, kinds)));
    }
    // Null when the mix has no sign-in; the filter below then removes nothing, since no kind
    // equals null.
    const signIn = kinds.find((kind) => kind.name === 'UserLogin') ?? null;
    const rest = kinds.filter((kind) => kind !== signIn);
    // The same mix without sign-in, alone and then beside 32 sign-ins held open: the difference
    // is what the sign-ins cost the rest.
    lines.push(...loadLines(await runLoad(target, 'the mix without sign-in', rest)));
    lines.push(
      ...loadLines(
        await runLoad(target, 'the mix without sign-in, with 32 sign-ins held open', rest, {
          held: signIn,
        }),
      ),
    );
  } finally {
    // Stopped before the floor and hostile measurements, which are handed only the web root and
    // the token, so this service does not compete with them for the machine.
    await target.stop();
  }
  lines.push(' The service beside its floor (a bare node:http server answering the same bytes)');
  lines.push(...(await floorLines(webRoot, process.env.EXPO_PUBLIC_SERVICE_TOKEN ?? '')));
  lines.push(...(await hostileLines(webRoot, process.env.EXPO_PUBLIC_SERVICE_TOKEN ?? '')));
  return lines;
}

async function main(): Promise<void> {
  // Groups e and f are left out because they need no browser. If only those are wanted, Chromium
  // is never launched and the browser figures are skipped.
  const browserGroups = ['a', 'b', 'c', 'd', 'g', 'h', 'i', 'j', 'k'].some(groupWanted);
  const buildRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-bench-builds-'));
  // Stays null until the launch succeeds, so the cleanup below works when a build or the launch
  // itself fails.
  let browser: Browser | null = null;
  try {
    // Where group e's own export goes when no browser group asked for the full set of builds;
    // otherwise the path is replaced by the app build already made. With f alone neither branch
    // runs and nothing is built here.
    let appBuild = path.join(buildRoot, 'web', 'app');
    if (browserGroups) {
      console.log('Building the web app, the reference app and the blank app (expo export) ...');
      const builds = await buildAll(buildRoot);
      appBuild = builds.app;
      browser = await launchBrowser();
      await browserFigures(browser, builds);
    } else if (groupWanted('e')) {
      console.log('Building the web app (expo export) ...');
      await exportWebApp(appBuild);
    }
    await group(
      'e. The member service under load (loopback, 20,000 requests at concurrency 64)',
      () => loadGroup(appBuild),
    );
    await group('f. Phone bundles: the iOS and Android exports (Hermes bytecode)', async () => {
      const figures = {} as PhoneBundleFigures;
      for (const platform of ['ios', 'android'] as const) {
        const phoneBuilds = await buildAll(buildRoot, platform);
        // One byte figure per build name, so each platform's record has the same keys as BUILDS.
        figures[platform] = Object.fromEntries(
          BUILDS.map((name) => [name, phoneBundleBytes(phoneBuilds[name], platform)]),
        ) as PhoneBundleFigures[typeof platform];
      }
      return phoneBundleLines(figures);
    });
  } finally {
    // The order matters: the browser goes first, then the services its pages talk to, and last the
    // folder those services were given as their web roots.
    await browser?.close();
    await Promise.all(services.map((running) => running.stop()));
    fs.rmSync(buildRoot, { recursive: true, force: true });
  }
}

async function browserFigures(browser: Browser, builds: Builds): Promise<void> {
  // Shared by most of the groups below and started outside group(), so a failure here ends the
  // whole run instead of counting as one failed group.
  const main = await service(builds.app);

  await group('a. Requests per journey, counted at the service (static files aside)', async () =>
    journeyLines(await runJourney(browser, main)),
  );

  await group(`b. Cold start with a stored session (median of ${RUNS} runs)`, async () => {
    const user = await storedSession(browser, main);
    const reference = await service(builds.reference);
    const blank = await service(builds.blank);
    const origins = { app: main.origin, reference: reference.origin, blank: blank.origin };
    return coldStartLines(await measureColdStart(browser, origins, user, RUNS));
  });

  await group(
    'c. List scale: pressing the tab to the first rows drawn, and scrolling at CPU 4×',
    async () => {
      const lines: string[] = [];
      // Generated merchants go to the three markets in turn: three times the size lists the size.
      const merchants = (size: number) =>
        listCase(browser, builds.app, 'Merchants', size, {
          MEMBER_SERVICE_MERCHANTS: String(size * 3),
        });
      // The arguments are awaited in turn, so the small case has finished and stopped its service
      // before the large one starts. The service is asked for 150 merchants to list 50, and for
      // 15,000 to list 5,000.
      lines.push(
        ...listScaleLines(
          'Merchants (MEMBER_SERVICE_MERCHANTS)',
          await merchants(LIST_SIZES.small),
          await merchants(LIST_SIZES.large),
        ),
      );
      // Unlike the merchants, the size is passed as it is: 50 asks for 50.
      const rewards = (size: number) =>
        listCase(browser, builds.app, 'My Rewards', size, {
          MEMBER_SERVICE_REWARDS: String(size),
        });
      lines.push(
        ...listScaleLines(
          'My Rewards (MEMBER_SERVICE_REWARDS)',
          await rewards(LIST_SIZES.small),
          await rewards(LIST_SIZES.large),
        ),
      );
      return lines;
    },
  );

  // Reads the built files only; no page is opened.
  await group("d. Bundle: the web build's JavaScript", async () =>
    bundleLines(
      measureBundle(builds.app),
      measureBundle(builds.reference),
      measureBundle(builds.blank),
    ),
  );

  await group(
    `g. A phone's network: first and repeat visits, CDP network and CPU emulation (median of ${NETWORK_RUNS} runs)`,
    async () => {
      const user = await storedSession(browser, main);
      const reference = await service(builds.reference);
      const blank = await service(builds.blank);
      const origins = { app: main.origin, reference: reference.origin, blank: blank.origin };
      // Only the app gets the stored session; the other two builds start with empty storage.
      const storage = { app: { user }, reference: {}, blank: {} };
      return networkLines(await measureNetwork(browser, origins, storage, NETWORK_RUNS));
    },
  );

  await group(
    `i. A row pressed right after a tap changed the screen (median of ${RUNS} runs)`,
    async () => {
      const user = await storedSession(browser, main);
      return tapAfterChangeLines(await measureTapAfterChange(browser, main, user, RUNS));
    },
  );

  await group(
    `j. The card at the till: a stored member's first tap on "My Card", slow 3G at 2 s round trips, 400 ms and 4G (median of ${CARD_RUNS} runs)`,
    async () => {
      const user = await storedSession(browser, main);
      const reference = await service(builds.reference);
      const blank = await service(builds.blank);
      const origins = { app: main.origin, reference: reference.origin, blank: blank.origin };
      const customerId = await demoCustomerId(main);
      const merchant = (await merchantNames(main, DEMO_MEMBER.marketId))[0];
      const reward = (await rewardEntries(main, customerId))
        .map((entry) => entry.NAME)
        .find((name): name is string => typeof name === 'string');
      // Both texts are what the opened screens are matched against, so the group stops here,
      // before the slow visits begin. group() reports it and counts a failure.
      if (!merchant || !reward) throw new Error('the demo member has no merchant or reward');
      const rows = [
        { row: 'Merchants', title: 'Merchants', data: merchant },
        { row: 'My Rewards', title: 'My Rewards', data: reward },
        { row: 'My Profile', title: 'My Profile', data: 'My Points' },
      ];
      return cardLines(await measureCard(browser, origins, user, CARD_RUNS, rows));
    },
  );

  await group(
    `k. The start's main-thread tasks at CPU 4×, traced (median of ${CARD_RUNS} runs)`,
    async () => {
      const user = await storedSession(browser, main);
      // The targets take turns at going first: run 0 opens "/" then "/card", run 1 "/card" then
      // "/", so neither is always measured on the fresher browser.
      return startTaskLines(
        await measureStartTasks(
          browser,
          [
            { label: 'a stored member at "/", under the painted Home', url: `${main.origin}/` },
            { label: 'a stored member at "/card"', url: `${main.origin}/card` },
          ],
          user,
          CARD_RUNS,
        ),
      );
    },
  );

  await group('h. Lighthouse 12.2.3, mobile preset (median of 5 runs)', async () => {
    const user = await storedSession(browser, main);
    const reference = await service(builds.reference);
    const blank = await service(builds.blank);
    // Home and Login share one address; the stored session alone decides which is measured. The
    // run count is not passed in, so BENCH_RUNS does not reach this call.
    return lighthouseLines(
      await measureLighthouse([
        {
          label: 'Home, stored member',
          url: `${main.origin}/`,
          storage: { user },
          goal: 'median ≥ 98, every run ≥ 95, TBT ≤ 150 ms',
        },
        { label: 'Login, nothing stored', url: `${main.origin}/`, goal: 'median ≥ 97' },
        {
          label: '/card, stored member',
          url: `${main.origin}/card`,
          storage: { user },
          goal: 'median ≥ 98',
        },
        { label: 'reference app', url: `${reference.origin}/` },
        { label: 'blank app', url: `${blank.origin}/` },
      ]),
    );
  });
}

main().then(
  () => {
    // Setting exitCode instead of calling process.exit lets pending output drain. The status is 1
    // when a group could not be measured, whatever the figures say.
    process.exitCode = failures > 0 ? 1 : 0;
  },
  async (error: unknown) => {
    console.error(error);
    // Reached when something outside a group failed, including main's own cleanup, which may have
    // thrown before it got to the services; they are therefore stopped once more here.
    await Promise.all(services.map((running) => running.stop()));
    process.exitCode = 1;
  },
);
