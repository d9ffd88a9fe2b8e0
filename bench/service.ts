// Starts the local member service as a child process for one group of figures: a free loopback
// port, a database of its own in a temporary folder, the test controls on.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** One entry of the service's request log. */
export type LoggedRequest = {
  kind: 'service' | 'barcode' | 'logo' | 'static';
  method: string | null;
  query: Record<string, unknown>;
  path: string;
};

export type RunningService = {
  origin: string;
  reset: () => Promise<void>;
  requests: () => Promise<LoggedRequest[]>;
  /** Calls a service method directly (not through the app), with the build's token. */
  call: (method: string, params: Record<string, string | number>) => Promise<unknown>;
  stop: () => Promise<void>;
};

export type ServiceSetup = {
  webRoot: string;
  /** Extra environment, e.g. MEMBER_SERVICE_MERCHANTS. */
  env?: Record<string, string>;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function waitForListening(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Member service listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        resolve(match[1].replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) =>
      reject(new Error(`member service ended (code ${code}) before listening:\n${output}`)),
    );
  });
}

/** The service's JSON answer, or the body's text when it is not JSON. */
async function readAnswer(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startService(setup: ServiceSetup): Promise<RunningService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-bench-'));
  const port = await freePort();
  const child = spawn(
    path.join(PROJECT_ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(PROJECT_ROOT, 'member-service', 'main.ts')],
    {
      cwd: PROJECT_ROOT,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        MEMBER_SERVICE_DB: path.join(dataDir, 'members.sqlite'),
        MEMBER_SERVICE_WEB_ROOT: setup.webRoot,
        MEMBER_SERVICE_TEST_CONTROLS: '1',
        ...setup.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  let origin: string;
  try {
    origin = await waitForListening(child);
  } catch (error) {
    await stop();
    throw error;
  }
  // Keep reading the child's output so its pipe never fills up.
  child.stdout?.resume();
  child.stderr?.resume();

  const token = process.env.EXPO_PUBLIC_SERVICE_TOKEN ?? '';
  const endpoint = `${origin}/corvana/corvanaWSMobile/CorvanaWSMobileV3_0_6.cfc`;
  return {
    origin,
    stop,
    reset: async () => {
      const response = await fetch(`${origin}/__test__/reset`, { method: 'POST' });
      if (!response.ok) throw new Error(`reset answered ${response.status}`);
    },
    requests: async () => {
      const response = await fetch(`${origin}/__test__/requests`);
      return (await response.json()) as LoggedRequest[];
    },
    call: async (method, params) => {
      const query = new URLSearchParams({ AuthVerify: token, method });
      for (const [name, value] of Object.entries(params)) query.append(name, String(value));
      return readAnswer(await fetch(`${endpoint}?${query.toString()}`));
    },
  };
}
