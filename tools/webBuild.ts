// Keeps dist/ (the web build that the local member service serves) in step with the sources.
// Several engineers' test runs may share one work tree, so a build is serialised by a lock
// directory and swapped into place whole: dist/ is a symbolic link to the current build, and a
// new build replaces the link in one rename, so a service serving dist/ always finds a build.
import {
  copyFileSync,
  existsSync,
  linkSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join, relative } from 'node:path';

import { buildSettingsDigest } from './buildSettings';
import { expoExport, PROJECT_ROOT, type ExportOptions } from './expoExport';
import { writePageHints } from './pageHints';
import { paintHome } from './paintedHome';
import { writeWorkerKeepList } from './workerKeepList';
import { precompress } from './precompress';

export const WEB_ROOT = join(PROJECT_ROOT, 'dist');

const STATE_DIR = join(PROJECT_ROOT, '.expo');
// The build's record lives inside the build, so a dist/ that this tool did not make (a plain
// `expo export`, which writes its own folder) has none, and an edited page no longer matches it.
// Hidden, so never served.
const RECORD = '.web-build.json';
const LOCK = join(STATE_DIR, 'web-build.lock');
// Builds live here; dist/ links to the current one.
const BUILDS = join(STATE_DIR, 'web-builds');
const LOCK_GIVE_UP_MS = 15 * 60 * 1000;

// Folders (relative to the project root) that never reach the web bundle: editing them needs
// no rebuild.
const NOT_IN_BUNDLE = new Set([
  'node_modules',
  'dist',
  '.git',
  '.expo',
  '.ci',
  'member-service',
  'e2e',
  'bench',
  'tools',
  'jest',
  'assets/src',
  // The service worker's source; the web build carries its bundle from public/.
  'web',
  'test-results',
  'playwright-report',
  'coverage',
]);
const isTestOrDoc = (name: string) => /\.test\.tsx?$|\.md$/.test(name);

/** `page`: the digest of the index.html the build step finished with. */
type Stamp = { builtAt: number; settings: string; page: string };

// Exports build in production mode; the digest is the one Metro's cache key holds, so a dist/
// made with other settings is stale too. Only the digest is kept: the values include the token.
const buildSettings = () => buildSettingsDigest(PROJECT_ROOT, 'production');

function newestSourceTime(relativeDir = ''): number {
  let newest = 0;
  for (const entry of readdirSync(join(PROJECT_ROOT, relativeDir), { withFileTypes: true })) {
    const relative = relativeDir ? `${relativeDir}/${entry.name}` : entry.name;
    if (NOT_IN_BUNDLE.has(relative) || entry.name === 'node_modules') continue;
    if (entry.isDirectory()) newest = Math.max(newest, newestSourceTime(relative));
    else if (entry.isFile() && !isTestOrDoc(entry.name))
      newest = Math.max(newest, statSync(join(PROJECT_ROOT, relative)).mtimeMs);
  }
  return newest;
}

function readStamp(root: string): Stamp | null {
  try {
    return JSON.parse(readFileSync(join(root, RECORD), 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

function pageDigest(root: string): string | null {
  try {
    return createHash('sha256')
      .update(readFileSync(join(root, 'index.html')))
      .digest('hex');
  } catch {
    return null;
  }
}

/** Records in `build` what the build step made it with, as its last step before publishing. */
export function writeBuildRecord(build: string, builtAt: number): void {
  const record: Stamp = {
    builtAt,
    settings: buildSettings(),
    page: pageDigest(build) ?? '',
  };
  writeFileSync(join(build, RECORD), JSON.stringify(record));
}

// The build step's own files, which shape the build beside the app's sources.
const BUILD_STEP = [
  'tools/webBuild.ts',
  'tools/paintedHome.ts',
  'tools/pageHints.ts',
  'tools/homeMarkup.tsx',
  'tools/precompress.ts',
  'tools/workerKeepList.ts',
];

/**
 * True when dist/ (or `root`) is missing, was not made by this build step, was built with other
 * settings, holds a page other than the one built, or is older than a source.
 */
export function webBuildIsStale(root: string = WEB_ROOT): boolean {
  const stamp = readStamp(root);
  if (!stamp || stamp.page !== pageDigest(root)) return true;
  if (stamp.settings !== buildSettings()) return true;
  const buildStep = Math.max(
    ...BUILD_STEP.map((file) => statSync(join(PROJECT_ROOT, file)).mtimeMs),
  );
  return Math.max(newestSourceTime(), buildStep) > stamp.builtAt;
}

// A lock whose owner died (a killed test run) would block every later build.
function lockIsAbandoned(): boolean {
  let owner: { pid: number; since: number };
  try {
    owner = JSON.parse(readFileSync(join(LOCK, 'owner.json'), 'utf8'));
  } catch {
    // The owner file is written just after the directory: give the owner a moment.
    try {
      return Date.now() - statSync(LOCK).mtimeMs > 60_000;
    } catch {
      return false;
    }
  }
  if (Date.now() - owner.since > LOCK_GIVE_UP_MS) return true;
  try {
    process.kill(owner.pid, 0);
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function withBuildLock<T>(work: () => Promise<T>): Promise<T> {
  mkdirSync(STATE_DIR, { recursive: true });
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (lockIsAbandoned()) rmSync(LOCK, { recursive: true, force: true });
      else await sleep(500);
    }
  }
  writeFileSync(join(LOCK, 'owner.json'), JSON.stringify({ pid: process.pid, since: Date.now() }));
  try {
    return await work();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

// A page left open across a rebuild, or the worker's copy of an older page, still asks for the
// scripts and pictures of its own build: a build carries the hashed files of the two before it.
// The service refuses links that resolve outside the served root, so they are hard links (or
// copies) inside the build itself.
const KEPT_EARLIER_BUILDS = 2;
const HASHED_FOLDERS = ['_expo', 'assets'];
// Hidden, so never served: the hashed files of this build first, then those of each build kept.
const GENERATIONS = '.hashed-files.json';

function filesUnder(root: string, relativeDir: string): string[] {
  const dir = join(root, relativeDir);
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = `${relativeDir}/${entry.name}`;
    if (entry.isDirectory()) return filesUnder(root, path);
    return entry.isFile() ? [path] : [];
  });
}

const hashedFiles = (build: string) => HASHED_FOLDERS.flatMap((dir) => filesUnder(build, dir));

function generationsOf(build: string): string[][] {
  try {
    return (
      JSON.parse(readFileSync(join(build, GENERATIONS), 'utf8')) as { generations: string[][] }
    ).generations;
  } catch {
    // A build made without this tool (a plain `expo export`): all its hashed files are its own.
    return [hashedFiles(build)];
  }
}

/**
 * Puts the hashed files of the two builds before `fresh` into it, taken from `previous` (the
 * build dist/ showed until now, which holds them already), and records what came from where.
 */
export function carryEarlierBuilds(fresh: string, previous: string | null): void {
  const own = hashedFiles(fresh);
  const from = previous !== null && existsSync(previous) ? previous : null;
  const earlier = from ? generationsOf(from).slice(0, KEPT_EARLIER_BUILDS) : [];
  const present = new Set(own);
  for (const file of earlier.flat()) {
    if (!from || present.has(file) || !existsSync(join(from, file))) continue;
    present.add(file);
    const target = join(fresh, file);
    mkdirSync(dirname(target), { recursive: true });
    try {
      linkSync(join(from, file), target);
    } catch {
      copyFileSync(join(from, file), target);
    }
  }
  writeFileSync(join(fresh, GENERATIONS), JSON.stringify({ generations: [own, ...earlier] }));
}

/** The build dist/ shows now, if any. */
function currentBuild(): string | null {
  try {
    return realpathSync(WEB_ROOT);
  } catch {
    return null;
  }
}

/**
 * Makes `build` the one dist/ shows, in one atomic rename of a link, and removes the others. A
 * dist/ that is a folder of its own (made by a plain `expo export`) is moved aside first.
 */
function publish(build: string): void {
  if (existsSync(WEB_ROOT) && !lstatSync(WEB_ROOT).isSymbolicLink()) {
    renameSync(WEB_ROOT, join(BUILDS, `folder-${process.pid}-${Date.now()}`));
  }
  const link = join(STATE_DIR, `dist-link-${process.pid}`);
  rmSync(link, { force: true });
  // Relative to the project, so the link holds when the checkout moves.
  symlinkSync(relative(PROJECT_ROOT, build), link);
  renameSync(link, WEB_ROOT);
  // Files a service has open stay readable after their build is removed.
  for (const entry of readdirSync(BUILDS)) {
    if (join(BUILDS, entry) !== build)
      rmSync(join(BUILDS, entry), { recursive: true, force: true });
  }
}

/**
 * Exports a web app, paints the app's Home into its page (not for the benchmarks' other apps),
 * and writes the compressed copies of its text files and fonts beside them.
 */
export async function exportWebApp(
  outputDir: string,
  { paint = true, ...options }: ExportOptions & { paint?: boolean } = {},
): Promise<void> {
  await expoExport('web', outputDir, options);
  writeWorkerKeepList(outputDir);
  if (paint) {
    await paintHome(outputDir);
    writePageHints(outputDir);
  }
  await precompress(outputDir);
}

/** Builds the web app into dist/ unless the build there is current. Returns whether it built. */
export async function ensureWebBuild(log: (line: string) => void = console.log): Promise<boolean> {
  if (!webBuildIsStale()) return false;
  return withBuildLock(async () => {
    // Another run may have built it while this one waited for the lock.
    if (!webBuildIsStale()) return false;
    log('Building the web app into dist/ ...');
    const builtAt = Date.now();
    const fresh = join(BUILDS, `build-${process.pid}-${builtAt}`);
    mkdirSync(BUILDS, { recursive: true });
    try {
      // Compressed copies first: the kept builds' files come with theirs.
      await exportWebApp(fresh);
      carryEarlierBuilds(fresh, currentBuild());
      writeBuildRecord(fresh, builtAt);
      publish(fresh);
    } catch (error) {
      rmSync(fresh, { recursive: true, force: true });
      throw error;
    }
    log(`Web app built in ${Math.round((Date.now() - builtAt) / 1000)} s.`);
    return true;
  });
}

// `npm run build:web`.
if (require.main === module) void ensureWebBuild();
