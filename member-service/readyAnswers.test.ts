// The directory's answers kept ready: the same bytes as made afresh, forgotten when their data
// changes, and only ever served past the checks every request goes through.
import { setTimeout as sleep } from 'node:timers/promises';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LISTING_SQL, openDatabase } from './database';
import {
  createReadyAnswers,
  forgetAnswers,
  keepAnswer,
  readyAnswer,
  readyAnswersOf,
  readyKey,
} from './readyAnswers';
import { SERVICE_PATH } from './server';
import {
  listing,
  request,
  startTestService,
  stopTestService,
  TOKEN,
  type TestService,
} from './testSupport';

/**
 * Values are percent-encoded because parseQuery decodes them once and leaves a "+" alone: "Harbor
 * City" must travel as Harbor%20City. The token goes in as it is, so a test can pass a wrong one.
 */
const query = (params: Record<string, string | number>, token = TOKEN) =>
  `${SERVICE_PATH}?AuthVerify=${token}&${Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&')}`;

/**
 * Covers each method in READY_METHODS; the listing comes twice because sCity is part of the key.
 */
const READY = [
  ['the market list', { method: 'GetMarketList', PlatformType: 1 }],
  ['a listing', listing(1)],
  ['a listing of a town', { ...listing(1), sCity: 'Harbor City' }],
  ['merchant details', { method: 'MerchantDetail', PlatformType: 1, MerchantID: 101 }],
  ['double points', { method: 'DoublePoints', PlatformType: 1, MerchantID: 101 }],
] as const;

/**
 * Without a coding the bytes are returned untouched, which is also the path for bodies too short
 * to be compressed.
 */
const decoded = (body: Buffer, coding: string | undefined) =>
  coding === 'br'
    ? zlib.brotliDecompressSync(body)
    : coding === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

describe('kept answers', () => {
  let service: TestService;

  beforeEach(async () => {
    service = await startTestService({ testControls: true });
  });

  afterEach(async () => {
    await stopTestService(service);
  });

  it.each(READY)('of %s are the answer made afresh, in every coding', async (_, params) => {
    // The service has just started, so nothing is kept yet for this query, and this plain body is
    // the yardstick for the six requests that follow.
    const fresh = await request(service, query(params));
    expect(fresh.status).toBe(200);
    // Each coding is asked for twice, so that a compressed copy made for the first request can be
    // reused by the second.
    for (const coding of [undefined, 'br', 'gzip']) {
      const headers = coding ? { 'Accept-Encoding': coding } : {};
      const [first, again] = [
        await request(service, query(params), 'GET', undefined, { headers }),
        await request(service, query(params), 'GET', undefined, { headers }),
      ];
      for (const answer of [first, again]) {
        expect(answer.headers['cache-control']).toBe('no-store');
        // Bodies under 1024 bytes are expected plain whatever the client accepts: 1023 bytes carry
        // no content-encoding, 1024 bytes carry the one asked for.
        expect(answer.headers['content-encoding']).toBe(
          fresh.body.length >= 1024 ? coding : undefined,
        );
        expect(decoded(answer.body, answer.headers['content-encoding']).equals(fresh.body)).toBe(
          true,
        );
      }
    }
  });

  it('are answered only past the token, the host name and the test faults, and logged', async () => {
    const target = query(listing(1));
    // Asked once with success first, so the refusals below are tried while an answer to the same
    // listing could be served.
    expect((await request(service, target)).status).toBe(200);
    expect((await request(service, query(listing(1), 'wrong'))).status).toBe(401);
    const foreign = await request(service, target, 'GET', undefined, {
      headers: { Host: 'evil.example' },
    });
    expect(foreign.status).toBe(421);
    await request(
      service,
      '/__test__/fault',
      'POST',
      JSON.stringify({ method: 'MerchantListing', status: 500 }),
    );
    // Same text as the request that gave 200: a kept answer looked up before the fault would give
    // 200 again.
    expect((await request(service, target)).status).toBe(500);
    const log = JSON.parse((await request(service, '/__test__/requests')).body.toString()) as {
      method: string;
    }[];
    // Four listing requests were sent (200, 401, 421, 500), but three entries are expected, so one
    // refusal is not logged under this method.
    expect(log.filter((entry) => entry.method === 'MerchantListing')).toHaveLength(3);
  });

  it('are forgotten when another connection changes the directory', async () => {
    const names = async () =>
      (
        JSON.parse((await request(service, query(listing(1)))).body.toString()) as {
          NAME: string;
        }[]
      ).map((entry) => entry.NAME);
    const detail = async () =>
      JSON.parse(
        (
          await request(
            service,
            query({ method: 'MerchantDetail', PlatformType: 1, MerchantID: 101 }),
          )
        ).body.toString(),
      )[0].NAME as string;
    // Both answers are asked for before the change, so that stale ones could show up afterwards.
    const before = await names();
    const beforeDetail = await detail();
    // A connection of its own: the service's onChange does not hear this write, so only SQLite's
    // data version can reveal it.
    const other = new Database(service.dbPath);
    other.prepare("UPDATE merchants SET name = 'Aardvark Diner' WHERE id = 101").run();
    other.close();
    // Another process's change shows within a moment (the version is read every 50 ms).
    for (let attempt = 0; attempt < 200 && (await detail()) !== 'Aardvark Diner'; attempt += 1) {
      // At most 200 waits of 10 ms, about two seconds against the 50 ms needed; if the change
      // never shows, the expectations below fail instead of the loop hanging.
      await sleep(10);
    }
    // A changed version clears all kept answers together, so once the detail is new the listing is
    // too. The renamed merchant also moves to its new place in the order, hence the sort.
    expect(await names()).toEqual(
      ['Aardvark Diner', ...before.filter((name) => name !== beforeDetail)].sort((a, b) =>
        a.localeCompare(b, 'en', { sensitivity: 'base' }),
      ),
    );
    expect(await detail()).toBe('Aardvark Diner');
  });
});

describe('the kept answers themselves', () => {
  // Makes a new, unfrozen object each time, so readyKey computes the key anew instead of finding
  // it in its WeakMap.
  const keyOf = (params: Record<string, string | number>) =>
    readyKey(Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])));

  it('are keyed by the whole query but the token, in any order', () => {
    expect(keyOf({ AuthVerify: 'a', ...listing(1) })).toBe(
      keyOf({ ...listing(1), AuthVerify: 'b' }),
    );
    expect(keyOf(listing(1))).not.toBe(keyOf(listing(2)));
    expect(keyOf({ method: 'UserLogin', PlatformType: 1 })).toBeNull();
    expect(keyOf({ method: 'MemberRewards', PlatformType: 2 })).toBeNull();
  });

  it("are forgotten at once by a write here to one of their tables, and by another connection's once its version is read again", () => {
    // The two closures below read these variables, so the test moves the data version and the
    // clock by assignment, without waiting.
    let version = 7;
    let time = 0;
    const answers = createReadyAnswers(
      () => version,
      () => time,
    );
    const market = keyOf({ method: 'GetMarketList', PlatformType: 1 }) as string;
    // Names are sorted and each text is preceded by its length, so this key is
    // 10:MerchantID1:112:PlatformType1:16:method12:DoublePoints.
    const offers = keyOf({ method: 'DoublePoints', PlatformType: 1, MerchantID: 1 }) as string;
    keepAnswer(answers, market, 'GetMarketList', 200, Buffer.from('[]'));
    keepAnswer(answers, offers, 'DoublePoints', 200, Buffer.from('[]'));
    // No kept method is made of members, so this drops nothing.
    forgetAnswers(answers, ['members']);
    expect(readyAnswer(answers, market)).toBeDefined();
    forgetAnswers(answers, ['double_points']);
    expect(readyAnswer(answers, offers)).toBeUndefined();
    expect(readyAnswer(answers, market)).toBeDefined();
    // Two bodies of 2 bytes made 4; dropping the double points answer must give its 2 bytes back,
    // or the byte limit would drift.
    expect(answers.bytes).toBe(2);
    // Another connection's write: seen once the version is read again.
    version = 8;
    // The time is still 0, less than 50 ms after the last reading, so version 8 goes unnoticed and
    // the old answer is served.
    expect(readyAnswer(answers, market)).toBeDefined();
    // 50 - 0 is no longer below the limit, so the version is read, 8 differs from 7, and
    // everything kept is cleared.
    time = 50;
    expect(readyAnswer(answers, market)).toBeUndefined();
    expect(answers.bytes).toBe(0);
  });
});

it("kept answers are forgotten after the service's own write to their tables, which SQLite's version does not tell", async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ready-answers-'));
  const db = await openDatabase(
    path.join(folder, 'members.sqlite'),
    { merchants: null, rewards: null },
    () => {},
  );
  try {
    let time = 0;
    // Subscribes to the database's onChange, the only way a write on this same connection can
    // reach the kept answers.
    const answers = readyAnswersOf(db, () => time);
    const key = readyKey({ method: 'MerchantListing', PlatformType: '2', sMarket: '1' }) as string;
    keepAnswer(answers, key, 'MerchantListing', 200, Buffer.from('[]'));
    // The callback writes nothing; the tables named in the call decide what is forgotten, and the
    // listing is not made of members.
    await db.write(['members'], () => undefined);
    // Far enough on that the version is really read: it must be unchanged after the connection's
    // own write, or the answer would be cleared here.
    time = 100;
    expect(readyAnswer(answers, key)).toBeDefined();
    // The listing is made of locations among others, so this write drops it through onChange.
    await db.write(['locations'], () => undefined);
    time = 200;
    expect(readyAnswer(answers, key)).toBeUndefined();
  } finally {
    db.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

it('the listing is read in its order from an index, also in a database seeded before the index', async () => {
  // Returns the steps SQLite plans for the listing without running it. A step naming TEMP B-TREE
  // means the rows are sorted separately instead of coming in order from an index.
  const plan = (dbPath: string) => {
    const db = new Database(dbPath, { readonly: true });
    try {
      return (
        db.prepare(`EXPLAIN QUERY PLAN ${LISTING_SQL}`).all({ marketId: 1, division: 0 }) as {
          detail: string;
        }[]
      ).map((row) => row.detail);
    } finally {
      db.close();
    }
  };
  // Started and closed at once just to leave a seeded database file to inspect.
  const first = await startTestService();
  await first.close();
  try {
    expect(plan(first.dbPath).join('\n')).not.toMatch(/TEMP B-TREE/);
    // The index of earlier schemas, as an existing database still holds it.
    const db = new Database(first.dbPath);
    db.exec(
      'DROP INDEX merchants_by_market_name; CREATE INDEX merchants_by_market ON merchants (market_id, name)',
    );
    db.close();
    // Shows that the check can fail: with the earlier index the separate sort is back.
    expect(plan(first.dbPath).join('\n')).toMatch(/TEMP B-TREE/);
    // Opening the existing file must bring the current index back, not only creating a new one.
    const again = await startTestService({ dbPath: first.dbPath });
    await again.close();
    expect(plan(first.dbPath).join('\n')).not.toMatch(/TEMP B-TREE/);
  } finally {
    await stopTestService(first);
  }
});
