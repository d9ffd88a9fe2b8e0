// The member service under load on loopback: a fixed mix of the requests the app sends, at a
// fixed concurrency, bounded in count and in time. Figures only.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { DEMO_MEMBER } from './app';
import type { RunningService } from './service';

const TOTAL = 20_000;
const CONCURRENCY = 64;
/**
 * Also counted into the agent's socket limit in runLoad, so the held sign-ins do not queue behind
 * the mix for a connection.
 */
const HELD_SIGN_INS = 32;
/**
 * Checked before a request is issued; one already under way when the limit passes is still awaited
 * and recorded.
 */
const TIME_LIMIT_MS = 120_000;
const SERVICE_PATH = '/corvana/corvanaWSMobile/CorvanaWSMobileV3_0_6.cfc';

// Calls that hash a password or write: the rest are the "non-writing calls" of the figures.
const HASHING_OR_WRITING = new Set(['UserLogin', 'MemberEnrollment']);

/**
 * `target` is a function because runLoad calls it once per request, which lets a kind give a
 * different path from one request to the next.
 */
export type Kind = { name: string; target: () => string };

/**
 * `times` holds a duration for failed and refused requests too, so its length is the request
 * count. The three counters never overlap: one request raises at most one of them.
 */
type Tally = { times: number[]; errors: number; busy: number; limited: number };

/**
 * `seconds` covers the fixed mix and leaves out the wait for the last held answers.
 */
export type LoadResult = {
  label: string;
  seconds: number;
  tallies: Map<string, Tally>;
  rssStartMb: number | null;
  rssAfterMb: number | null;
};

/** Resident memory of a process in MB, from /proc (Linux); null elsewhere. */
export function rssMb(pid: number): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+)/.exec(status);
    // The kernel gives kB, so 204800 becomes 200. A status text without the VmRSS line gives null,
    // as an unreadable one does.
    return kb ? Math.round(Number(kb[1]) / 1024) : null;
  } catch {
    return null;
  }
}

/** The kinds of request in the mix, built from what the service and the web build hold. */
export async function requestMix(
  service: RunningService,
  webRoot: string,
  token: string,
): Promise<Kind[]> {
  // Signing in first supplies the customer id and card number that the rewards and barcode
  // requests carry.
  const login = (await service.call('UserLogin', {
    PlatformType: 1,
    AuthUser: DEMO_MEMBER.email,
    AuthPassword: DEMO_MEMBER.password,
  })) as { CUSTOMER_ID: number; CARD_NUMBER: number | string };
  // `service.call` takes the method name apart from its parameters, while the URLs built below
  // carry it in the query.
  const { method, ...listingQuery } = listingParams();
  const listing = (await service.call(String(method), listingQuery)) as { MERCHANT_ID: number }[];
  // Stops before any load is sent: with no merchants, the remainder by zero in `next` would pick
  // undefined and the logo path could not be built.
  if (!Array.isArray(listing) || listing.length === 0) throw new Error('the listing is empty');
  const call = (params: Record<string, string | number>) => () =>
    `${SERVICE_PATH}?${new URLSearchParams({
      AuthVerify: token,
      ...Object.fromEntries(Object.entries(params).map(([name, value]) => [name, String(value)])),
    }).toString()}`;
  const assets = path.join(webRoot, 'assets');
  const asset = fs.existsSync(assets) ? firstFile(assets, webRoot) : null;
  let turn = 0;
  const next = <T>(items: readonly T[]) => items[turn++ % items.length];
  // The root page is in the list even when no asset was found, so the list is never empty.
  const statics = ['/', ...(asset ? [asset] : [])];
  return [
    { name: 'GetMarketList', target: call({ method: 'GetMarketList', PlatformType: 1 }) },
    { name: 'MerchantListing', target: call(listingParams()) },
    {
      name: 'MemberRewards',
      target: call({
        method: 'MemberRewards',
        PlatformType: 2,
        CUSTOMERID: login.CUSTOMER_ID,
        sDivision: 0,
        sExpiration: 0,
        sRewardType: 0,
        sCampaign: 0,
      }),
    },
    {
      name: 'UserLogin',
      target: call({
        method: 'UserLogin',
        PlatformType: 1,
        AuthUser: DEMO_MEMBER.email,
        AuthPassword: DEMO_MEMBER.password,
      }),
    },
    {
      name: 'barcode',
      target: () =>
        `/corvana/barcode/ImageGenerator.aspx?textweight=1&BarcodeText=${login.CARD_NUMBER}`,
    },
    {
      name: 'logo',
      target: () => `/corvana/images/logos/${next(listing).MERCHANT_ID}_4.jpg`,
    },
    { name: 'static', target: () => next(statics) },
  ];
}

function listingParams(): Record<string, string | number> {
  return {
    method: 'MerchantListing',
    PlatformType: 2,
    sZip: 0,
    sDivision: 0,
    sDistance: 0,
    sMarket: DEMO_MEMBER.marketId,
    sLat: 0,
    sLong: 0,
    sCity: '',
  };
}

/**
 * Depth first, in the order the directory is read. The result is a URL path relative to `root`,
 * with forward slashes on any platform; null means that no file qualified.
 */
function firstFile(dir: string, root: string): string | null {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // A file itself, not one of the compressed copies the build writes beside it.
    if (entry.isFile() && !/\.(br|gz)$/.test(entry.name))
      return `/${path.relative(root, full).split(path.sep).join('/')}`;
    if (entry.isDirectory()) {
      const found = firstFile(full, root);
      // A subdirectory without a usable file does not end the search; the loop goes on to the next
      // entry.
      if (found) return found;
    }
  }
  return null;
}

/** The status of a GET (0 when it failed), from `localAddress` when given (127/8 is all ours). */
export function get(
  agent: http.Agent,
  origin: URL,
  target: string,
  localAddress?: string,
): Promise<number> {
  // The promise never rejects on a network error, so one failed request cannot end a client's loop
  // or the Promise.all in runLoad.
  return new Promise((resolve) => {
    const sent = http.get(
      { agent, host: origin.hostname, port: origin.port, path: target, localAddress },
      (answer) => {
        // The body must be drained: without a reader 'end' would not fire, the promise would stay
        // pending and the socket would not return to the agent.
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
        // Covers a connection cut after the headers came, when a status is known but the answer is
        // incomplete.
        answer.on('error', () => resolve(0));
      },
    );
    sent.on('error', () => resolve(0));
  });
}

function record(tallies: Map<string, Tally>, kind: string, status: number, ms: number): void {
  let tally = tallies.get(kind);
  if (!tally) {
    tally = { times: [], errors: 0, busy: 0, limited: 0 };
    tallies.set(kind, tally);
  }
  tally.times.push(ms);
  // 503 and 429 are kept out of `errors`. A redirect such as 302 counts as success, and the 0 that
  // `get` gives for a failed request lands in `errors`.
  if (status === 503) tally.busy += 1;
  else if (status === 429) tally.limited += 1;
  else if (status < 200 || status >= 400) tally.errors += 1;
}

/**
 * `total` requests of `kinds` in turn at `concurrency`, and meanwhile `held` clients signing in
 * one after another until the rest are done (their answers are tallied as "UserLogin (held)").
 */
export async function runLoad(
  service: RunningService,
  label: string,
  kinds: Kind[],
  options: { total?: number; concurrency?: number; held?: Kind | null } = {},
): Promise<LoadResult> {
  const total = options.total ?? TOTAL;
  const concurrency = options.concurrency ?? CONCURRENCY;
  const origin = new URL(service.origin);
  // A client has one request open at a time, so 64 + 32 = 96 sockets let them all run at once by
  // default, reusing connections.
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency + HELD_SIGN_INS });
  const tallies = new Map<string, Tally>();
  const rssStartMb = rssMb(service.pid);
  const started = performance.now();
  const deadline = started + TIME_LIMIT_MS;
  // Shared by the clients. No await stands between the check and the increment, so `total` is not
  // overshot. With 7 kinds and 20,000 requests, the first kind gets 2,858 and the others 2,857.
  let issued = 0;
  let done = false;
  const client = async () => {
    while (issued < total && performance.now() < deadline) {
      const kind = kinds[issued % kinds.length];
      issued += 1;
      const sent = performance.now();
      const status = await get(agent, origin, kind.target());
      record(tallies, kind.name, status, performance.now() - sent);
    }
  };
  const held = options.held;
  const holder = async () => {
    while (held && !done) {
      const sent = performance.now();
      const status = await get(agent, origin, held.target());
      record(tallies, `${held.name} (held)`, status, performance.now() - sent);
    }
  };
  // Started before the mix, so sign-ins are already under way when its first request goes out.
  const holders = held ? Array.from({ length: HELD_SIGN_INS }, holder) : [];
  await Promise.all(Array.from({ length: concurrency }, client));
  // Must come before the holders are awaited, since they loop until it is set. The clock is read
  // in between, and the agent is destroyed only once no request uses it.
  done = true;
  const seconds = (performance.now() - started) / 1000;
  await Promise.all(holders);
  agent.destroy();
  return { label, seconds, tallies, rssStartMb, rssAfterMb: rssMb(service.pid) };
}

/**
 * Nearest rank on an ascending list, with `fraction` above 0. For 10 values, 0.5 gives index 4 and
 * 0.99 gives index 9. An empty list gives NaN.
 */
export function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * fraction) - 1)];
}

export const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);

export function loadLines(result: LoadResult): string[] {
  const all = [...result.tallies.entries()];
  // Held sign-ins are told apart by the suffix runLoad adds; they come on top of `total`, so
  // counting them would inflate requests/s.
  const counted = all.filter(([name]) => !name.endsWith('(held)'));
  const requests = counted.reduce((sum, [, tally]) => sum + tally.times.length, 0);
  const others = counted
    .filter(([name]) => !HASHING_OR_WRITING.has(name))
    .flatMap(([, tally]) => tally.times)
    .sort((a, b) => a - b);
  const lines = [
    `  ${result.label}: ${requests} requests in ${result.seconds.toFixed(1)} s, ` +
      `${Math.round(requests / result.seconds)} requests/s; p99 of the non-writing calls ${ms(
        percentile(others, 0.99),
      ).trim()}`,
    `    ${'kind'.padEnd(20)}${'count'.padStart(7)}${'p50'.padStart(10)}${'p99'.padStart(10)}` +
      `${'errors'.padStart(8)}${'503'.padStart(6)}${'429'.padStart(6)}`,
  ];
  for (const [name, tally] of all) {
    // Sorts a copy, so the result passed in keeps its times in order of arrival.
    const sorted = [...tally.times].sort((a, b) => a - b);
    lines.push(
      `    ${name.padEnd(20)}${String(sorted.length).padStart(7)}${ms(percentile(sorted, 0.5))}` +
        `${ms(percentile(sorted, 0.99))}${String(tally.errors).padStart(8)}` +
        `${String(tally.busy).padStart(6)}${String(tally.limited).padStart(6)}`,
    );
  }
  lines.push(
    `    RSS of the service: ${result.rssStartMb} MB before, ${result.rssAfterMb} MB after`,
  );
  return lines;
}
