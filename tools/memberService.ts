// Starts the local member service as a child process on a free loopback port with a database
// of its own, for test runs that must not share state with a developer's service.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PROJECT_ROOT } from './expoExport';
import { WEB_ROOT } from './webBuild';

export type RunningService = { origin: string; stop: () => Promise<void> };

const READY = /Member service listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function startOnce(port: number, dataDir: string): Promise<RunningService> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    MEMBER_SERVICE_DB: join(dataDir, 'members.sqlite'),
    MEMBER_SERVICE_WEB_ROOT: WEB_ROOT,
    MEMBER_SERVICE_TEST_CONTROLS: '1',
  };
  // Journeys expect the readable seed, whatever a benchmark left in the shell.
  delete env.MEMBER_SERVICE_MERCHANTS;
  const child = spawn(process.execPath, ['--import', 'tsx', 'member-service/main.ts'], {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The tail of what the service printed, for the message when it fails to start.
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20_000));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(killer);
    }
  };

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the member service did not start within 60 s:\n${output}`));
    }, START_TIMEOUT_MS);
    const onOutput = (chunk: Buffer) => {
      keep(chunk);
      const ready = READY.exec(output);
      if (ready) {
        clearTimeout(timer);
        child.stdout.removeAllListeners('data');
        // Keep draining, or a chatty service would block on a full pipe.
        child.stdout.resume();
        resolve({ origin: ready[1].replace(/\/$/, ''), stop });
      }
    };
    child.stdout.on('data', onOutput);
    child.stderr.on('data', keep);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the member service stopped (${signal ?? `exit ${code}`}):\n${output}`));
    });
  });
}

/** Starts a member service with test controls on and a fresh database in the temp folder. */
export async function startMemberService(): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvana-member-service-'));
  let lastError: unknown;
  // The free port can be taken between the probe and the service's own listen: try again.
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const running = await startOnce(await freePort(), dataDir);
      return {
        origin: running.origin,
        stop: async () => {
          await running.stop();
          rmSync(dataDir, { recursive: true, force: true });
        },
      };
    } catch (error) {
      lastError = error;
      if (!String(error).includes('EADDRINUSE')) break;
    }
  }
  rmSync(dataDir, { recursive: true, force: true });
  throw lastError;
}
