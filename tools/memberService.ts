// Starts the local member service (`member-service/main.ts`) as a child process on a free
// loopback port with a database of its own, for test runs that must share no state with a
// developer's service or with each other.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SEED_WRITTEN_FOR } from '../member-service/seed';
import { PROJECT_ROOT } from './expoExport';
import { WEB_ROOT } from './webBuild';

export type RunningService = { origin: string; pid: number; stop: () => Promise<void> };

const READY = /Member service listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;

export type ServiceSetup = {
  /** The web build to serve; dist/ when not given. */
  webRoot?: string;
  /** Settings of the service's own (MEMBER_SERVICE_MERCHANTS, …); none are taken from the shell. */
  env?: Record<string, string>;
  /** A command that runs the service under it, such as `prlimit --fsize=…`. */
  runUnder?: string[];
};

/** Starts a member service with test controls on and a fresh database in the temp folder. */
export function spawnMemberService(setup: ServiceSetup = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvana-member-service-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    // Port 0: the system picks a free one, and the ready line names it.
    PORT: '0',
    MEMBER_SERVICE_DB: join(dataDir, 'members.sqlite'),
    MEMBER_SERVICE_WEB_ROOT: setup.webRoot ?? WEB_ROOT,
    MEMBER_SERVICE_TEST_CONTROLS: '1',
    // Journeys read the demo members' dates as the seed writes them.
    MEMBER_SERVICE_SEED_DAY: SEED_WRITTEN_FOR,
  };
  // Journeys expect the readable seed, whatever a benchmark left in the shell.
  delete env.MEMBER_SERVICE_MERCHANTS;
  delete env.MEMBER_SERVICE_REWARDS;
  Object.assign(env, setup.env);
  const [command, ...args] = [
    ...(setup.runUnder ?? []),
    process.execPath,
    '--import',
    'tsx',
    'member-service/main.ts',
  ];
  const child = spawn(command, args, {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A worker that ends without its teardown (a crash, a timeout) must not leave a service behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      process.off('exit', killOnExit);
      resolve();
    }),
  );
  // The tail of what the service printed, for the message when it fails to start.
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20_000));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(killer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  return new Promise((resolve, reject) => {
    let started = false;
    const fail = (why: string) => {
      clearTimeout(timer);
      void stop();
      reject(new Error(`the member service ${why}:\n${output}`));
    };
    const timer = setTimeout(() => fail('did not start within 60 s'), START_TIMEOUT_MS);
    child.stdout.on('data', (chunk: Buffer) => {
      keep(chunk);
      const ready = started ? null : READY.exec(output);
      if (ready) {
        started = true;
        clearTimeout(timer);
        resolve({ origin: ready[1].replace(/\/$/, ''), pid: child.pid ?? 0, stop });
      }
    });
    child.stderr.on('data', keep);
    child.once('error', (error) => {
      if (!started) fail(`could not be started (${error.message})`);
    });
    child.once('exit', (code, signal) => {
      if (!started) fail(`stopped (${signal ?? `exit ${code}`})`);
    });
  });
}
