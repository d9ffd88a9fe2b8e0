// The member service's SQLite database: schema, first-start seeding, reset, and the statements
// the requests run, prepared once when the database opens. Every statement that takes a value
// takes it as a bound parameter. Several instances may share one file: writes take the write
// lock as they begin, and wait for it on a timer, never on the event loop.
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import Database from 'better-sqlite3';

import { shownPath } from './settings';
import { hashEnrolledPassword, type PasswordHash } from './passwords';
import {
  datedMembers,
  DEMO_MEMBERS,
  generatedMerchants,
  generatedRewards,
  MARKETS,
  MERCHANTS,
  seedToday,
  type SeedMember,
  type SeedMerchant,
} from './seed';

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE markets (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  market_id INTEGER NOT NULL REFERENCES markets(id),
  name TEXT NOT NULL,
  division_id INTEGER NOT NULL,
  division_name TEXT NOT NULL,
  site_display TEXT NOT NULL,
  welcome_perk TEXT NOT NULL,
  payback_perk TEXT NOT NULL,
  birthday_perk TEXT NOT NULL,
  anniversary_perk TEXT NOT NULL,
  d_perk TEXT NOT NULL,
  email TEXT NOT NULL,
  twitter TEXT NOT NULL,
  facebook TEXT NOT NULL
);
CREATE INDEX merchants_by_market_name ON merchants (market_id, name COLLATE NOCASE);
CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zip TEXT NOT NULL,
  phone TEXT NOT NULL,
  hours TEXT NOT NULL,
  website TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
CREATE INDEX locations_by_merchant ON locations (merchant_id, position);
CREATE TABLE double_points (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  type INTEGER NOT NULL,
  type_description TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  show_start_time INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  show_end_time INTEGER NOT NULL,
  end_time TEXT NOT NULL,
  days TEXT NOT NULL,
  days_description TEXT NOT NULL,
  factor INTEGER NOT NULL,
  factor2 TEXT NOT NULL
);
CREATE INDEX double_points_by_merchant ON double_points (merchant_id);
CREATE TABLE members (
  customer_id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash BLOB NOT NULL,
  password_salt BLOB NOT NULL,
  card_number TEXT NOT NULL UNIQUE,
  card_number_is_number INTEGER NOT NULL,
  market_id INTEGER NOT NULL REFERENCES markets(id),
  first TEXT NOT NULL,
  last TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  address2 TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zip TEXT NOT NULL,
  country TEXT NOT NULL,
  birthday_month INTEGER NOT NULL,
  anniversary_month INTEGER NOT NULL,
  gender INTEGER NOT NULL,
  promo_code TEXT NOT NULL,
  enrolled_at TEXT NOT NULL
);
CREATE TABLE rewards (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES members(customer_id),
  detail_id TEXT NOT NULL,
  campaign_id INTEGER NOT NULL,
  campaign_type TEXT NOT NULL,
  reward_type INTEGER NOT NULL,
  offer TEXT NOT NULL,
  disclaimer TEXT NOT NULL,
  merchant_id INTEGER NOT NULL,
  expire_days INTEGER NOT NULL,
  promo_start TEXT NOT NULL,
  promo_expire TEXT NOT NULL
);
CREATE INDEX rewards_by_member ON rewards (customer_id);
CREATE TABLE points (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES members(customer_id),
  merchant_id INTEGER NOT NULL,
  earned INTEGER NOT NULL,
  needed INTEGER NOT NULL,
  perk TEXT NOT NULL
);
CREATE TABLE transactions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES members(customer_id),
  merchant_id INTEGER NOT NULL,
  tran_date TEXT NOT NULL,
  amount REAL NOT NULL,
  points INTEGER NOT NULL
);
`;

const TABLES = [
  'transactions',
  'points',
  'rewards',
  'members',
  'double_points',
  'locations',
  'merchants',
  'markets',
  'meta',
];

/** Which directory a database was seeded with: "readable" or the count of generated merchants. */
function directoryKind(merchants: number | null): string {
  return merchants === null ? 'readable' : `generated:${merchants}`;
}

function insertDirectory(db: Database.Database, merchants: SeedMerchant[]): void {
  const insertMerchant = db.prepare(
    `INSERT INTO merchants (id, market_id, name, division_id, division_name, site_display,
       welcome_perk, payback_perk, birthday_perk, anniversary_perk, d_perk, email, twitter, facebook)
     VALUES (@id, @marketId, @name, @divisionId, @divisionName, @siteDisplay,
       @welcome, @payback, @birthday, @anniversary, @d, @email, @twitter, @facebook)`,
  );
  const insertLocation = db.prepare(
    `INSERT INTO locations (merchant_id, position, name, address, city, state, zip, phone, hours,
       website, latitude, longitude)
     VALUES (@merchantId, @position, @name, @address, @city, @state, @zip, @phone, @hours,
       @website, @latitude, @longitude)`,
  );
  const insertOffer = db.prepare(
    `INSERT INTO double_points (merchant_id, type, type_description, start_date, end_date,
       show_start_time, start_time, show_end_time, end_time, days, days_description, factor, factor2)
     VALUES (@merchantId, @type, @typeDescription, @startDate, @endDate, @showStartTime,
       @startTime, @showEndTime, @endTime, @days, @daysDescription, @factor, @factor2)`,
  );
  for (const merchant of merchants) {
    // Contact lines of the merchant itself follow from its first location's web site.
    const domain = merchant.locations[0]?.website.replace(/^[a-z]+:\/\//i, '').split('/')[0] ?? '';
    const handle = domain.replace(/^www\./, '').split('.')[0] ?? '';
    insertMerchant.run({
      id: merchant.id,
      marketId: merchant.marketId,
      name: merchant.name,
      divisionId: merchant.division.id,
      divisionName: merchant.division.name,
      siteDisplay: merchant.siteDisplay,
      welcome: merchant.perks.welcome ?? '',
      payback: merchant.perks.payback ?? '',
      birthday: merchant.perks.birthday ?? '',
      anniversary: merchant.perks.anniversary ?? '',
      d: merchant.perks.d ?? '',
      email: domain === '' ? '' : `hello@${domain.replace(/^www\./, '')}`,
      twitter: handle === '' ? '' : `@${handle}`,
      facebook: handle === '' ? '' : `facebook.com/${handle}`,
    });
    merchant.locations.forEach((location, position) =>
      insertLocation.run({ merchantId: merchant.id, position, ...location }),
    );
    for (const offer of merchant.doublePoints)
      insertOffer.run({ merchantId: merchant.id, ...offer });
  }
}

type HashedMember = { member: SeedMember; password: PasswordHash };

function insertMembers(db: Database.Database, members: HashedMember[]): void {
  const insertMember = db.prepare(
    `INSERT INTO members (customer_id, email, password_hash, password_salt, card_number,
       card_number_is_number, market_id, first, last, phone, address, address2, city, state, zip,
       country, birthday_month, anniversary_month, gender, promo_code, enrolled_at)
     VALUES (@customerId, @email, @hash, @salt, @cardNumber, @cardIsNumber, @marketId, @first,
       @last, @phone, @address, '', @city, @state, @zip, 'USA', 0, 0, 0, '', '2026-01-01')`,
  );
  const insertReward = db.prepare(
    `INSERT INTO rewards (customer_id, detail_id, campaign_id, campaign_type, reward_type, offer,
       disclaimer, merchant_id, expire_days, promo_start, promo_expire)
     VALUES (@customerId, @detailId, @campaignId, @campaignType, @rewardType, @offer,
       @disclaimer, @merchantId, @expireDays, @promoStart, @promoExpire)`,
  );
  const insertPoints = db.prepare(
    `INSERT INTO points (customer_id, merchant_id, earned, needed, perk)
     VALUES (@customerId, @merchantId, @earned, @needed, @perk)`,
  );
  const insertTransaction = db.prepare(
    `INSERT INTO transactions (customer_id, merchant_id, tran_date, amount, points)
     VALUES (@customerId, @merchantId, @date, @amount, @points)`,
  );
  for (const { member, password } of members) {
    const { customerId } = member;
    insertMember.run({
      ...member,
      hash: password.hash,
      salt: password.salt,
      cardNumber: String(member.cardNumber),
      cardIsNumber: typeof member.cardNumber === 'number' ? 1 : 0,
    });
    for (const reward of member.rewards) insertReward.run({ customerId, ...reward });
    for (const points of member.points) insertPoints.run({ customerId, ...points });
    for (const transaction of member.transactions) {
      insertTransaction.run({ customerId, ...transaction });
    }
  }
}

/** The demo members, the first with `rewards` generated rewards of its market when given. */
function demoMembers(directory: SeedMerchant[], rewards: number | null): SeedMember[] {
  if (rewards === null) return DEMO_MEMBERS;
  const [first, ...others] = DEMO_MEMBERS;
  const ids = directory
    .filter((merchant) => merchant.marketId === first.marketId)
    .map((merchant) => merchant.id);
  return [{ ...first, rewards: generatedRewards(rewards, ids) }, ...others];
}

/** How long a start waits for another instance's seeding or reset of the same file. */
const START_WAIT_MS = 10_000;
/**
 * How long a request's write waits for the lock another connection holds; a write that still
 * finds it taken answers 503. The driver is synchronous and its busy handler would wait on the
 * event loop, holding up every other request: so the handler waits not at all, and the write is
 * tried again after a short pause on a timer.
 */
const WRITE_WAIT_MS = 1000;
const WRITE_RETRY_MS = 4;

type SeedPlan = {
  directory: SeedMerchant[];
  kind: string;
  members: HashedMember[];
};

/** The seed for the settings, with the demo members' passwords hashed (asynchronous, so first). */
async function seedPlan({ merchants, rewards, seedDay }: SeedSettings): Promise<SeedPlan> {
  const directory = merchants === null ? MERCHANTS : generatedMerchants(merchants);
  // One after another: a few hundred milliseconds once, and the start leaves one hashing thread
  // behind instead of one per member (each holds some 20 MB).
  const members: HashedMember[] = [];
  const dated = datedMembers(demoMembers(directory, rewards), seedDay ?? seedToday());
  for (const member of dated) {
    members.push({ member, password: await hashEnrolledPassword(member.password) });
  }
  return { directory, kind: directoryKind(merchants), members };
}

function createAndSeed(db: Database.Database, plan: SeedPlan): void {
  for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
  db.exec(SCHEMA);
  const insertMarket = db.prepare('INSERT INTO markets (id, name) VALUES (?, ?)');
  for (const market of MARKETS) insertMarket.run(market.id, market.name);
  insertDirectory(db, plan.directory);
  insertMembers(db, plan.members);
  db.prepare("INSERT INTO meta (key, value) VALUES ('directory', ?)").run(plan.kind);
}

function isSeeded(db: Database.Database): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !==
    undefined
  );
}

function openFile(dbPath: string): Database.Database {
  let db: Database.Database;
  try {
    fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    db = new Database(dbPath, { timeout: START_WAIT_MS });
  } catch (error) {
    const code = codeOf(error);
    if (
      isDiskRefusing(error) ||
      code === 'SQLITE_CANTOPEN' ||
      code === 'EACCES' ||
      code === 'EROFS'
    ) {
      throw cannotBeWritten(dbPath, error);
    }
    throw error;
  }
  try {
    checkWritable(db, dbPath);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = OFF');
    return db;
  } catch (error) {
    db.close();
    throw isDiskRefusing(error) ? cannotBeWritten(dbPath, error) : error;
  }
}

/** A market's merchants with their locations, in the order the listing gives them. */
export const LISTING_SQL = `SELECT m.id, m.name, m.site_display, m.division_id, m.division_name, k.name AS market_name,
         EXISTS (SELECT 1 FROM double_points d WHERE d.merchant_id = m.id) AS has_offers,
         l.id AS location_id, l.address, l.city, l.state, l.zip, l.latitude, l.longitude
       FROM merchants m
       JOIN markets k ON k.id = m.market_id
       JOIN locations l ON l.merchant_id = m.id
       WHERE m.market_id = @marketId AND (@division = 0 OR m.division_id = @division)
       ORDER BY m.name COLLATE NOCASE, m.id, l.position`;

/** Every statement the service methods and pictures run. */
function prepareStatements(db: Database.Database) {
  return {
    merchantName: db.prepare('SELECT name FROM merchants WHERE id = ?'),
    memberForSignIn: db.prepare(
      `SELECT customer_id, password_hash, password_salt, card_number, card_number_is_number,
         first, last, market_id
       FROM members WHERE email = ?`,
    ),
    memberIdByEmail: db.prepare('SELECT customer_id FROM members WHERE email = ?'),
    marketExists: db.prepare('SELECT 1 FROM markets WHERE id = ?'),
    nextCustomerId: db.prepare('SELECT COALESCE(MAX(customer_id), 1000) + 1 AS next FROM members'),
    insertEnrolledMember: db.prepare(
      `INSERT INTO members (customer_id, email, password_hash, password_salt, card_number,
         card_number_is_number, market_id, first, last, phone, address, address2, city, state,
         zip, country, birthday_month, anniversary_month, gender, promo_code, enrolled_at)
       VALUES (@customerId, @email, @hash, @salt, @cardNumber, 0, @marketId, @first, @last,
         @phone, @address, @address2, @city, @state, @zip, @country, @birthdayMonth,
         @anniversaryMonth, @gender, @promoCode, @enrolledAt)`,
    ),
    listing: db.prepare(LISTING_SQL),
    merchantDetail: db.prepare(
      `SELECT m.*, l.phone, l.website, l.address, l.city, l.state, l.zip
       FROM merchants m LEFT JOIN locations l ON l.merchant_id = m.id AND l.position = 0
       WHERE m.id = ?`,
    ),
    doublePoints: db.prepare('SELECT * FROM double_points WHERE merchant_id = ? ORDER BY id'),
    locations: db.prepare('SELECT * FROM locations WHERE merchant_id = ? ORDER BY position'),
    markets: db.prepare('SELECT id, name FROM markets ORDER BY id'),
    rewards: db.prepare(
      `SELECT r.*, COALESCE(m.name, '') AS merchant_name, COALESCE(m.division_name, '') AS division_name
       FROM rewards r LEFT JOIN merchants m ON m.id = r.merchant_id
       WHERE r.customer_id = @customerId
         AND (@merchantId IS NULL OR r.merchant_id = @merchantId)
         AND (@division = 0 OR m.division_id = @division)
         AND (@rewardType = 0 OR r.reward_type = @rewardType)
         AND (@campaign = 0 OR r.campaign_id = @campaign)
       ORDER BY r.id`,
    ),
    points: db.prepare(
      `SELECT p.*, COALESCE(m.name, '') AS merchant_name, COALESCE(m.division_id, 0) AS division_id
       FROM points p LEFT JOIN merchants m ON m.id = p.merchant_id
       WHERE p.customer_id = ? ORDER BY p.id`,
    ),
    transactions: db.prepare(
      `SELECT t.*, COALESCE(m.name, '') AS merchant_name
       FROM transactions t LEFT JOIN merchants m ON m.id = t.merchant_id
       WHERE t.customer_id = ? ORDER BY t.id DESC`,
    ),
  };
}

/** The tables a write may change, as answers kept ready name what they are made of. */
export type Table = 'markets' | 'merchants' | 'locations' | 'double_points' | 'members';

export type Db = {
  statements: ReturnType<typeof prepareStatements>;
  /**
   * Runs `work` in a transaction that holds the write lock from its first statement, waiting
   * (off the event loop) while another connection holds it; `changes` are the tables it
   * writes, told to `onChange` listeners once it is committed.
   */
  write: <T>(changes: readonly Table[], work: () => T) => Promise<T>;
  /** Calls `listener` with the tables of every write committed here. */
  onChange: (listener: (tables: readonly Table[]) => void) => void;
  /**
   * A number that changes whenever another connection (another instance, a reset) has
   * committed a write since it was last read.
   */
  othersVersion: () => number;
  close: () => void;
};

const codeOf = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
};

/** Whether an error is SQLite finding the database locked by another connection. */
export function isDatabaseBusy(error: unknown): boolean {
  const code = codeOf(error);
  return code.startsWith('SQLITE_BUSY') || code === 'SQLITE_LOCKED';
}

/**
 * Whether an error is the disk refusing a write: full (or over a quota or size limit, which
 * SQLite reports as a failed write), or a database or folder that may only be read.
 */
export function isDiskRefusing(error: unknown): boolean {
  const code = codeOf(error);
  return (
    code === 'SQLITE_FULL' || code.startsWith('SQLITE_READONLY') || code === 'SQLITE_IOERR_WRITE'
  );
}

/**
 * Stops the start when the database cannot be written, before anything is changed: a write
 * begun and undone (the file's own version number set to itself) needs the same rights as
 * any other, whether or not a -wal file lets SQLite open the file at all.
 */
function checkWritable(db: Database.Database, dbPath: string): void {
  try {
    db.exec('BEGIN IMMEDIATE');
    try {
      db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`);
    } finally {
      db.exec('ROLLBACK');
    }
  } catch (error) {
    if (isDatabaseBusy(error)) return;
    throw cannotBeWritten(dbPath, error);
  }
}

function cannotBeWritten(dbPath: string, error: unknown): Error {
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(
    `The member database at ${shownPath(dbPath)} cannot be written (${reason}); nothing was changed`,
  );
}

export type SeedSettings = {
  merchants: number | null;
  rewards: number | null;
  /** The day the demo members' dates are written around; null or left out: the day it seeds. */
  seedDay?: string | null;
};

/**
 * Opens the database file, creating and seeding it when it holds no data yet. An existing
 * database is kept as it is: the seed settings apply only when it is created or reset.
 */
export async function openDatabase(
  dbPath: string,
  seed: SeedSettings,
  log: (line: string) => void,
): Promise<Db> {
  const db = openFile(dbPath);
  try {
    let created = false;
    if (!isSeeded(db)) {
      const plan = await seedPlan(seed);
      // Checked again under the write lock: another instance may have seeded it meanwhile.
      created = db
        .transaction(() => {
          if (isSeeded(db)) return false;
          createAndSeed(db, plan);
          return true;
        })
        .immediate();
    }
    const row = db.prepare("SELECT value FROM meta WHERE key = 'directory'").get() as
      { value: string } | undefined;
    const kind = row?.value ?? 'unknown';
    const shown = shownPath(dbPath);
    if (created) log(`Created and seeded the member database at ${shown} (directory: ${kind})`);
    else {
      log(`Opened the member database at ${shown} (directory: ${kind})`);
      if (seed.merchants !== null || seed.rewards !== null) {
        log(
          'MEMBER_SERVICE_MERCHANTS and MEMBER_SERVICE_REWARDS apply when the database is created ' +
            'or reset (npm run service:reset); this one is kept as it is.',
        );
      }
    }
    addListingIndex(db);
    db.pragma('busy_timeout = 0');
    const statements = prepareStatements(db);
    const transaction = db.transaction((work: () => unknown) => work());
    const listeners: ((tables: readonly Table[]) => void)[] = [];
    const write = async <T>(changes: readonly Table[], work: () => T): Promise<T> => {
      const giveUpAt = Date.now() + WRITE_WAIT_MS;
      for (;;) {
        try {
          const result = transaction.immediate(work) as T;
          for (const listener of listeners) listener(changes);
          return result;
        } catch (error) {
          if (!isDatabaseBusy(error) || Date.now() >= giveUpAt) throw error;
        }
        await sleep(WRITE_RETRY_MS);
      }
    };
    const dataVersion = db.prepare('PRAGMA data_version').pluck();
    return {
      statements,
      write,
      onChange: (listener) => listeners.push(listener),
      othersVersion: () => dataVersion.get() as number,
      close: () => db.close(),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * The listing's sort order as an index, for a database seeded before it was part of the schema
 * (the sort otherwise builds a temporary b-tree on every request). Only speed depends on it, so
 * a database another instance holds locked just goes without it for now.
 */
function addListingIndex(db: Database.Database): void {
  const present = db
    .prepare(
      "SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'merchants_by_market_name'",
    )
    .get();
  if (present !== undefined) return;
  try {
    db.exec(
      `DROP INDEX IF EXISTS merchants_by_market;
       CREATE INDEX IF NOT EXISTS merchants_by_market_name ON merchants (market_id, name COLLATE NOCASE)`,
    );
  } catch (error) {
    if (!isDatabaseBusy(error)) throw error;
  }
}

/** Empties the database and seeds it afresh; enrolled members are gone afterwards. */
export async function resetDatabase(dbPath: string, seed: SeedSettings): Promise<void> {
  const plan = await seedPlan(seed);
  const db = openFile(dbPath);
  try {
    db.transaction(() => createAndSeed(db, plan)).immediate();
  } finally {
    db.close();
  }
}
