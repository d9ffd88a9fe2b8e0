// The service under strain: a second instance on the same file or port, concurrent writes from
// two processes, a web build swapped away while it is served, and bursts of sign-ins.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { spawnMemberService, type RunningService } from '../tools/memberService';
import { MAX_WAITING_HASHES } from './passwords';
import { MERCHANTS } from './seed';
import { SERVICE_PATH } from './server';
import {
  call,
  encodeValue,
  enrolment,
  listing,
  request,
  signIn,
  startTestService,
  stopTestService,
  TOKEN,
  type TestService,
} from './testSupport';

const ALEX = { email: 'alex.morgan@corvana-rewards.example', password: 'Rewards2027' };
/**
 * Both values go through encodeURIComponent because the query is put together by hand, so an "@"
 * or "&" in them would otherwise be read as part of the URL. The password is the only part that
 * varies: the tests use it for right and wrong guesses on one account.
 */
const signInTarget = (password: string) =>
  `${SERVICE_PATH}?AuthVerify=${TOKEN}&method=UserLogin&PlatformType=1&AuthUser=${encodeURIComponent(ALEX.email)}&AuthPassword=${encodeURIComponent(password)}`;
const MARKET_ONE = MERCHANTS.filter((merchant) => merchant.marketId === 1).length;

/** Runs `work` for each item with at most `limit` at once. */
async function inBatches<T, R>(items: T[], limit: number, work: (item: T) => Promise<R>) {
  const results: R[] = [];
  let next = 0;
  // A worker claims an index with next++ before it awaits, and nothing else runs between the check
  // and the claim, so no two workers take the same item. With 120 items and a limit of 80, 80
  // start at once and the other 40 are taken up as earlier ones finish. Results land at their
  // item's index, whatever order they finish in.
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]);
    }
  };
  // A limit above the number of items is harmless, since the extra workers find nothing left and
  // return. One rejected call to work rejects the whole batch.
  await Promise.all(Array.from({ length: limit }, worker));
  return results;
}

/**
 * Run with node -e, where process.argv[1] is the first argument after the script, here the
 * database path. BEGIN IMMEDIATE takes the write lock at once instead of at the first write, so
 * the lock is held for the whole 5 ms before COMMIT, then left free for about 15 ms. The loop has
 * no end of its own: the test has to kill the process.
 */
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
    // The start is expected to fail, so its outcome is turned into a value: the error message, or
    // null if it started after all, which the match on the message below would reject.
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
    // The first instance must still list every seeded merchant of the market, though the second
    // was started with a different merchants setting on the same file. The empty log shows that
    // the second announced no work before it stopped.
    expect((await call(first, listing(1))).body).toHaveLength(MARKET_ONE);
    expect(lines).toEqual([]);
    expect(failure).toMatch(/already in use.*nothing was changed/);
  });

  it('and the first, enrolling into one file while another connection writes to it, answer no 500 and lose nothing', async () => {
    // This instance gets only the database path of the first, not its port, so the two share a
    // file and nothing else has to collide.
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
      // Only the url differs, which is enough to send calls to the second instance. The other
      // fields still describe the first, so this object must not be used to stop or clean up
      // anything.
      const secondService = { ...first, url: second.origin };
      const emails = Array.from({ length: 120 }, (_, index) => `member${index}@example.com`);
      // Below the hashing queue's bound, so every refusal here would be the database's.
      const answers = await inBatches(emails, 80, async (email) => {
        // Even positions go to the first instance and odd ones to the second: member0 to the
        // first, member1 to the second. Both therefore write throughout the batch.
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
      // A service that refused everything with 503 would pass the check above, so more than 108 of
      // the 120 enrolments have to succeed.
      expect(enrolled.length).toBeGreaterThan(emails.length * 0.9);
      // The id in each answer must lead to the row with that same e-mail address. This catches a
      // lost row, and also one id handed out by both instances, since a row can match only one of
      // the two addresses.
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
  // Both starts are under way before either is awaited, so they race to create the file. They
  // share one log, which is why a count of exactly one seeding line covers the pair.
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

/**
 * Clients asking for the targets in turn, back to back, until the time given: each answer as its
 * status, "cut off" when fewer bytes came than announced, "plain" when a copy in the coding
 * asked for exists in every build but the plain file came, "reset" when the connection failed.
 */
async function askUntil(
  service: TestService,
  targets: { path: string; encoding?: string }[],
  until: number,
): Promise<string[]> {
  const agent = new http.Agent({ keepAlive: true });
  const outcomes: string[] = [];
  const client = async ({ path: target, encoding }: { path: string; encoding?: string }) => {
    // The time is checked only between requests, so a request begun just before the end is still
    // finished and recorded.
    while (Date.now() < until) {
      outcomes.push(
        await new Promise<string>((resolve) => {
          const headers = encoding ? { 'Accept-Encoding': encoding } : {};
          http
            .get(`${service.url}${target}`, { agent, headers }, (answer) => {
              // Node's http client does not decompress, so this counts the bytes as sent,
              // compressed or not, and can be compared with content-length directly.
              let length = 0;
              answer.on('data', (chunk: Buffer) => (length += chunk.length));
              answer.on('end', () => {
                const ok = answer.statusCode === 200;
                // An answer without a content-length header also ends up here, because
                // Number(undefined) is NaN and no length equals it. Only a 200 is measured; other
                // statuses are reported as they are.
                if (ok && length !== Number(answer.headers['content-length'])) resolve('cut off');
                else if (ok && encoding && answer.headers['content-encoding'] !== encoding) {
                  resolve('plain');
                } else resolve(String(answer.statusCode));
              });
              // A connection lost after the headers arrives as an error on the answer, while one
              // lost before them arrives on the request below. Whichever handler resolves first
              // decides the outcome, as later calls to resolve have no effect.
              answer.on('error', () => resolve('cut off'));
            })
            .on('error', () => resolve('reset'));
        }),
      );
    }
  };
  try {
    // Each of the 16 clients keeps to one target, chosen by its index. With four targets, clients
    // 0, 4, 8 and 12 ask for the first, so a target listed twice gets twice the clients.
    await Promise.all(
      Array.from({ length: 16 }, (_, index) => client(targets[index % targets.length])),
    );
  } finally {
    agent.destroy();
  }
  return outcomes;
}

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
  // The listener is attached before the requests begin, because the child may exit while they are
  // still running and an exit event that has passed is not repeated.
  const done = new Promise((resolve) => rebuilder.once('exit', resolve));
  try {
    // The script is listed twice, so half of the clients ask for the 200,000-byte file, where a
    // swap in the middle of an answer is likelier to show than with the tiny page.
    const outcomes = await askUntil(
      service,
      ['/', '/_expo/app.js', '/Rewards', '/_expo/app.js'].map((target) => ({ path: target })),
      until,
    );
    await done;
    expect(outcomes).toContain('200');
    // A 404 is allowed here because the rebuilder renames the old folder away before it renames
    // the new one in, so for a moment nothing stands at the web root. "reset" and "cut off" are
    // not allowed.
    expect(outcomes.filter((outcome) => !['200', '404', '503'].includes(outcome))).toEqual([]);
  } finally {
    rebuilder.kill();
    await stopTestService(service);
  }
});

// Publishes build after build the way the web build step does: each one written whole in a
// folder of its own, the link to it renamed over the served one, the build before it removed.
const LINK_SWAPPER = `
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const [link, until] = [process.argv[1], Number(process.argv[2])];
const script = 'x'.repeat(100000);
const copy = zlib.brotliCompressSync(script);
let previous = fs.realpathSync(link);
for (let round = 1; Date.now() < until; round += 1) {
  const build = link + '-build-' + round;
  fs.mkdirSync(path.join(build, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(build, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(build, '_expo', 'app.js'), script);
  fs.writeFileSync(path.join(build, '_expo', 'app.js.br'), copy);
  fs.symlinkSync(build, link + '.next');
  fs.renameSync(link + '.next', link);
  fs.rmSync(previous, { recursive: true, force: true });
  previous = build;
  const pause = Date.now() + 5;
  while (Date.now() < pause);
}
`;

it('a file every build has is never missing while builds are published under it, nor its copy', async () => {
  const service = await startTestService();
  const web = path.join(service.folder, 'web');
  const first = `${web}-build-0`;
  fs.mkdirSync(path.join(first, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(first, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(first, '_expo', 'app.js'), 'x'.repeat(100000));
  fs.writeFileSync(
    path.join(first, '_expo', 'app.js.br'),
    zlib.brotliCompressSync('x'.repeat(100000)),
  );
  // The served path has to be a link from the start: the swapper resolves it to find the build to
  // remove first, and it renames a new link over it, which would fail on a real folder.
  fs.symlinkSync(first, web);
  const until = Date.now() + 2000;
  const swapper = spawn(process.execPath, ['-e', LINK_SWAPPER, web, String(until)], {
    stdio: 'inherit',
  });
  const done = new Promise((resolve) => swapper.once('exit', resolve));
  try {
    // The second target asks for the brotli copy, so "plain" can appear among the outcomes if the
    // service falls back to the uncompressed file. Each build holds both files before the link
    // moves to it, so neither "plain" nor 404 is accepted here.
    const outcomes = await askUntil(
      service,
      [
        { path: '/_expo/app.js' },
        { path: '/_expo/app.js', encoding: 'br' },
        { path: '/' },
        { path: '/Rewards' },
      ],
      until,
    );
    await done;
    const tally = new Map<string, number>();
    for (const outcome of outcomes) tally.set(outcome, (tally.get(outcome) ?? 0) + 1);
    // 503 ("being rebuilt, try again") is allowed: a build removed twice under one request.
    expect([...tally.keys()].filter((outcome) => outcome !== '200' && outcome !== '503')).toEqual(
      [],
    );
    // Retries stay rare: of 1000 answers at least 991 must be 200, which leaves room for nine
    // 503s.
    expect(tally.get('200') ?? 0).toBeGreaterThan(outcomes.length * 0.99);
  } finally {
    swapper.kill();
    await stopTestService(service);
  }
});

describe('sign-ins', () => {
  it('beyond what the hashing queue holds are refused with 503 and Retry-After; the rest are answered', async () => {
    const service = await startTestService();
    try {
      // All of these are sent at once, 48 more than the queue's bound. Some may be hashed and
      // leave room while the rest arrive, so the test asks for at least one refusal instead of
      // exactly 48.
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
        // A wrong password is answered with 200 as well, so the status tells only that the sign-in
        // was judged, not that it succeeded.
        expect((await signIn(service, ALEX.email, 'wrong')).status).toBe(200);
      }
      // The eleventh sign-in carries the right password and is still refused when the limit is on:
      // the ten failures already fill the count for this address and account, and that count is
      // checked before the password is.
      const refused = await signIn(service, ALEX.email, ALEX.password);
      expect(refused.status).toBe(eleventh);
      if (eleventh !== 429) return;
      // Another client address (all of 127/8 is this machine) is not held back.
      const target = `${SERVICE_PATH}?AuthVerify=${TOKEN}&method=UserLogin&PlatformType=1&AuthUser=${encodeURIComponent(ALEX.email)}&AuthPassword=${ALEX.password}`;
      // The local address makes this a different client, with counts of its own, for the same
      // account and password. The body is drained with resume, as an unread answer would hold its
      // socket.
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

describe('the failed sign-in limit', () => {
  it('counts sign-ins still being hashed: a burst at once gets no more guesses than the limit', async () => {
    const service = await startTestService({ signInLimit: true });
    try {
      // beginSignIn counts a sign-in before its password is hashed, so the first ten fill the
      // limit and the other 58 of the 68 are refused. Were failures counted only at the end, many
      // more could pass the check before the first one was recorded.
      const answers = await Promise.all(
        Array.from({ length: 68 }, () => request(service, signInTarget('wrong'))),
      );
      const statuses = answers.map((answer) => answer.status);
      expect(statuses.filter((status) => status === 200)).toHaveLength(10);
      expect(statuses.filter((status) => status === 429)).toHaveLength(58);
      const limited = answers.find((answer) => answer.status === 429);
      expect(Number(limited?.headers['retry-after'])).toBeGreaterThan(0);
    } finally {
      await stopTestService(service);
    }
  });

  it("is cleared by a success: the address's next failures count from none", async () => {
    const service = await startTestService({ signInLimit: true });
    try {
      // Nine failures stop one short of the limit of ten, so the success that follows is still let
      // in.
      for (let attempt = 0; attempt < 9; attempt += 1) {
        expect((await signIn(service, ALEX.email, 'wrong')).status).toBe(200);
      }
      expect((await signIn(service, ALEX.email, ALEX.password)).body).toMatchObject({
        FIRST: 'Alex',
      });
      const next = [];
      for (let attempt = 0; attempt < 11; attempt += 1) {
        next.push((await signIn(service, ALEX.email, 'wrong')).status);
      }
      // Ten more guesses are answered before the 429, so the success removed the nine earlier
      // failures too. Had it taken back only its own count, nine would remain and the second guess
      // here would already be refused. The count per address keeps its failures, but 19 is far
      // below its limit of 100.
      expect(next).toEqual([...Array(10).fill(200), 429]);
    } finally {
      await stopTestService(service);
    }
  });
});

describe('new barcodes', () => {
  const barcode = (text: string) =>
    `/corvana/barcode/ImageGenerator.aspx?textweight=1&BarcodeText=${text}`;

  it('are limited per address when switched on; barcodes already drawn and other addresses are not', async () => {
    const service = await startTestService({ pictureLimit: true });
    try {
      // Padding to 80 characters keeps the texts distinct: index 0 gives 79 nines and a 0, index
      // 30 gives 78 nines and 30. Each is therefore a barcode not drawn before.
      const texts = Array.from({ length: 31 }, (_, index) => String(index).padStart(80, '9'));
      const statuses = [];
      for (const text of texts) statuses.push((await request(service, barcode(text))).status);
      expect(statuses).toEqual([...Array(30).fill(200), 429]);
      const refused = await request(service, barcode(texts[30]));
      expect(refused.status).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // The address is over its limit at this point, yet the first text is answered because it was
      // drawn earlier. The text just refused is then drawn for another address, so the refusal
      // belongs to the client and not to the text.
      expect((await request(service, barcode(texts[0]))).status).toBe(200);
      expect(
        (await request(service, barcode(texts[30]), 'GET', undefined, { from: '127.0.0.2' }))
          .status,
      ).toBe(200);
    } finally {
      await stopTestService(service);
    }
  });
});

describe('connections', () => {
  /** A socket that sends the first byte of a request and nothing more; resolves when it closes. */
  const slowClient = (service: TestService) =>
    new Promise<{ closedAfterMs: number }>((resolve) => {
      const opened = Date.now();
      const socket = net.connect(service.port, '127.0.0.1', () => socket.write('G'));
      // Without a listener, a reset connection would throw and end the test run. Nothing needs
      // doing here, because close follows error and resolves the promise.
      socket.on('error', () => {});
      socket.on('close', () => resolve({ closedAfterMs: Date.now() - opened }));
      // The socket has to be read for its end to be noticed; left paused, it might not report that
      // the service closed it.
      socket.resume();
    });

  it('past the bound are closed at once, and a client that never finishes its headers is let go', async () => {
    const service = await startTestService({ maxConnections: 20 });
    try {
      const slow = Array.from({ length: 30 }, () => slowClient(service));
      const closed = await Promise.all(slow);
      const times = closed.map((entry) => entry.closedAfterMs).sort((a, b) => a - b);
      // Ten over the bound go at once, before the headers time-out (10 s) could have let any
      // go; the rest only when it does, however long the machine takes to get there.
      expect(times[9]).toBeLessThan(9000);
      expect(times[10]).toBeGreaterThanOrEqual(9000);
      // All 30 sockets have closed by now, so this sign-in shows that the connections let go no
      // longer count towards the bound of 20.
      expect((await signIn(service, ALEX.email, ALEX.password)).status).toBe(200);
    } finally {
      await stopTestService(service);
    }
  });
});

describe('a disk that refuses', () => {
  // Starts a service once and closes it, which leaves a complete database on disk with no one
  // using it. The folder stays, and the test that asked for it has to remove it.
  const seeded = async () => {
    const first = await startTestService();
    await first.close();
    return first;
  };
  const digestOf = (file: string) =>
    crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

  it.each([
    ['without a -wal file', false],
    ['with a -wal file', true],
  ])(
    'a database that may only be read stops the start, %s, and changes nothing',
    async (_, wal) => {
      const { folder, dbPath } = await seeded();
      try {
        // SQLite opens a file whose format's write version it does not know as read-only: a
        // read-only database even for root, who may write any file.
        const fd = fs.openSync(dbPath, 'r+');
        // Overwrites a single byte, at offset 18 of the SQLite header, where the write version is
        // kept. The known values are 1 for a rollback journal and 2 for write-ahead logging, so 3
        // is beyond both.
        fs.writeSync(fd, Buffer.from([3]), 0, 1, 18);
        fs.closeSync(fd);
        if (wal) fs.writeFileSync(`${dbPath}-wal`, '');
        // Taken after the header byte is changed and the -wal file is added, so the comparison
        // covers only what the attempted start does to the database.
        const before = digestOf(dbPath);
        // If the service starts after all, it is closed first and the result is "started", so the
        // failing check does not leave it running.
        const failure = await startTestService({ dbPath }).then(
          (service) => service.close().then(() => 'started'),
          (error: Error) => error.message,
        );
        expect(failure).toBe(
          `The member database at ${dbPath} cannot be written (attempt to write a readonly database); nothing was changed`,
        );
        expect(digestOf(dbPath)).toBe(before);
      } finally {
        fs.rmSync(folder, { recursive: true, force: true });
      }
    },
  );

  // prlimit (util-linux) caps the size a file may grow to; where it is missing, this case waits.
  const withFileSizeLimit = spawnSync('prlimit', ['--version']).status === 0 ? it : it.skip;

  withFileSizeLimit(
    'answers enrolments it cannot store with 503 and Retry-After, and loses none it answered',
    async () => {
      const { folder, dbPath } = await seeded();
      // Files may grow only a little past the database: the disk refuses writes soon after.
      const limit = fs.statSync(dbPath).size + 48 * 1024;
      const service = await spawnMemberService({
        env: { MEMBER_SERVICE_DB: dbPath },
        runUnder: ['prlimit', `--fsize=${limit}`],
      });
      try {
        const target = { url: service.origin } as TestService;
        const answers = [];
        for (let index = 0; index < 40; index += 1) {
          const email = `member${index}@example.com`;
          const params = Object.entries(enrolment({ e_mail: email }));
          const query = params.map(([name, value]) => `${name}=${encodeValue(value)}`).join('&');
          const answer = await request(target, `${SERVICE_PATH}?AuthVerify=${TOKEN}&${query}`);
          answers.push({ email, status: answer.status, retryAfter: answer.headers['retry-after'] });
        }
        expect(answers.filter((answer) => answer.status !== 200 && answer.status !== 503)).toEqual(
          [],
        );
        const refused = answers.filter((answer) => answer.status === 503);
        // Without at least one refusal the cap was never reached, and the checks on Retry-After
        // and on stored rows would prove nothing about a full disk.
        expect(refused.length).toBeGreaterThan(0);
        expect(refused.every((answer) => Number(answer.retryAfter) > 0)).toBe(true);
        await service.stop();
        const db = new Database(dbPath, { readonly: true });
        const stored = new Set(
          (db.prepare('SELECT email FROM members').all() as { email: string }[]).map(
            (row) => row.email,
          ),
        );
        db.close();
        // The check runs one way: whoever was answered 200 must be in the file. A 503 promises
        // nothing, so a refused address found there would not fail the test.
        for (const answer of answers.filter((entry) => entry.status === 200)) {
          expect(stored.has(answer.email)).toBe(true);
        }
      } finally {
        await service.stop();
        fs.rmSync(folder, { recursive: true, force: true });
      }
    },
  );
});

it('sign-ins take clients in turn: one address bursting leaves room for another client', async () => {
  const service = await startTestService();
  // The 124 sockets match the 31 times 4 loops below, so no burst request waits inside the client
  // for a free socket.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 124 });
  const burstStatuses = new Map<number, number>();
  // Counted, not timed: the burst lasts as long as the other client's sign-ins take.
  let bursting = true;
  const burst = async () => {
    while (bursting) {
      // A failed connection is recorded as status 0, which the last check rejects along with any
      // other status but 200 and 503.
      const status = await new Promise<number>((resolve) => {
        http
          .get(
            `${service.url}${signInTarget('wrong')}`,
            { agent, localAddress: '127.0.0.2' },
            (answer) => {
              answer.resume();
              answer.on('end', () => resolve(answer.statusCode ?? 0));
            },
          )
          .on('error', () => resolve(0));
      });
      burstStatuses.set(status, (burstStatuses.get(status) ?? 0) + 1);
      // A short pause after a refusal, so that the refusals do not fill this process's own
      // event loop (the service shares it).
      if (status !== 200) await sleep(20);
    }
  };
  try {
    // 31 clients on one address, each with four sign-ins open: more than the queue holds.
    const burstDone = Promise.all(Array.from({ length: 31 * 4 }, burst));
    const lone: number[] = [];
    for (let attempt = 0; attempt < 10; attempt += 1) {
      // These run one after another from a third loopback address, each needing its turn while the
      // burst keeps the queue full. Being correct sign-ins from another client, they share neither
      // address nor outcome with the burst.
      lone.push(
        (
          await request(service, signInTarget(ALEX.password), 'GET', undefined, {
            from: '127.0.0.3',
          })
        ).status,
      );
    }
    // The flag has to fall before the burst is awaited, since each loop goes on until it sees the
    // change, after its current request and pause.
    bursting = false;
    await burstDone;
    expect(lone.filter((status) => status === 200).length).toBeGreaterThanOrEqual(9);
    // The queue was full meanwhile: the burst itself was refused for now, and never failed.
    expect(burstStatuses.get(503) ?? 0).toBeGreaterThan(0);
    expect([...burstStatuses.keys()].filter((status) => status !== 200 && status !== 503)).toEqual(
      [],
    );
  } finally {
    agent.destroy();
    await stopTestService(service);
  }
});
