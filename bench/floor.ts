// The member service beside its floor: a bare node:http server in a process of its own answering
// the same bytes with the same headers, both asked the same way at 50 connections from client
// threads (so the client is not the bound). Runs interleaved, medians. Loopback only, bounded in
// time. Figures only.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { Worker } from 'node:worker_threads';

import { listing as listingParams } from '../member-service/requestExamples';
import { median } from './browser';
import { ms, percentile } from './load';
import { startService } from './service';

const SERVICE_PATH = '/corvana/corvanaWSMobile/CorvanaWSMobileV3_0_6.cfc';
const CONNECTIONS = 50;
const CLIENT_THREADS = 4;
const RUN_MS = 3000;
const ROUNDS = 7;

type Answer = { status: number; headers: Record<string, string>; body: string };

// Answers each path with the bytes recorded for it, as fast as node:http can.
const FLOOR_SERVER = `
const http = require('node:http');
const answers = JSON.parse(process.argv[1]);
const ready = Object.fromEntries(Object.entries(answers).map(([path, answer]) =>
  [path, { ...answer, body: Buffer.from(answer.body, 'base64') }]));
http.createServer((request, response) => {
  const answer = ready[request.url];
  if (!answer) { response.writeHead(404); response.end(); return; }
  response.writeHead(answer.status, answer.headers);
  response.end(answer.body);
}).listen(0, '127.0.0.1', function () { console.log('port ' + this.address().port); });
`;

// One client thread: its share of the connections, each sending as the last answer ends.
const CLIENT = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, path, connections, runMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const times = [];
let errors = 0;
const until = performance.now() + runMs;
const one = () => new Promise((resolve) => {
  const sent = performance.now();
  http.get({ host: '127.0.0.1', port, path, agent }, (answer) => {
    answer.resume();
    answer.on('end', () => {
      if (answer.statusCode !== 200) errors += 1;
      times.push(performance.now() - sent);
      resolve();
    });
  }).on('error', () => { errors += 1; resolve(); });
});
const connection = async () => { while (performance.now() < until) await one(); };
Promise.all(Array.from({ length: connections }, connection)).then(() => {
  agent.destroy();
  parentPort.postMessage({ times, errors });
});
`;

async function load(port: number, path: string): Promise<{ perSecond: number; p99: number }> {
  const started = performance.now();
  const shares = await Promise.all(
    Array.from(
      { length: CLIENT_THREADS },
      (_, index) =>
        new Promise<{ times: number[]; errors: number }>((resolve, reject) => {
          const connections =
            Math.floor(CONNECTIONS / CLIENT_THREADS) +
            (index < CONNECTIONS % CLIENT_THREADS ? 1 : 0);
          const worker = new Worker(CLIENT, {
            eval: true,
            workerData: { port, path, connections, runMs: RUN_MS },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  const times = shares.flatMap((share) => share.times).sort((a, b) => a - b);
  if (shares.some((share) => share.errors > 0)) throw new Error(`errors answering ${path}`);
  return { perSecond: times.length / seconds, p99: percentile(times, 0.99) };
}

function record(origin: string, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${path}`, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(answer.headers)) {
            if (name !== 'date' && name !== 'connection' && name !== 'keep-alive') {
              headers[name] = String(value);
            }
          }
          resolve({
            status: answer.statusCode ?? 0,
            headers,
            body: Buffer.concat(chunks).toString('base64'),
          });
        });
      })
      .on('error', reject);
  });
}

function startFloor(
  answers: Record<string, Answer>,
): Promise<{ port: number; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', FLOOR_SERVER, JSON.stringify(answers)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.on('data', (chunk: Buffer) => {
      const match = /port (\d+)/.exec(chunk.toString());
      if (match) resolve({ port: Number(match[1]), child });
    });
    child.once('exit', () => reject(new Error('the floor server stopped')));
  });
}

/** Market list and merchant listing: the service's req/s and p99 beside the floor's. */
export async function floorLines(webRoot: string, token: string): Promise<string[]> {
  const service = await startService({ webRoot, env: { MEMBER_SERVICE_TEST_CONTROLS: '0' } });
  const query = (params: Record<string, string | number>) =>
    `${SERVICE_PATH}?${new URLSearchParams({
      AuthVerify: token,
      ...Object.fromEntries(Object.entries(params).map(([name, value]) => [name, String(value)])),
    }).toString()}`;
  const kinds = [
    { name: 'market list', path: query({ method: 'GetMarketList', PlatformType: 1 }), goal: 0.6 },
    { name: 'merchant listing', path: query(listingParams(1)), goal: 0.5 },
  ];
  let floor: { port: number; child: ChildProcess } | null = null;
  try {
    const answers: Record<string, Answer> = {};
    for (const kind of kinds) answers[kind.path] = await record(service.origin, kind.path);
    floor = await startFloor(answers);
    const servicePort = Number(new URL(service.origin).port);
    const lines = [
      `    ${'answer'.padEnd(18)}${'service/s'.padStart(11)}${'floor/s'.padStart(10)}` +
        `${'ratio'.padStart(7)}${'goal'.padStart(6)}${'p99'.padStart(10)}${'floor p99'.padStart(11)}` +
        `${'p99 ratio'.padStart(11)}`,
    ];
    for (const kind of kinds) {
      const runs = { service: [] as number[], floor: [] as number[] };
      const p99s = { service: [] as number[], floor: [] as number[] };
      for (let round = 0; round < ROUNDS; round += 1) {
        // Each round in the other order, so that neither side always goes first.
        const order =
          round % 2 === 0 ? (['service', 'floor'] as const) : (['floor', 'service'] as const);
        for (const side of order) {
          const result = await load(side === 'service' ? servicePort : floor.port, kind.path);
          runs[side].push(result.perSecond);
          p99s[side].push(result.p99);
        }
      }
      const [own, bare] = [median(runs.service), median(runs.floor)];
      const [ownP99, bareP99] = [median(p99s.service), median(p99s.floor)];
      lines.push(
        `    ${kind.name.padEnd(18)}${String(Math.round(own)).padStart(11)}` +
          `${String(Math.round(bare)).padStart(10)}${(own / bare).toFixed(2).padStart(7)}` +
          `${kind.goal.toFixed(1).padStart(6)}${ms(ownP99)}${ms(bareP99).padStart(11)}` +
          `${(ownP99 / bareP99).toFixed(2).padStart(11)}`,
      );
    }
    lines.push(
      `    (${CONNECTIONS} connections from ${CLIENT_THREADS} client threads, ${RUN_MS / 1000} s a run, ` +
        `median of ${ROUNDS} interleaved runs; goals: ratio at least the goal, p99 ratio at most 2)`,
    );
    return lines;
  } finally {
    floor?.child.kill();
    await service.stop();
  }
}
