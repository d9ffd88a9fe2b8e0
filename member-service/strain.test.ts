// The service under strain: a second instance on the same file or port, concurrent writes from
// two processes, a web build swapped away while it is served, and bursts of sign-ins.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { spawnMemberService, type RunningService } from '../tools/memberService';
import { MAX_WAITING_HASHES } from './passwords';
import { MERCHANTS } from './seed';
import { SERVICE_PATH } from './server';
import {
  call,
  enrolment,
  listing,
  request,
  signIn,
  startTestService,
  stopTestService,
  TOKEN,
  type TestService,
} from './testSupport';

// These start services and child processes and hash many passwords: on a busy machine that
// takes longer than jest's default of 5 s.
jest.setTimeout(30_000);

const ALEX = { email: 'alex.morgan@corvana-rewards.example', password: 'Rewards2027' };
const MARKET_ONE = MERCHANTS.filter((merchant) => merchant.marketId === 1).length;

/** Runs `work` for each item with at most `limit` at once. */
async function inBatches<T, R>(items: T[], limit: number, work: (item: T) => Promise<R>) {
  const results: R[] = [];
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: limit }, worker));
  return results;
}

const LOCK_HOLDER = `
const Database = require('better-sqlite3');
const db = new Database(process.argv[1], { timeout: 5000 });
const hold = () => {
  db.exec('BEGIN IMMEDIATE');
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('writer', ?)").run(String(Date.now()));
  setTimeout(() => {
    db.exec('COMMIT');
    setTimeout(hold, 15);
  }, 5);
};
hold();
`;

describe('a second instance', () => {
  let first: TestService;

  beforeEach(async () => {
    first = await startTestService();
  });

  afterEach(async () => {
    await stopTestService(first);
  });

  it('on a served database and its port changes nothing and says why it stopped', async () => {
    const lines: string[] = [];
    const started = startTestService({
      dbPath: first.dbPath,
      port: first.port,
      merchants: 5,
      log: (line) => lines.push(line),
    });
    const failure = await started.then(
      () => null,
      (error: Error) => error.message,
    );
    expect((await call(first, listing(1))).body).toHaveLength(MARKET_ONE);
    expect(lines).toEqual([]);
    expect(failure).toMatch(/already in use.*nothing was changed/);
  });

  it('and the first, enrolling into one file while another connection writes to it, answer no 500 and lose nothing', async () => {
    const second: RunningService = await spawnMemberService({
      env: { MEMBER_SERVICE_DB: first.dbPath },
    });
    // A third process holds the write lock for a few milliseconds at a time, as another
    // instance's write would.
    const writer = spawn(process.execPath, ['-e', LOCK_HOLDER, first.dbPath], {
      cwd: __dirname,
      stdio: 'inherit',
    });
    try {
      const secondService = { ...first, url: second.origin };
      const emails = Array.from({ length: 120 }, (_, index) => `member${index}@example.com`);
      // Below the hashing queue's bound, so every refusal here would be the database's.
      const answers = await inBatches(emails, 80, async (email) => {
        const target = emails.indexOf(email) % 2 === 0 ? first : secondService;
        return { email, ...(await call(target, enrolment({ e_mail: email }))) };
      });
      expect(answers.filter((answer) => answer.status !== 200 && answer.status !== 503)).toEqual(
        [],
      );
      const db = new Database(first.dbPath, { readonly: true });
      const stored = db.prepare('SELECT customer_id, email FROM members').all() as {
        customer_id: number;
        email: string;
      }[];
      db.close();
      const byId = new Map(stored.map((row) => [row.customer_id, row.email]));
      const enrolled = answers.filter((answer) => answer.status === 200);
      expect(enrolled.length).toBeGreaterThan(emails.length * 0.9);
      for (const answer of enrolled) {
        expect(byId.get((answer.body as { CUSTOMER_ID: number }).CUSTOMER_ID)).toBe(answer.email);
      }
    } finally {
      writer.kill();
      await second.stop();
    }
  });
});

it('two instances starting together on a new file seed it once and both answer', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'member-service-pair-'));
  const dbPath = path.join(folder, 'members.sqlite');
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const pair = await Promise.all([
    startTestService({ dbPath, log }),
    startTestService({ dbPath, log }),
  ]);
  try {
    expect(lines.filter((line) => line.startsWith('Created and seeded'))).toHaveLength(1);
    for (const service of pair) {
      expect((await signIn(service, ALEX.email, ALEX.password)).body).toMatchObject({
        FIRST: 'Alex',
      });
    }
  } finally {
    await Promise.all(pair.map(stopTestService));
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

// Rebuilds the web root again and again the way a rebuild does: a new build written beside it,
// the old one renamed away, the new one renamed in, the old one removed.
const REBUILDER = `
const fs = require('node:fs');
const path = require('node:path');
const [root, until] = [process.argv[1], Number(process.argv[2])];
const script = 'x'.repeat(200000);
for (let round = 0; Date.now() < until; round += 1) {
  const next = root + '-next', old = root + '-old';
  fs.mkdirSync(path.join(next, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(next, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(next, '_expo', 'app.js'), script);
  fs.renameSync(root, old);
  fs.renameSync(next, root);
  fs.rmSync(old, { recursive: true, force: true });
  const pause = Date.now() + 2;
  while (Date.now() < pause);
}
`;

it('a web build swapped away and removed while it is served gives no 500 and no cut-off answer', async () => {
  const service = await startTestService();
  const web = path.join(service.folder, 'web');
  fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'x'.repeat(200000));
  const until = Date.now() + 1500;
  const rebuilder = spawn(process.execPath, ['-e', REBUILDER, web, String(until)], {
    stdio: 'inherit',
  });
  const done = new Promise((resolve) => rebuilder.once('exit', resolve));
  const agent = new http.Agent({ keepAlive: true });
  const outcomes: string[] = [];
  const client = async (target: string) => {
    while (Date.now() < until) {
      outcomes.push(
        await new Promise<string>((resolve) => {
          http
            .get(`${service.url}${target}`, { agent }, (answer) => {
              let length = 0;
              answer.on('data', (chunk: Buffer) => (length += chunk.length));
              answer.on('end', () =>
                resolve(
                  answer.statusCode === 200 && length !== Number(answer.headers['content-length'])
                    ? 'cut off'
                    : String(answer.statusCode),
                ),
              );
              answer.on('error', () => resolve('cut off'));
            })
            .on('error', () => resolve('reset'));
        }),
      );
    }
  };
  try {
    await Promise.all(
      Array.from({ length: 16 }, (_, index) =>
        client(['/', '/_expo/app.js', '/Rewards', '/_expo/app.js'][index % 4]),
      ),
    );
    await done;
    expect(outcomes).toContain('200');
    expect(outcomes.filter((outcome) => !['200', '404', '503'].includes(outcome))).toEqual([]);
  } finally {
    agent.destroy();
    rebuilder.kill();
    await stopTestService(service);
  }
});

describe('sign-ins', () => {
  it('beyond what the hashing queue holds are refused with 503 and Retry-After; the rest are answered', async () => {
    const service = await startTestService();
    try {
      const burst = MAX_WAITING_HASHES + 48;
      const target = `${SERVICE_PATH}?AuthVerify=${TOKEN}&method=UserLogin&PlatformType=1&AuthUser=nobody%40example.com&AuthPassword=wrong`;
      const answers = await Promise.all(
        Array.from({ length: burst }, () => request(service, target)),
      );
      const busy = answers.filter((answer) => answer.status === 503);
      expect(busy.length).toBeGreaterThan(0);
      expect(busy.every((answer) => answer.headers['retry-after'] === '1')).toBe(true);
      expect(answers.filter((answer) => answer.status === 200).length).toBeGreaterThanOrEqual(
        MAX_WAITING_HASHES,
      );
      expect(answers.filter((answer) => answer.status !== 200 && answer.status !== 503)).toEqual(
        [],
      );
    } finally {
      await stopTestService(service);
    }
  });

  it.each([
    ['limited per address when switched on', true, 429],
    ['not limited at loopback by default', undefined, 200],
  ])('that fail are %s', async (_, signInLimit, eleventh) => {
    const service = await startTestService({ signInLimit });
    try {
      for (let attempt = 0; attempt < 10; attempt += 1) {
        expect((await signIn(service, ALEX.email, 'wrong')).status).toBe(200);
      }
      const refused = await signIn(service, ALEX.email, ALEX.password);
      expect(refused.status).toBe(eleventh);
      if (eleventh !== 429) return;
      // Another client address (all of 127/8 is this machine) is not held back.
      const target = `${SERVICE_PATH}?AuthVerify=${TOKEN}&method=UserLogin&PlatformType=1&AuthUser=${encodeURIComponent(ALEX.email)}&AuthPassword=${ALEX.password}`;
      const other = await new Promise<number>((resolve, reject) =>
        http
          .get(`${service.url}${target}`, { localAddress: '127.0.0.2' }, (answer) => {
            answer.resume();
            resolve(answer.statusCode ?? 0);
          })
          .on('error', reject),
      );
      expect(other).toBe(200);
    } finally {
      await stopTestService(service);
    }
  });
});
