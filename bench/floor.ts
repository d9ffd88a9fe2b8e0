// The member service beside its floor: a bare node:http server in a process of its own answering
// the same bytes with the same headers, both asked the same way by autocannon's own client (one
// thread, 50 connections, each connection opened anew every 900 requests, since the service
// closes one after 1,000). Runs interleaved, medians. Loopback only, bounded in time. Figures
// only.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';

import autocannon from 'autocannon';

import { listing as listingParams } from '../member-service/requestExamples';
import { median } from './browser';
import { ms } from './load';
import { startService } from './service';

const SERVICE_PATH = '/corvana/corvanaWSMobile/CorvanaWSMobileV3_0_6.cfc';
const CONNECTIONS = 50;
const RECONNECT_EVERY = 900;
/**
 * With the defaults the load alone takes about two minutes: 2 answers × 3 rounds × 2 sides × 10 s
 * = 120 s.
 */
const RUN_SECONDS = Number(process.env.BENCH_FLOOR_SECONDS ?? 10);
const ROUNDS = Number(process.env.BENCH_FLOOR_ROUNDS ?? 3);

/**
 * The body is held as base64 so that its exact bytes survive the trip through JSON to the floor
 * process, which decodes them once at its start and not per request.
 */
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

/**
 * Rejects on a single failed or non-2xx answer, which ends the whole measurement: a quick refusal
 * would otherwise count as throughput and flatter the side that gave it.
 */
async function load(port: number, path: string): Promise<{ perSecond: number; p99: number }> {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${path}`,
    connections: CONNECTIONS,
    duration: RUN_SECONDS,
    reconnectRate: RECONNECT_EVERY,
  });
  if (result.errors > 0 || result.non2xx > 0) {
    throw new Error(`${result.errors} errors and ${result.non2xx} refusals answering ${path}`);
  }
  return { perSecond: result.requests.average, p99: result.latency.p99 };
}

/**
 * Takes the answer with one plain GET and resolves once the body has ended. The status is recorded
 * as it came, not checked here; a refusal surfaces later, when load meets the same non-2xx status.
 */
function record(origin: string, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${path}`, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(answer.headers)) {
            // node:http writes these three itself for each response. Copied, they would pin the
            // floor to the date and connection handling of the one recorded exchange.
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

/**
 * Resolves once the child has printed the port it was given; it listens on port 0, so the system
 * picks a free one. The caller owns the child and has to kill it.
 */
function startFloor(
  answers: Record<string, Answer>,
): Promise<{ port: number; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    // With -e there is no script path, so the JSON lands in process.argv[1], where the server
    // reads it. All the answers travel on the command line, so their total size is bound by the
    // system's limit on arguments.
    const child = spawn(process.execPath, ['-e', FLOOR_SERVER, JSON.stringify(answers)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.on('data', (chunk: Buffer) => {
      const match = /port (\d+)/.exec(chunk.toString());
      if (match) resolve({ port: Number(match[1]), child });
    });
    // This matters only before the port is known. Once the promise has resolved, the exit caused
    // by killing the child rejects nothing.
    child.once('exit', () => reject(new Error('the floor server stopped')));
  });
}

/** Market list and merchant listing: the service's req/s and p99 beside the floor's. */
export async function floorLines(webRoot: string, token: string): Promise<string[]> {
  const service = await startService({ webRoot, env: { MEMBER_SERVICE_TEST_CONTROLS: '0' } });
  // The string built here serves as the request path on both sides and as the key of the recorded
  // answer. The floor looks up request.url by exact match, so a different parameter order or
  // encoding would get its 404.
  const query = (params: Record<string, string | number>) =>
    `${SERVICE_PATH}?${new URLSearchParams({
      AuthVerify: token,
      ...Object.fromEntries(Object.entries(params).map(([name, value]) => [name, String(value)])),
    }).toString()}`;
  const kinds = [
    { name: 'market list', path: query({ method: 'GetMarketList', PlatformType: 1 }), goal: 0.6 },
    { name: 'merchant listing', path: query(listingParams(1)), goal: 0.6 },
  ];
  // Declared outside the try so that the finally can reach it; it stays null when recording or
  // starting the floor fails.
  let floor: { port: number; child: ChildProcess } | null = null;
  try {
    const answers: Record<string, Answer> = {};
    // Every answer has to be recorded before the floor starts, since it receives them only at its
    // launch.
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
          // Awaited one at a time, so the two sides are never under load together and don't
          // compete for the processor.
          const result = await load(side === 'service' ? servicePort : floor.port, kind.path);
          runs[side].push(result.perSecond);
          p99s[side].push(result.p99);
        }
      }
      // Each side's median is taken over its own rounds, not over per-round ratios: service runs
      // of 5,800, 6,000 and 6,500 against floor runs of 9,000, 10,000 and 10,400 give 6,000 /
      // 10,000 = 0.60.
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
      `    (autocannon, ${CONNECTIONS} connections, a new one every ${RECONNECT_EVERY} requests, ${RUN_SECONDS} s a run, ` +
        `median of ${ROUNDS} interleaved runs; goals: ratio at least the goal, p99 ratio at most 2)`,
    );
    return lines;
  } finally {
    floor?.child.kill();
    await service.stop();
  }
}
