// `npm start`: builds the web app when its build is missing or out of date, then serves it
// together with the local member service on one origin, and says where to open it.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_MEMBERS } from './seed';
import { startMemberService } from './server';
import { httpAddress, loadProjectEnv, PROJECT_ROOT, resolveSettings } from './settings';

// What the web build is made of; a change to any of them calls for a new build.
const SOURCES = [
  'app',
  'screens',
  'widgets',
  'services',
  'platform',
  'assets',
  'app.config.ts',
  'app.version.json',
  'babel.config.js',
  'package.json',
  '.env',
];
const SETTINGS_FILE = '.build-settings.json';

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .filter((name) => name !== 'node_modules')
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

/**
 * A digest of the build settings the app inlines (EXPO_PUBLIC_*). Only the digest is written
 * beside the build, so the token does not land in another file.
 */
function buildSettingsDigest(): string {
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

function whyBuild(webRoot: string, settingsDigest: string): string | null {
  const index = path.join(webRoot, 'index.html');
  if (!fs.existsSync(index)) return 'no web build yet';
  let built: { settings?: string } = {};
  try {
    built = JSON.parse(fs.readFileSync(path.join(webRoot, SETTINGS_FILE), 'utf8'));
  } catch {
    return 'the build settings of the last build are unknown';
  }
  if (built.settings !== settingsDigest) return 'the build settings changed';
  const builtAt = fs.statSync(index).mtimeMs;
  const newest = Math.max(
    ...SOURCES.map((source) => newestChange(path.join(PROJECT_ROOT, source))),
  );
  return newest > builtAt ? 'the sources changed since the last build' : null;
}

function build(webRoot: string, settingsDigest: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(PROJECT_ROOT, webRoot)],
    { cwd: PROJECT_ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) throw new Error('the web build failed (see the lines above)');
  fs.writeFileSync(
    path.join(webRoot, SETTINGS_FILE),
    `${JSON.stringify({ settings: settingsDigest, builtAt: new Date().toISOString() })}\n`,
  );
}

/** The service origin the web app is built with; empty means the page's own origin. */
function appServiceOrigin(env: NodeJS.ProcessEnv): string {
  return env.EXPO_PUBLIC_SERVICE_ORIGIN ?? '';
}

/** Addresses of this machine that a phone on the same network can reach. */
function networkAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

async function main(): Promise<void> {
  loadProjectEnv();
  const settings = resolveSettings();
  const settingsDigest = buildSettingsDigest();
  const reason = whyBuild(settings.webRoot, settingsDigest);
  if (reason !== null) {
    console.log(`Building the web app (${reason})...`);
    build(settings.webRoot, settingsDigest);
  }
  const service = await startMemberService(settings);
  console.log(`Member service listening on ${httpAddress(settings.host, service.port)}`);

  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  const open = wildcard ? httpAddress('localhost', service.port) : service.url;
  console.log(`\nOpen ${open} in a browser.`);
  if (wildcard) {
    for (const address of networkAddresses()) {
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
