// A network namespace of a test's own, so that the service can be judged as clients off
// loopback see it: a veth pair inside the namespace, the service's end holding one IPv6 /64
// address and one IPv4 address, the other end twenty addresses of that /64, one of another /64
// and two IPv4 ones. Nothing leaves the namespace: both ends are in it, and every address is
// one it made. Needs root and `ip` (iproute2); the namespace is removed however the test ends.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import type { AgentAnswer, AgentCommand } from './networkAgent';
import { PROJECT_ROOT } from './settings';

export const SERVICE_V6 = 'fd00:5e:1:1::1';
export const SERVICE_V4 = '10.213.0.1';
/** Twenty addresses of the service's own /64. */
export const CLIENTS_V6 = Array.from({ length: 20 }, (_, index) => `fd00:5e:1:1::${101 + index}`);
export const OTHER_NETWORK_V6 = 'fd00:5e:1:2::101';
export const CLIENTS_V4 = ['10.213.0.2', '10.213.0.3'];

export type Namespace = {
  name: string;
  /** Runs a command of `ip` in the namespace. */
  ip: (...args: string[]) => void;
  agent: (command: AgentCommand) => Promise<AgentAnswer>;
  remove: () => void;
};

function ip(...args: string[]): void {
  execFileSync('ip', args, { stdio: ['ignore', 'ignore', 'pipe'] });
}

/** Why a namespace cannot be made here, or null when it can be tried. */
function unavailable(): string | null {
  if (process.platform !== 'linux') return 'network namespaces need Linux';
  if (process.getuid?.() !== 0) return 'making a network namespace needs root';
  try {
    execFileSync('ip', ['-V'], { stdio: 'ignore' });
  } catch {
    return '`ip` (iproute2) is not installed';
  }
  return null;
}

/**
 * A namespace with the service's agent running in it, or the reason none can be made. Under
 * CI a reason is an error: the checks it would skip are required there.
 */
export function createNamespace(): Namespace | { skipped: string } {
  const reason = unavailable();
  if (reason !== null) return { skipped: reason };
  // Unique per run, so that parallel runs never meet.
  const name = `member-service-${process.pid}-${Math.random().toString(36).slice(2, 8)}`;
  try {
    ip('netns', 'add', name);
  } catch (error) {
    return { skipped: `this machine does not allow network namespaces (${String(error)})` };
  }
  let agent: ChildProcess | null = null;
  const remove = () => {
    process.off('exit', remove);
    agent?.kill('SIGKILL');
    try {
      ip('netns', 'delete', name);
    } catch {
      // Already gone.
    }
  };
  process.once('exit', remove);
  try {
    const inside = (...args: string[]) => ip('-n', name, ...args);
    inside('link', 'set', 'lo', 'up');
    inside('link', 'add', 'service0', 'type', 'veth', 'peer', 'name', 'clients0');
    inside('link', 'set', 'service0', 'up');
    inside('link', 'set', 'clients0', 'up');
    // nodad: the addresses are usable at once, without duplicate address detection's wait.
    inside('addr', 'add', `${SERVICE_V6}/64`, 'dev', 'service0', 'nodad');
    inside('addr', 'add', `${SERVICE_V4}/24`, 'dev', 'service0');
    for (const address of [...CLIENTS_V6, OTHER_NETWORK_V6]) {
      inside('addr', 'add', `${address}/64`, 'dev', 'clients0', 'nodad');
    }
    for (const address of CLIENTS_V4) inside('addr', 'add', `${address}/24`, 'dev', 'clients0');
    const started = spawn(
      'ip',
      [
        'netns',
        'exec',
        name,
        process.execPath,
        '--import',
        'tsx',
        path.join('member-service', 'networkAgent.ts'),
      ],
      { cwd: PROJECT_ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
    );
    agent = started;
    const waiting = new Map<number, (answer: { ok?: AgentAnswer; error?: string }) => void>();
    let asked = 0;
    readline.createInterface({ input: started.stdout! }).on('line', (line) => {
      const answer = JSON.parse(line) as { id: number; ok?: AgentAnswer; error?: string };
      waiting.get(answer.id)?.(answer);
      waiting.delete(answer.id);
    });
    return {
      name,
      ip: inside,
      agent: (command) =>
        new Promise((resolve, reject) => {
          asked += 1;
          waiting.set(asked, (answer) => {
            if (answer.error !== undefined) reject(new Error(answer.error));
            else resolve(answer.ok ?? {});
          });
          started.stdin!.write(`${JSON.stringify({ id: asked, command })}\n`);
        }),
      remove,
    };
  } catch (error) {
    remove();
    throw error;
  }
}
