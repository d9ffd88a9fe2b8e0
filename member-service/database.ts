// The member service's SQLite database: schema, first-start seeding and reset. Every statement
// that takes a value takes it as a bound parameter.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { shownPath } from './settings';
import { hashEnrolledPassword, type PasswordHash } from './passwords';
import {
  DEMO_MEMBERS,
  generatedMerchants,
  generatedRewards,
  MARKETS,
  MERCHANTS,
  type SeedMember,
  type SeedMerchant,
} from './seed';

export type Db = Database.Database;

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
CREATE INDEX merchants_by_market ON merchants (market_id, name);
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

function insertDirectory(db: Db, merchants: SeedMerchant[]): void {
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

function insertMembers(db: Db, members: HashedMember[]): void {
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

async function createAndSeed(
  db: Db,
  merchants: number | null,
  rewards: number | null = null,
): Promise<void> {
  const directory = merchants === null ? MERCHANTS : generatedMerchants(merchants);
  // Hashing is asynchronous and the transaction below is not: hash first.
  const hashed = await Promise.all(
    demoMembers(directory, rewards).map(async (member) => ({
      member,
      password: await hashEnrolledPassword(member.password),
    })),
  );
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
    const insertMarket = db.prepare('INSERT INTO markets (id, name) VALUES (?, ?)');
    for (const market of MARKETS) insertMarket.run(market.id, market.name);
    insertDirectory(db, directory);
    insertMembers(db, hashed);
    db.prepare("INSERT INTO meta (key, value) VALUES ('directory', ?)").run(
      directoryKind(merchants),
    );
  })();
}

function isSeeded(db: Db): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !==
    undefined
  );
}

/**
 * Opens the database file, creating and seeding it on first use. When the merchant directory of
 * an existing file differs from the one asked for, only the directory is replaced, so members
 * enrolled earlier keep their accounts.
 */
export async function openDatabase(
  dbPath: string,
  merchants: number | null,
  log: (line: string) => void,
  rewards: number | null = null,
): Promise<Db> {
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = OFF');
    if (!isSeeded(db)) {
      await createAndSeed(db, merchants, rewards);
      log(`Created and seeded the member database at ${shownPath(dbPath)}`);
      return db;
    }
    const wanted = directoryKind(merchants);
    const row = db.prepare("SELECT value FROM meta WHERE key = 'directory'").get() as
      { value: string } | undefined;
    if (row?.value !== wanted) {
      db.transaction(() => {
        for (const table of ['double_points', 'locations', 'merchants']) {
          db.exec(`DELETE FROM ${table}`);
        }
        insertDirectory(db, merchants === null ? MERCHANTS : generatedMerchants(merchants));
        db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('directory', ?)").run(wanted);
      })();
      log(`Replaced the merchant directory (${wanted})`);
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Empties the database and seeds it afresh; enrolled members are gone afterwards. */
export async function resetDatabase(dbPath: string, merchants: number | null): Promise<void> {
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  try {
    db.pragma('journal_mode = WAL');
    await createAndSeed(db, merchants);
  } finally {
    db.close();
  }
}
