// Runs inside a network namespace of a test's own (see networkNamespace.ts): starts the service
// there and sends requests from the namespace's addresses, as the test asks on stdin, one JSON
// line per command with its id; each answer is one JSON line on stdout, with the same id.
import http from 'node:http';
import net from 'node:net';
import readline from 'node:readline';

import { loadProjectEnv, type ServiceOptions } from './settings';
import { startTestService, stopTestService, type TestService } from './testSupport';

export type AgentCommand =
  | { do: 'start'; options: ServiceOptions }
  | {
      do: 'request';
      from: string;
      to: string;
      target: string;
      headers?: Record<string, string>;
    }
  /** Opens connections that send nothing, and keeps them. */
  | { do: 'hold'; from: string; to: string; count: number }
  /** Whether one more connection is answered (rather than closed unanswered). */
  | { do: 'probe'; from: string; to: string }
  | { do: 'release' }
  | { do: 'stop' };

export type AgentAnswer = { status?: number; body?: string; port?: number; served?: boolean };

loadProjectEnv();
let service: TestService | null = null;
const held: net.Socket[] = [];

const bracketed = (address: string) => (address.includes(':') ? `[${address}]` : address);

function send(
  from: string,
  to: string,
  target: string,
  headers: Record<string, string> = {},
): Promise<AgentAnswer> {
  return new Promise((resolve, reject) => {
    const sent = http.request(
      {
        host: to,
        port: (service as TestService).port,
        path: target,
        localAddress: from,
        agent: false,
        headers: { Host: `${bracketed(to)}:${service?.port}`, ...headers },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({ status: answer.statusCode, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

function connect(from: string, to: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({
      host: to,
      port: (service as TestService).port,
      localAddress: from,
    });
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

async function probe(from: string, to: string): Promise<boolean> {
  const socket = await connect(from, to);
  socket.on('error', () => {});
  return new Promise((resolve) => {
    socket.once('data', () => {
      resolve(true);
      socket.destroy();
    });
    socket.once('close', () => resolve(false));
    socket.write(`GET / HTTP/1.1\r\nHost: ${bracketed(to)}:${service?.port}\r\n\r\n`);
  });
}

async function run(command: AgentCommand): Promise<AgentAnswer> {
  switch (command.do) {
    case 'start':
      service = await startTestService(command.options);
      return { port: service.port };
    case 'request':
      return send(command.from, command.to, command.target, command.headers);
    case 'hold':
      for (let index = 0; index < command.count; index += 1) {
        const socket = await connect(command.from, command.to);
        socket.on('error', () => {});
        held.push(socket);
      }
      return {};
    case 'probe':
      return { served: await probe(command.from, command.to) };
    case 'release':
      for (const socket of held.splice(0)) socket.destroy();
      return {};
    case 'stop':
      if (service !== null) await stopTestService(service);
      service = null;
      return {};
  }
}

const lines = readline.createInterface({ input: process.stdin });
lines.on('line', (line) => {
  const { id, command } = JSON.parse(line) as { id: number; command: AgentCommand };
  run(command).then(
    (answer) => process.stdout.write(`${JSON.stringify({ id, ok: answer })}\n`),
    (error: unknown) => process.stdout.write(`${JSON.stringify({ id, error: String(error) })}\n`),
  );
});
// The test's end (or its worker's) closes stdin: nothing is left running.
lines.on('close', () => {
  for (const socket of held) socket.destroy();
  const stopped = service === null ? Promise.resolve() : stopTestService(service);
  void stopped.finally(() => process.exit(0));
});
