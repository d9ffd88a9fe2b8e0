// The service against guessers, stalled readers, connection hoarders and foreign host names, and
// its validators for cheap revalidation.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import zlib from 'node:zlib';

import { hostHeaders, networkAddresses } from './hosts';
import { SERVICE_PATH } from './server';
import {
  call,
  enrolment,
  request,
  startTestService,
  stopTestService,
  TOKEN,
  type TestService,
} from './testSupport';

/**
 * Every test service here can sign these two accounts in. The first is the account guessed at, the
 * second the caller's own.
 */
const ALEX = { email: 'alex.morgan@corvana-rewards.example', password: 'Rewards2027' };
const CASEY = { email: 'casey.new@corvana-rewards.example', password: 'Welcome2027' };

/**
 * A wrong password also answers 200, so a caller that wants to know whether a sign-in worked has
 * to look at the body. A status of 429 means the limit stopped it. The values are percent-encoded
 * so that characters such as @ and & survive in the query.
 */
const signInFrom = (service: TestService, from: string, email: string, password: string) =>
  request(
    service,
    `${SERVICE_PATH}?AuthVerify=${TOKEN}&method=UserLogin&PlatformType=1&AuthUser=${encodeURIComponent(email)}&AuthPassword=${encodeURIComponent(password)}`,
    'GET',
    undefined,
    { from },
  );

/** A web build with a plain, a brotli and a gzip copy of its page and a large start script. */
function writeWebBuild(service: TestService, scriptBytes = 1000): string {
  // The build is written into the folder of a service that has already started, so these tests
  // rely on the service looking for its files when a request comes, not at its start.
  const web = path.join(service.folder, 'web');
  fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
  // 33 characters of head and 200 rows of ten make 2,033 bytes, a size the pipelining test counts
  // with.
  const page = `<!doctype html><title>app</title>${'<p>row</p>'.repeat(200)}`;
  fs.writeFileSync(path.join(web, 'index.html'), page);
  fs.writeFileSync(path.join(web, 'index.html.br'), zlib.brotliCompressSync(page));
  fs.writeFileSync(path.join(web, 'index.html.gz'), zlib.gzipSync(page));
  // The script has no compressed copies, and its size is the caller's choice: small by default,
  // megabytes where an answer must be too large to vanish into socket buffers.
  fs.writeFileSync(path.join(web, '_expo', 'start.js'), Buffer.alloc(scriptBytes, 'x'));
  return web;
}

describe('failed sign-ins', () => {
  let service: TestService;

  beforeEach(async () => {
    // Sign-in counts live as long as the service, so each test starts its own; guesses left over
    // from one test would otherwise use up the allowance of the next.
    service = await startTestService({ signInLimit: true });
  });

  afterEach(async () => {
    await stopTestService(service);
  });

  // 27 guesses go to one account from one address, in three rounds of nine, with a successful
  // sign-in to another account after each round. If a success cleared the address's failures, or
  // each spelling had its own count, more than ten guesses would get through.
  it("are limited per account however the address spells it, and one's own successes between them gain nothing", async () => {
    const spellings = [ALEX.email, ALEX.email.toUpperCase(), 'Alex.Morgan@Corvana-Rewards.example'];
    const atVictim: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      for (let guess = 0; guess < 9; guess += 1) {
        // The remainder runs 0, 1, 2, 0 and so on, so each spelling gets three guesses a round,
        // nine in all. Counted apart, no spelling would reach ten.
        const email = spellings[guess % spellings.length];
        atVictim.push((await signInFrom(service, '127.0.0.2', email, `guess${guess}`)).status);
      }
      const own = await signInFrom(service, '127.0.0.2', CASEY.email, CASEY.password);
      // The body is checked because a refused password answers 200 as well; FIRST appears only
      // after a real sign-in.
      expect(JSON.parse(own.body.toString())).toMatchObject({ FIRST: 'Casey' });
    }
    // Round one spends nine guesses and the first of round two is the tenth. The other 8 of round
    // two and the 9 of round three make the 17 refusals.
    expect(atVictim).toEqual([...Array(10).fill(200), ...Array(17).fill(429)]);
    // Even the right password is refused now, since the limit is applied before the password is
    // looked at. Otherwise a guesser would still learn when a guess was right.
    const refused = await signInFrom(service, '127.0.0.2', ALEX.email, ALEX.password);
    expect(refused.status).toBe(429);
    // The wait is until the first guess leaves its five minutes, not "a second".
    const wait = Number(refused.headers['retry-after']);
    // The window is 300 seconds and begins with the first guess; the lower bound leaves a slow run
    // up to 100 seconds for the steps before this one.
    expect(wait).toBeGreaterThan(200);
    expect(wait).toBeLessThanOrEqual(300);
    // The member, from an address of their own, is not held back.
    expect((await signInFrom(service, '127.0.0.3', ALEX.email, ALEX.password)).status).toBe(200);
  });

  it('are limited per address over all accounts: the 101st account tried is refused', async () => {
    // Each account is tried once, so the limit per account never comes into play and a refusal can
    // come only from the total of the address.
    const accounts = Array.from({ length: 101 }, (_, index) => `nobody${index}@example.com`);
    const statuses: number[] = [];
    // A few at once: sign-ins in flight count from the moment they start.
    for (let start = 0; start < 100; start += 10) {
      // Ten sign-ins run side by side and the next ten wait for them, so the hundred are all
      // judged before the last account is tried.
      const batch = accounts.slice(start, start + 10);
      const answers = await Promise.all(
        batch.map((email) => signInFrom(service, '127.0.0.2', email, 'wrong')),
      );
      statuses.push(...answers.map((answer) => answer.status));
    }
    // None of these accounts exists, yet the answers are 200: an unknown address is told the same
    // as a wrong password.
    expect(statuses).toEqual(Array(100).fill(200));
    const last = await signInFrom(service, '127.0.0.2', accounts[100], 'wrong');
    expect(last.status).toBe(429);
    expect(Number(last.headers['retry-after'])).toBeGreaterThan(200);
    // Successes do not clear it.
    expect((await signInFrom(service, '127.0.0.2', CASEY.email, CASEY.password)).status).toBe(429);
  });
});

// The service is started with its own limit of 20, and stopped in the finally block so that a
// failed expectation does not leave it listening.
it('enrolments are limited per address when a limit is set: the 21st is refused, duplicates counted', async () => {
  const service = await startTestService({ enrolLimit: 20 });
  try {
    const statuses = [];
    for (let attempt = 0; attempt < 21; attempt += 1) {
      // The same e-mail address is sent each time: the first call enrols it and the next 19 are
      // duplicates. All 20 count, which is why the 21st gets 429 and not another 409.
      statuses.push((await call(service, enrolment({ e_mail: 'dup@example.com' }))).status);
    }
    expect(statuses).toEqual([200, ...Array(19).fill(409), 429]);
    // A fresh e-mail address shows that the refusal depends on where the call comes from, not on
    // whom it enrols.
    const params = Object.entries(enrolment({ e_mail: 'other@example.com' }));
    const target = `${SERVICE_PATH}?AuthVerify=${TOKEN}&${new URLSearchParams(
      params.map(([name, value]) => [name, String(value)]),
    ).toString()}`;
    const refused = await request(service, target);
    expect(refused.status).toBe(429);
    // More than 3,000 seconds are still to wait, so this window is far longer than the five
    // minutes of the sign-ins.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3000);
    const elsewhere = await request(service, target, 'GET', undefined, { from: '127.0.0.2' });
    // The very same request succeeds from another address. It also proves that the refused call
    // wrote nothing: had it enrolled the member, this one would answer 409.
    expect(elsewhere.status).toBe(200);
  } finally {
    await stopTestService(service);
  }
});

/** A raw connection from `from`; `closed` resolves when the service closes it. */
function rawSocket(service: TestService, from: string) {
  const socket = net.connect({ port: service.port, host: '127.0.0.1', localAddress: from });
  // A connection the service drops may end in a reset. Without a listener, Node would throw that
  // error and fail the run; `closed` still resolves, because close follows an error.
  socket.on('error', () => {});
  // Both promises are made before anything is awaited, so neither event can pass unseen. A
  // connection that is never made leaves `connected` pending until the test times out.
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  let received = 0;
  // The listener counts bytes and also sets the socket flowing. A socket nobody reads would not
  // reach its end, and `closed` might never resolve; a test that wants a stalled reader has to
  // pause it.
  socket.on('data', (chunk: Buffer) => (received += chunk.length));
  return { socket, connected, closed, received: () => received };
}

/**
 * Without a Connection header, HTTP/1.1 keeps the connection open, so several copies of this text
 * joined together are pipelined requests.
 */
const rawGet = (service: TestService, target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n\r\n`;

describe('connections', () => {
  /** Whether `count` connections from `from` are all served at once (none closed unanswered). */
  async function allServed(service: TestService, from: string, count: number) {
    // All the connections are opened before any is judged and stay open until the last has its
    // outcome, so `count` of them really are held at the same time.
    const probes = Array.from({ length: count }, () => rawSocket(service, from));
    try {
      const outcomes = await Promise.all(
        probes.map(async (probe) => {
          await probe.connected;
          probe.socket.write(rawGet(service, '/'));
          // Whichever comes first decides: a first byte means served, a close without one means
          // refused. Both are watched, since waiting for data alone would hang on a refused
          // connection.
          return Promise.race([
            new Promise<boolean>((resolve) => probe.socket.once('data', () => resolve(true))),
            probe.closed.then(() => false),
          ]);
        }),
      );
      return outcomes.every(Boolean);
    } finally {
      // The places are given back whatever the outcome, so that a caller trying again does not
      // compete with its own earlier probes.
      for (const probe of probes) probe.socket.destroy();
    }
  }

  it('that never read their answers are closed, and one address cannot take every slot', async () => {
    // 60 places and 50 for one address: of the 60 connections below, ten are refused and ten
    // places stay free for others.
    const service = await startTestService({
      maxConnections: 60,
      maxConnectionsPerAddress: 50,
      // The same rule as the 30 s of a real service, in a test's time.
      sendTimeoutMs: 1000,
    });
    // Twelve answers of 4 MiB come to 48 MiB for each connection, far more than the socket buffers
    // take in, so the service is left with bytes it cannot send.
    writeWebBuild(service, 4 * 1024 * 1024);
    const sockets = Array.from({ length: 60 }, () => rawSocket(service, '127.0.0.2'));
    try {
      // Twelve requests stay under the bound of sixteen waiting requests, so it is the send
      // time-out that closes these connections and not the pipelining rule. The pause undoes the
      // reading that rawSocket starts.
      for (const { socket, connected } of sockets) {
        void connected.then(() => {
          // Twelve pipelined requests for the start script, and nothing read.
          socket.write(rawGet(service, '/_expo/start.js').repeat(12));
          socket.pause();
        });
      }
      // Even the refused connections report as connected, because the operating system completes
      // the handshake before the service can turn a connection away.
      await Promise.all(sockets.map((entry) => entry.connected));
      // While they stall, another client is served.
      const other = await request(service, '/', 'GET', undefined, { from: '127.0.0.3' });
      expect(other.status).toBe(200);
      // The stalled ones are let go once their answers have waited the time-out without a byte
      // taken: then eleven at once fit beside the ten places the address left free.
      while (!(await allServed(service, '127.0.0.3', 11))) await sleep(200);
    } finally {
      // The clients' ends go first, also after a failed expectation, so that the service is not
      // stopped with stalled connections still held open against it.
      for (const { socket } of sockets) socket.destroy();
      await stopTestService(service);
    }
  });

  it('off loopback, the 101st connection of an address is closed at once and another address is served', async () => {
    // No limit is passed in, so this test checks the bound the service sets by itself when it
    // listens on every interface.
    const service = await startTestService({ host: '0.0.0.0' });
    writeWebBuild(service);
    const held = Array.from({ length: 100 }, () => rawSocket(service, '127.0.0.2'));
    try {
      await Promise.all(held.map((entry) => entry.connected));
      const extra = rawSocket(service, '127.0.0.2');
      // The connection is made and closed afterwards, so waiting for `connected` does not hang
      // here.
      await extra.connected;
      // A request is sent so that zero bytes received means refused; without one, silence would
      // prove nothing.
      extra.socket.write(rawGet(service, '/'));
      await extra.closed;
      expect(extra.received()).toBe(0);
      const other = await request(service, '/', 'GET', undefined, { from: '127.0.0.3' });
      expect(other.status).toBe(200);
      // The address's own first hundred are kept and served.
      held[0].socket.write(rawGet(service, '/'));
      // If the service had closed this connection instead, no data would come and the test would
      // fail by its time-out.
      await new Promise((resolve) => held[0].socket.once('data', resolve));
    } finally {
      for (const { socket } of held) socket.destroy();
      await stopTestService(service);
    }
  });

  it('at the bound, a new address gets in: an idle connection of the address holding the most makes room', async () => {
    // 8 and 12 connections fill the 20 places exactly, and the second address also stands at its
    // own limit of 12. The next connection can get in only if another is let go.
    const service = await startTestService({ maxConnections: 20, maxConnectionsPerAddress: 12 });
    writeWebBuild(service);
    const fewer = Array.from({ length: 8 }, () => rawSocket(service, '127.0.0.2'));
    const most = Array.from({ length: 12 }, () => rawSocket(service, '127.0.0.3'));
    // The first chunk is enough, as it begins with the status line. Latin-1 maps each byte to one
    // character, so a compressed or cut body cannot break the decoding.
    const answered = (probe: ReturnType<typeof rawSocket>) =>
      new Promise<string>((resolve) =>
        probe.socket.once('data', (chunk: Buffer) => resolve(chunk.toString('latin1'))),
      );
    // Connections opened during the test are collected here as they are made, so the finally block
    // can destroy them whichever expectation fails.
    const later: ReturnType<typeof rawSocket>[] = [];
    try {
      await Promise.all([...fewer, ...most].map((entry) => entry.connected));
      const newcomer = rawSocket(service, '127.0.0.4');
      later.push(newcomer);
      await newcomer.connected;
      newcomer.socket.write(rawGet(service, '/'));
      expect(await answered(newcomer)).toMatch(/^HTTP\/1\.1 200 /);
      // Which of the twelve makes room is left open; one closing is enough.
      await Promise.race(most.map((entry) => entry.closed));
      // The address holding fewer keeps all of its own.
      const again = await Promise.all(
        fewer.map((entry) => {
          entry.socket.write(rawGet(service, '/'));
          return answered(entry);
        }),
      );
      expect(again.every((head) => head.startsWith('HTTP/1.1 200 '))).toBe(true);
      // Once it holds one, the newcomer is an address like the others: at the bound, refused.
      const second = rawSocket(service, '127.0.0.4');
      // The newcomer's place brought the total back to 20, so this connection meets a full
      // service, and its address is no longer without one.
      later.push(second);
      await second.connected;
      second.socket.write(rawGet(service, '/'));
      await second.closed;
      expect(second.received()).toBe(0);
    } finally {
      for (const { socket } of [...fewer, ...most, ...later]) socket.destroy();
      await stopTestService(service);
    }
  });

  it('past 16 pipelined requests waiting for their answers, a connection is no longer read', async () => {
    // The test controls are needed for the delay set below.
    const service = await startTestService({ testControls: true });
    writeWebBuild(service);
    try {
      // Delaying this method by three seconds makes its requests pile up unanswered; fast answers
      // would drain the queue before the bound was reached.
      await request(
        service,
        '/__test__/fault',
        'POST',
        JSON.stringify({ method: 'GetMarketList', delayMs: 3000 }),
      );
      const marketList = `${SERVICE_PATH}?AuthVerify=${TOKEN}&method=GetMarketList&PlatformType=1`;
      const client = rawSocket(service, '127.0.0.2');
      await client.connected;
      client.socket.write(rawGet(service, marketList).repeat(20));
      await client.closed;
      // No byte came, so the connection was closed before the first delayed answer was due, rather
      // than served up to the bound and then cut.
      expect(client.received()).toBe(0);
      // Sixteen are fine.
      const within = rawSocket(service, '127.0.0.2');
      await within.connected;
      within.socket.write(rawGet(service, '/').repeat(16));
      await new Promise<void>((resolve) =>
        within.socket.on('data', () => {
          // Chunks need not line up with answers, so bytes are added up instead: each page has a
          // body of 2,033 bytes, plus its headers.
          if (within.received() >= 16 * 2000) resolve();
        }),
      );
      within.socket.destroy();
    } finally {
      await stopTestService(service);
    }
  });
});

describe('host names', () => {
  let service: TestService;

  beforeAll(async () => {
    // One service serves the whole group, as the tests change nothing but its request log. It has
    // all three sources of names: its own address, the allowed list and the service origin.
    service = await startTestService({
      testControls: true,
      allowedHosts: ['members.example', 'proxy.example:8443'],
      serviceOrigin: 'https://rewards.example',
    });
    writeWebBuild(service);
  });

  afterAll(async () => {
    await stopTestService(service);
  });

  const withHost = (target: string, host: string) =>
    request(service, target, 'GET', undefined, { headers: { Host: host } });

  it.each([
    ['evil.example'],
    ['evil.example:PORT'],
    ['127.0.0.1'],
    ['127.0.0.1:1'],
    ['members.example:PORT'],
    ['proxy.example'],
    ['127.0.0.2:PORT'],
    // Names that begin (or end) with one of its own.
    ['127.0.0.1.evil.example:PORT'],
    ['localhost.evil:PORT'],
    ['localhost:PORT.evil.example'],
    ['members.example.evil.example'],
    ['rewards.example.evil'],
    ['evil.members.example'],
    ['proxy.example:84430'],
  ])('refuses %s with 421 and does no other work', async (host) => {
    // The log is emptied first, so that anything found in it afterwards comes from the refused
    // requests of this case.
    await request(service, '/__test__/reset', 'POST', '{}');
    const name = host.replace('PORT', String(service.port));
    // The page, a service method and the test controls are all tried, because the host check has
    // to come before each of them.
    for (const target of [
      '/',
      `${SERVICE_PATH}?AuthVerify=${TOKEN}&method=GetMarketList&PlatformType=1`,
      '/__test__/requests',
    ]) {
      const answer = await withHost(target, name);
      expect(answer.status).toBe(421);
      expect(answer.body.toString()).toBe('This service does not answer for that host name.');
    }
    const log = await request(service, '/__test__/requests');
    // An empty log shows that the refused requests were not recorded, and also that reading the
    // log does not record itself.
    expect(JSON.parse(log.body.toString())).toEqual([]);
  });

  // Case does not matter. The name rewards.example comes from the service origin, whose https
  // address has no port of its own and so adds none.
  it.each([
    ['127.0.0.1:PORT'],
    ['LOCALHOST:PORT'],
    ['[::1]:PORT'],
    ['members.example'],
    ['proxy.example:8443'],
    ['rewards.example'],
  ])('answers %s', async (host) => {
    const answer = await withHost('/', host.replace('PORT', String(service.port)));
    expect(answer.status).toBe(200);
  });

  /** A request written out whole, its target as given; the head of its answer. */
  async function rawAnswer(requestText: string) {
    // The request is written by hand because its first line has to carry a full URL.
    const probe = rawSocket(service, '127.0.0.1');
    await probe.connected;
    const chunks: Buffer[] = [];
    probe.socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    probe.socket.write(requestText);
    // The answer is complete only when the service closes the connection, so the text sent must
    // ask for that with Connection: close; a kept-alive connection would leave this waiting.
    await probe.closed;
    return Buffer.concat(chunks).toString('latin1');
  }

  // When the request line holds a full URL, its host decides and the Host header is ignored, in
  // both directions: a foreign header does no harm to an own name, and an own header does not
  // rescue a foreign one. User information or another scheme is refused even with the service's
  // own host behind it.
  it.each([
    ['its own host, a foreign Host header', 'http://127.0.0.1:PORT/', 'evil.example', 200],
    ['its own name in capitals', 'HTTP://LOCALHOST:PORT/', '127.0.0.1:PORT', 200],
    ['a service call', 'http://[::1]:PORT/MARKETS', 'evil.example', 200],
    ['a name it was told of, with only a query', 'http://members.example?x=1', 'evil.example', 200],
    ['a foreign host, its own Host header', 'http://evil.example/', '127.0.0.1:PORT', 421],
    ['a look-alike', 'http://127.0.0.1.evil.example:PORT/', '127.0.0.1:PORT', 421],
    [
      'user information before its own host',
      'http://evil.example@127.0.0.1:PORT/',
      '127.0.0.1:PORT',
      421,
    ],
    ['another scheme', 'https://127.0.0.1:PORT/', '127.0.0.1:PORT', 421],
  ])(
    'an absolute-form target naming %s (%s, Host %s) answers %s',
    async (_, target, host, status) => {
      // As text, since it goes into the target and the Host header by replacement.
      const port = String(service.port);
      const markets = `${SERVICE_PATH}?AuthVerify=${TOKEN}&method=GetMarketList&PlatformType=1`;
      const head = await rawAnswer(
        `GET ${target.replace('PORT', port).replace('/MARKETS', markets)} HTTP/1.1\r\nHost: ${host.replace('PORT', port)}\r\nConnection: close\r\n\r\n`,
      );
      // The space after the status makes the match cover the whole code.
      expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      if (target.includes('MARKETS')) {
        // A 200 could also be the page; a market's name shows that the path and query of the full
        // URL reached the method.
        expect(head).toContain('"NAME":"Harbor City"');
      }
    },
  );
});

it('on every interface, the host names are the addresses npm start prints, each with its port', () => {
  // No addresses are passed, so hostHeaders reads the real ones of the machine, the same that the
  // loop below asks for. On a machine without an outside address the loop checks nothing.
  const names = hostHeaders({ listening: '0.0.0.0', port: 8080, serviceOrigin: '', allowed: [] });
  for (const address of networkAddresses('0.0.0.0'))
    expect(names.has(`${address}:8080`)).toBe(true);
  expect(names.has('localhost:8080')).toBe(true);
  expect(names.has('0.0.0.0:8080')).toBe(false);
  expect(names.has('localhost')).toBe(false);
  // On port 80 a browser leaves the port out.
  expect(
    hostHeaders({ listening: '127.0.0.1', port: 80, serviceOrigin: '', allowed: [] }),
  ).toContain('localhost');
});

describe('validators', () => {
  let service: TestService;
  let web: string;

  beforeAll(async () => {
    service = await startTestService();
    // The folder is kept because a later test writes a new script into it while the service runs.
    web = writeWebBuild(service);
  });

  afterAll(async () => {
    await stopTestService(service);
  });

  const get = (target: string, headers: Record<string, string> = {}) =>
    request(service, target, 'GET', undefined, { headers });

  it('give each copy of a file its own ETag, and a 304 with the same headers for the copy held', async () => {
    const plain = await get('/');
    const br = await get('/', { 'Accept-Encoding': 'br' });
    // This path and /Rewards are no files of the build; they are answered with the page, in the
    // copy the client accepts.
    const gzip = await get('/Merchants', { 'Accept-Encoding': 'gzip' });
    const tags = [plain, br, gzip].map((answer) => answer.headers.etag);
    // With one tag for all copies, a cache holding the gzip bytes could be told that they are
    // still good for a client that asked for brotli.
    expect(new Set(tags).size).toBe(3);
    // The pattern wants a quoted tag without the weak mark W/, and a missing header becomes an
    // empty string, which fails it.
    expect(tags.every((tag) => /^"[^"]+"$/.test(tag ?? ''))).toBe(true);
    expect(Date.parse(plain.headers['last-modified'] ?? '')).not.toBeNaN();

    const again = await get('/Rewards', { 'Accept-Encoding': 'br', 'If-None-Match': tags[1]! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // A client refreshes the headers of its stored copy from the 304, so a policy or cache rule
    // that differed here would replace the one that came with the page.
    for (const name of [
      'content-security-policy',
      'x-frame-options',
      'referrer-policy',
      'x-content-type-options',
      'cache-control',
      'vary',
      'etag',
    ]) {
      expect(again.headers[name]).toBe(br.headers[name]);
    }
    // Weakly compared, among others.
    expect((await get('/', { 'If-None-Match': `"other", W/${tags[0]}` })).status).toBe(304);
    // The plain copy's tag does not stand for the brotli copy that would be sent.
    const other = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': tags[0]! });
    // The client would take brotli, and the tag it sent belongs to the plain copy, so the answer
    // has to come in full.
    expect(other.status).toBe(200);
    expect(other.headers['content-encoding']).toBe('br');
  });

  it('change with the bytes: a new build answers in full', async () => {
    const before = await get('/_expo/start.js');
    // The file is replaced under the running service, so a tag worked out once and kept for good
    // would wrongly lead to a 304 below.
    fs.writeFileSync(path.join(web, '_expo', 'start.js'), 'console.log("new build")');
    const after = await get('/_expo/start.js', { 'If-None-Match': before.headers.etag! });
    expect(after.status).toBe(200);
    expect(after.body.toString()).toBe('console.log("new build")');
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });
});

it('the test controls keep the last 1,000 requests', async () => {
  const service = await startTestService({ testControls: true });
  writeWebBuild(service);
  try {
    // One request at a time, so that the order in the log is certain.
    for (let index = 0; index < 1005; index += 1) await request(service, `/page-${index}`);
    const log = JSON.parse((await request(service, '/__test__/requests')).body.toString()) as {
      path: string;
    }[];
    // Of the 1,005 pages, 0 to 4 have been dropped from the front, which leaves page 5 first and
    // page 1004 last.
    expect(log).toHaveLength(1000);
    expect(log[0].path).toBe('/page-5');
    expect(log[999].path).toBe('/page-1004');
  } finally {
    await stopTestService(service);
  }
});
