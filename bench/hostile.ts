// The member service under hostile load, on loopback: another process holding the write lock, a
// flood of barcodes from 16 addresses, and one address's burst of sign-ins beside another
// client's. Then whether compressing JSON answers pays. Bounded in time; figures only.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  enrolment as enrolmentParams,
  listing as listingParams,
} from '../member-service/requestExamples';
import { DEMO_MEMBER } from './app';
import { get, ms, percentile, rssMb } from './load';
import { PROJECT_ROOT, startService, type RunningService } from './service';

const SERVICE_PATH = '/corvana/corvanaWSMobile/CorvanaWSMobileV3_0_6.cfc';
const RUN_MS = 10_000;

/**
 * The name doubles as the key of the client's tally in runClients: clients with the same name are
 * counted in one row, though each keeps its own address and sockets.
 */
type Client = {
  name: string;
  /** Loopback address the client sends from (all of 127/8 is this machine). */
  from: string;
  /** Requests the client keeps open at once, each sent as the one before it is answered. */
  open: number;
  /**
   * Called afresh before each request, so it may give a new address every time, as the enrolment
   * and barcode targets do with their counters.
   */
  target: () => string;
};

/**
 * One entry in times per finished request, in milliseconds and in order of completion; statuses
 * counts the same requests by status, where 0 is printed as "failed".
 */
type Tally = { times: number[]; statuses: Map<number, number> };

type ClientsResult = {
  seconds: number;
  tallies: Map<string, Tally>;
  rss: { before: number | null; peak: number | null; after: number | null };
};

/** Every client sends back to back for `runMs`; the service's memory is sampled meanwhile. */
async function runClients(
  service: RunningService,
  clients: Client[],
  runMs = RUN_MS,
): Promise<ClientsResult> {
  const origin = new URL(service.origin);
  const tallies = new Map<string, Tally>();
  const before = rssMb(service.pid);
  let peak = before;
  // A null reading is skipped, and the first number replaces a null peak. The peak is the highest
  // of the reading before the load and those taken every 200 ms, so a shorter spike can go unseen.
  const sampler = setInterval(() => {
    const now = rssMb(service.pid);
    if (now !== null && (peak === null || now > peak)) peak = now;
  }, 200);
  const started = performance.now();
  // The deadline is checked only before a request is sent. Requests open at that moment are still
  // awaited and counted, so a run lasts somewhat longer than runMs.
  const until = started + runMs;
  const agents: http.Agent[] = [];
  const loops = clients.flatMap((client) => {
    // One agent per client with as many sockets as it has loops, so no request waits inside the
    // agent for a free socket and adds that wait to its time.
    const agent = new http.Agent({ keepAlive: true, maxSockets: client.open });
    agents.push(agent);
    // Reuses the tally of an earlier client with the same name. A new one is stored before any
    // request goes out, so every client has a tally even if nothing finishes.
    const tally: Tally = tallies.get(client.name) ?? { times: [], statuses: new Map() };
    tallies.set(client.name, tally);
    // Starts all the loops at once. Each awaits its own answer before sending again, so exactly
    // client.open requests are in flight until the deadline; a slower service therefore gets fewer
    // requests, not a growing queue.
    return Array.from({ length: client.open }, async () => {
      while (performance.now() < until) {
        const sent = performance.now();
        const status = await get(agent, origin, client.target(), client.from);
        tally.times.push(performance.now() - sent);
        tally.statuses.set(status, (tally.statuses.get(status) ?? 0) + 1);
      }
    });
  });
  await Promise.all(loops);
  clearInterval(sampler);
  for (const agent of agents) agent.destroy();
  // Measured after the last answer rather than taken from runMs, so the rate divides by the time
  // in which all the counted requests were really answered.
  const seconds = (performance.now() - started) / 1000;
  return { seconds, tallies, rss: { before, peak, after: rssMb(service.pid) } };
}

function clientLines(label: string, result: ClientsResult, nonWriting: string[]): string[] {
  const all = [...result.tallies.values()];
  const count = all.reduce((sum, tally) => sum + tally.times.length, 0);
  // Pools the raw times of the named clients, so one that finished more requests weighs more in
  // the p99. A name without a tally adds nothing and raises no error, so the names must match
  // those of the clients exactly.
  const others = nonWriting
    .flatMap((name) => result.tallies.get(name)?.times ?? [])
    .sort((a, b) => a - b);
  const lines = [
    `  ${label}: ${count} requests in ${result.seconds.toFixed(1)} s, ` +
      `${Math.round(count / result.seconds)} requests/s; p99 of the non-writing calls ` +
      `${ms(percentile(others, 0.99)).trim()}`,
    `    ${'client'.padEnd(34)}${'count'.padStart(7)}${'p50'.padStart(10)}${'p99'.padStart(10)}` +
      '   answers by status',
  ];
  for (const [name, tally] of result.tallies) {
    const sorted = [...tally.times].sort((a, b) => a - b);
    // Sorted by number, which puts failures first: 950 answers of 200 and 3 of 0 print as "failed:
    // 3, 200: 950".
    const statuses = [...tally.statuses.entries()]
      .sort(([a], [b]) => a - b)
      .map(([status, n]) => `${status === 0 ? 'failed' : status}: ${n}`)
      .join(', ');
    lines.push(
      `    ${name.padEnd(34)}${String(sorted.length).padStart(7)}${ms(percentile(sorted, 0.5))}` +
        `${ms(percentile(sorted, 0.99))}   ${statuses}`,
    );
  }
  const { before, peak, after } = result.rss;
  lines.push(`    RSS of the service: ${before} MB before, ${peak} MB at most, ${after} MB after`);
  return lines;
}

function serviceCall(token: string, params: Record<string, string | number>): string {
  const query = new URLSearchParams({ AuthVerify: token });
  for (const [name, value] of Object.entries(params)) query.append(name, String(value));
  return `${SERVICE_PATH}?${query.toString()}`;
}

/**
 * Gives a function, ready to be a client's target; listing below gives the finished address, so
 * its callers wrap it themselves.
 */
const marketList = (token: string) => () =>
  serviceCall(token, { method: 'GetMarketList', PlatformType: 1 });

const listing = (token: string, market: number) => serviceCall(token, listingParams(market));

const signIn = (token: string) => () =>
  serviceCall(token, {
    method: 'UserLogin',
    PlatformType: 1,
    AuthUser: DEMO_MEMBER.email,
    AuthPassword: DEMO_MEMBER.password,
  });

// Holds the write lock of the database from another process until it is told to stop (or for a
// minute at most), as another instance's long write would.
const LOCK_HOLDER = `
const Database = require('better-sqlite3');
const db = new Database(process.argv[1]);
db.exec('BEGIN IMMEDIATE');
db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('writer', 'bench')").run();
process.stdout.write('held\\n');
const release = () => { db.exec('ROLLBACK'); process.exit(0); };
setTimeout(release, 60000);
process.on('SIGTERM', release);
`;

function holdLock(dbPath: string): Promise<ChildProcess> {
  // With -e, the first argument after the script is process.argv[1], which is where the script
  // reads the database path. Its require resolves from the working directory, hence PROJECT_ROOT.
  const holder = spawn(process.execPath, ['-e', LOCK_HOLDER, dbPath], {
    cwd: PROJECT_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // The script prints only after its insert has run inside the open transaction, so once this
    // resolves the lock is held. An exit before that rejects; the exit after the later SIGTERM
    // finds the promise settled and changes nothing.
    holder.stdout.once('data', () => resolve(holder));
    holder.once('exit', (code) => reject(new Error(`the lock holder stopped (${code})`)));
  });
}

export async function lockHeld(webRoot: string, token: string): Promise<string[]> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-bench-lock-'));
  const dbPath = path.join(folder, 'members.sqlite');
  const service = await startService({
    webRoot,
    env: { MEMBER_SERVICE_TEST_CONTROLS: '0', MEMBER_SERVICE_DB: dbPath },
  });
  // Counts on through both runs, and together with the process id makes every enrolment's e-mail a
  // new one, so none repeats an earlier member.
  let enrolled = 0;
  const enrolment = () =>
    serviceCall(
      token,
      enrolmentParams({ e_mail: `bench.${process.pid}.${(enrolled += 1)}@example.com` }),
    );
  const from = '127.0.0.1';
  const clients: Client[] = [
    { name: 'GetMarketList', from, open: 8, target: marketList(token) },
    { name: 'MerchantListing', from, open: 8, target: () => listing(token, 1) },
    { name: 'logo', from, open: 4, target: () => '/corvana/images/logos/101_4.jpg' },
    { name: 'static /', from, open: 4, target: () => '/' },
    { name: 'MemberEnrollment', from, open: 8, target: enrolment },
  ];
  // MemberEnrollment is left out because it writes and so competes for the lock; the p99 in the
  // heading shows what the lock does to the other calls.
  const reads = ['GetMarketList', 'MerchantListing', 'logo', 'static /'];
  try {
    const lines = clientLines('no lock held', await runClients(service, clients, 5000), reads);
    // Taken only after the run without a lock, which is the baseline. The script creates no table,
    // so the meta table must exist by now.
    const holder = await holdLock(dbPath);
    try {
      lines.push(
        ...clientLines(
          'the write lock held by another process throughout',
          await runClients(service, clients),
          reads,
        ),
      );
    } finally {
      // Runs even when the load fails, and before the service is stopped. On SIGTERM the script
      // rolls back, so its row is never stored.
      holder.kill('SIGTERM');
    }
    return lines;
  } finally {
    await service.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

export async function barcodeFlood(webRoot: string, token: string): Promise<string[]> {
  const service = await startService({
    webRoot,
    env: { MEMBER_SERVICE_TEST_CONTROLS: '0', MEMBER_SERVICE_PICTURE_LIMIT: '1' },
  });
  let drawn = 0;
  // Distinct texts of the longest length allowed (zeros before a number keep them apart), so
  // that every one must be drawn.
  const barcode = () => {
    // One counter for all 16 flooders. It is raised and read without an await between, so no two
    // requests get the same text: 7 becomes 79 zeros and a 7.
    drawn += 1;
    return `/corvana/barcode/ImageGenerator.aspx?textweight=1&BarcodeText=${String(drawn).padStart(80, '0')}`;
  };
  const asker: Client = {
    name: 'GetMarketList from 127.0.0.18',
    from: '127.0.0.18',
    open: 1,
    target: marketList(token),
  };
  // Indexes 0 to 15 give the last address parts 2 to 17, which leaves 18 to the asker. The shared
  // name puts all sixteen in one row.
  const flooders: Client[] = Array.from({ length: 16 }, (_, index) => ({
    name: 'barcodes from 127.0.0.2-17',
    from: `127.0.0.${index + 2}`,
    open: 1,
    target: barcode,
  }));
  try {
    // The elements are evaluated in order, so the 3-second run alone is over before the flood
    // begins on the same service.
    return [
      ...clientLines('the market list alone', await runClients(service, [asker], 3000), [
        asker.name,
      ]),
      ...clientLines(
        'beside 16 addresses drawing distinct 80-character barcodes (picture limit on)',
        await runClients(service, [asker, ...flooders]),
        [asker.name],
      ),
    ];
  } finally {
    await service.stop();
  }
}

export async function fairSignIn(webRoot: string, token: string): Promise<string[]> {
  const service = await startService({ webRoot, env: { MEMBER_SERVICE_TEST_CONTROLS: '0' } });
  // Four open at a time each, so that the one address alone keeps more sign-ins waiting than
  // the hashing queue holds.
  const burst: Client = {
    name: '31 clients × 4 open on 127.0.0.2',
    from: '127.0.0.2',
    open: 31 * 4,
    target: signIn(token),
  };
  const lone: Client = {
    name: '1 client on 127.0.0.3',
    from: '127.0.0.3',
    open: 1,
    target: signIn(token),
  };
  try {
    const result = await runClients(service, [burst, lone]);
    const tally = result.tallies.get(lone.name) as Tally;
    // Only status 200 counts as answered. With 45 of 50 the line says 90%; the Math.max below
    // avoids dividing by zero when nothing was sent.
    const answered = tally.statuses.get(200) ?? 0;
    return [
      ...clientLines('sign-ins back to back from two addresses', result, []),
      `    the one client's sign-ins answered: ${answered} of ${tally.times.length} ` +
        `(${Math.round((100 * answered) / Math.max(1, tally.times.length))}%)`,
    ];
  } finally {
    await service.stop();
  }
}

/**
 * Calls without options use zlib's defaults, gzip level 6 and brotli quality 11, which the names
 * state.
 */
const CODINGS: { name: string; compress: (body: Buffer) => Buffer }[] = [
  { name: 'gzip 6', compress: (body) => zlib.gzipSync(body) },
  { name: 'gzip 1', compress: (body) => zlib.gzipSync(body, { level: 1 }) },
  {
    name: 'brotli 4',
    compress: (body) =>
      zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }),
  },
  { name: 'brotli 11', compress: (body) => zlib.brotliCompressSync(body) },
];

// Link speeds the real-network figures use: "4G" 9 Mbps, "slow 3G" 400 kbps.
const LINKS = [
  { name: '4G', bitsPerMs: 9_000 },
  { name: 'slow 3G', bitsPerMs: 400 },
];

/** Time to compress each answer, and what the saved bytes are worth on a phone's link. */
async function jsonCoding(webRoot: string, token: string): Promise<string[]> {
  const small = await startService({ webRoot, env: { MEMBER_SERVICE_TEST_CONTROLS: '0' } });
  const large = await startService({
    webRoot,
    env: { MEMBER_SERVICE_TEST_CONTROLS: '0', MEMBER_SERVICE_MERCHANTS: '15000' },
  });
  // fetch undoes any content encoding, so these are the plain bytes whether or not the service
  // compressed them.
  const body = async (service: RunningService, target: string) =>
    Buffer.from(await (await fetch(`${service.origin}${target}`)).arrayBuffer());
  try {
    const answers = [
      { name: 'GetMarketList', bytes: await body(small, marketList(token)()) },
      { name: 'MerchantListing (20)', bytes: await body(small, listing(token, 1)) },
      { name: 'MerchantListing (5,000)', bytes: await body(large, listing(token, 1)) },
    ];
    const lines = [
      `    ${'answer'.padEnd(26)}${'coding'.padEnd(11)}${'bytes'.padStart(10)}${'cpu'.padStart(10)}` +
        LINKS.map((link) => `${`saved on ${link.name}`.padStart(18)}`).join(''),
    ];
    for (const answer of answers) {
      lines.push(
        `    ${answer.name.padEnd(26)}${'none'.padEnd(11)}${String(answer.bytes.length).padStart(10)}`,
      );
      for (const coding of CODINGS) {
        // Small answers compress too quickly to time once, so 200 runs are averaged; above 100,000
        // bytes 5 are enough.
        const runs = answer.bytes.length > 100_000 ? 5 : 200;
        let size = 0;
        const started = performance.now();
        for (let run = 0; run < runs; run += 1) size = coding.compress(answer.bytes).length;
        const cpuMs = (performance.now() - started) / runs;
        const saved = LINKS.map((link) => {
          // Bytes to bits, over the link's speed, less the compression time. From 100,000 to
          // 20,000 bytes in 5 ms saves 640,000 bits: about 66 ms on 4G and 1,595 ms on slow 3G. A
          // negative figure means compressing costs more time than it saves.
          const savedMs = ((answer.bytes.length - size) * 8) / link.bitsPerMs - cpuMs;
          return ms(savedMs).padStart(18);
        });
        lines.push(
          `    ${''.padEnd(26)}${coding.name.padEnd(11)}${String(size).padStart(10)}` +
            `${ms(cpuMs)}${saved.join('')}`,
        );
      }
    }
    lines.push('    (saved: transfer time of the bytes saved, less the time to compress them)');
    return lines;
  } finally {
    await Promise.all([small.stop(), large.stop()]);
  }
}

/** The hostile-load figures and the JSON compression figures, each group on services of its own. */
export async function hostileLines(webRoot: string, token: string): Promise<string[]> {
  // Each group is awaited before the next starts, so their loads never overlap and disturb one
  // another's figures.
  return [
    ' Another process holds the write lock',
    ...(await lockHeld(webRoot, token)),
    ' Barcode flood',
    ...(await barcodeFlood(webRoot, token)),
    ' Fair sign-ins: one address bursting, another client beside it',
    ...(await fairSignIn(webRoot, token)),
    ' Compressing JSON answers',
    ...(await jsonCoding(webRoot, token)),
  ];
}
