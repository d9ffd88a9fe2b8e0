// Settings of the local member service. Each one comes from the options a caller passes, else
// from the environment, else from the defaults below. The project's .env file fills in what the
// environment leaves unset, so the service accepts the same token the app is built with.
import fs from 'node:fs';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

export type ServiceSettings = {
  host: string;
  port: number;
  /** SQLite file; created and seeded when it does not exist yet. */
  dbPath: string;
  /** Folder of the web build served at "/". */
  webRoot: string;
  /** Number of generated merchants to seed instead of the readable ones; null for the readable seed. */
  merchants: number | null;
  /**
   * Number of generated rewards the first demo member gets instead of the readable ones, for list
   * benchmarks; null for the readable seed. Applied when the database is created.
   */
  rewards: number | null;
  /** Whether the /__test__/ controls may be switched on (they still need a loopback address). */
  testControls: boolean;
  /** The access token every service call must carry as AuthVerify. */
  token: string;
  /**
   * Whether failed sign-ins are limited per client address; null: only when the service is bound
   * to an address other than loopback.
   */
  signInLimit: boolean | null;
  /**
   * Whether drawing new barcodes is limited per client address; null: only when the service is
   * bound to an address other than loopback.
   */
  pictureLimit: boolean | null;
  /**
   * Open connections at most; past it, new ones are closed at once, but for one from an address
   * that holds none: an idle connection of the address holding the most makes room for it.
   */
  maxConnections: number;
  /**
   * Open connections one client address (an IPv6 client: its /64) may hold; past it, its new
   * ones are closed at once.
   * Null: 100 when the service is bound to an address other than loopback, else no bound.
   */
  maxConnectionsPerAddress: number | null;
  /**
   * Enrolments one client address may send in an hour (0: no limit). Null: 20 when the service
   * is bound to an address other than loopback, else no limit.
   */
  enrolLimit: number | null;
  /**
   * Host names (with a port or without) the service answers for besides its own addresses and
   * the service origin the app is built with, such as the public name a proxy passes on.
   */
  allowedHosts: string[];
  /** How long an answer may wait for its socket to accept a byte before the socket is closed. */
  sendTimeoutMs: number;
  /**
   * The day the seed's dates are written around (YYYY-MM-DD), when a database is created or
   * reset; null: the day it seeds.
   */
  seedDay: string | null;
  /** The member service origin and map tile template the web app is built with (its headers). */
  serviceOrigin: string;
  mapTileUrl: string;
  /** Where notices go (start-up lines, password-reset notices, request errors). */
  log: (line: string) => void;
};

export type ServiceOptions = Partial<ServiceSettings>;

// The files an export of the web app reads, the first winning (Expo's order for its production
// mode), so the service accepts the token and allows the origins the build was made with.
const ENV_FILES = ['.env.production.local', '.env.local', '.env.production', '.env'];

/** Fills unset variables from the project's .env files; variables already set stay as they are. */
export function loadProjectEnv(): void {
  for (const name of ENV_FILES) {
    const envFile = path.join(PROJECT_ROOT, name);
    if (fs.existsSync(envFile)) process.loadEnvFile(envFile);
  }
}

function integerSetting(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(text);
}

/** A whole number setting, or null when it is left empty (decided by the service). */
function optionalInteger(name: string, text: string, min: number, max: number): number | null {
  return text === '' ? null : integerSetting(name, text, min, max);
}

/** The names of a comma-separated list, lower-cased, blanks dropped. */
function hostList(text: string): string[] {
  return text
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
}

function daySetting(name: string, text: string): string | null {
  if (text === '') return null;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || Number.isNaN(Date.parse(`${text}T00:00:00Z`))) {
    throw new Error(`${name} must be a day written YYYY-MM-DD`);
  }
  return text;
}

/** "1" on, "0" off, empty: null (decided by the service). */
function switchSetting(name: string, text: string): boolean | null {
  if (text === '') return null;
  if (text !== '0' && text !== '1') throw new Error(`${name} must be 0 or 1`);
  return text === '1';
}

/** The settings for the options given, reading the environment for the rest. */
export function resolveSettings(
  options: ServiceOptions = {},
  env: NodeJS.ProcessEnv = process.env,
): ServiceSettings {
  const token = options.token ?? env.EXPO_PUBLIC_SERVICE_TOKEN ?? '';
  // An empty token would let every request through.
  if (token === '') throw new Error('EXPO_PUBLIC_SERVICE_TOKEN is not set (see the .env file)');
  const merchantsText = env.MEMBER_SERVICE_MERCHANTS ?? '';
  const rewardsText = env.MEMBER_SERVICE_REWARDS ?? '';
  return {
    host: options.host ?? (env.HOST || '127.0.0.1'),
    port: options.port ?? integerSetting('PORT', env.PORT || '8080', 0, 65535),
    dbPath: path.resolve(
      options.dbPath ??
        (env.MEMBER_SERVICE_DB ||
          path.join(PROJECT_ROOT, 'member-service', 'data', 'members.sqlite')),
    ),
    webRoot: path.resolve(
      options.webRoot ?? (env.MEMBER_SERVICE_WEB_ROOT || path.join(PROJECT_ROOT, 'dist')),
    ),
    merchants:
      options.merchants !== undefined
        ? options.merchants
        : merchantsText === ''
          ? null
          : integerSetting('MEMBER_SERVICE_MERCHANTS', merchantsText, 1, 100000),
    rewards:
      options.rewards !== undefined
        ? options.rewards
        : rewardsText === ''
          ? null
          : integerSetting('MEMBER_SERVICE_REWARDS', rewardsText, 1, 100000),
    testControls: options.testControls ?? env.MEMBER_SERVICE_TEST_CONTROLS === '1',
    token,
    signInLimit:
      options.signInLimit !== undefined
        ? options.signInLimit
        : switchSetting('MEMBER_SERVICE_SIGN_IN_LIMIT', env.MEMBER_SERVICE_SIGN_IN_LIMIT ?? ''),
    pictureLimit:
      options.pictureLimit !== undefined
        ? options.pictureLimit
        : switchSetting('MEMBER_SERVICE_PICTURE_LIMIT', env.MEMBER_SERVICE_PICTURE_LIMIT ?? ''),
    maxConnections:
      options.maxConnections ??
      integerSetting(
        'MEMBER_SERVICE_MAX_CONNECTIONS',
        env.MEMBER_SERVICE_MAX_CONNECTIONS || '1000',
        1,
        1_000_000,
      ),
    maxConnectionsPerAddress:
      options.maxConnectionsPerAddress !== undefined
        ? options.maxConnectionsPerAddress
        : optionalInteger(
            'MEMBER_SERVICE_MAX_CONNECTIONS_PER_ADDRESS',
            env.MEMBER_SERVICE_MAX_CONNECTIONS_PER_ADDRESS ?? '',
            1,
            1_000_000,
          ),
    enrolLimit:
      options.enrolLimit !== undefined
        ? options.enrolLimit
        : optionalInteger(
            'MEMBER_SERVICE_ENROL_LIMIT',
            env.MEMBER_SERVICE_ENROL_LIMIT ?? '',
            0,
            1_000_000,
          ),
    allowedHosts: options.allowedHosts ?? hostList(env.MEMBER_SERVICE_ALLOWED_HOSTS ?? ''),
    sendTimeoutMs: options.sendTimeoutMs ?? 30_000,
    seedDay:
      options.seedDay !== undefined
        ? options.seedDay
        : daySetting('MEMBER_SERVICE_SEED_DAY', env.MEMBER_SERVICE_SEED_DAY ?? ''),
    serviceOrigin: options.serviceOrigin ?? env.EXPO_PUBLIC_SERVICE_ORIGIN ?? '',
    mapTileUrl: options.mapTileUrl ?? env.EXPO_PUBLIC_MAP_TILE_URL ?? '',
    log: options.log ?? ((line) => console.log(line)),
  };
}

/** Whether an address (as the server reports it once bound) is on the loopback interface. */
export function isLoopback(address: string): boolean {
  return /^127\./.test(address) || address === '::1' || /^::ffff:127\./i.test(address);
}

/** The http:// address of a host and port, with IPv6 hosts in brackets. */
export function httpAddress(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** A path as a person reads it in a log line: relative to the working folder when inside it. */
export function shownPath(file: string): string {
  const relative = path.relative(process.cwd(), file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}
