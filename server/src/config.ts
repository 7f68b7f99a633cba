import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the server package; the repository root is its parent. */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = path.resolve(SERVER_ROOT, '..');

export type PasswordHashCost = 'standard' | 'test';

export interface FirebaseSettings {
  /** Service-account JSON text, or null when it comes from a file or is not configured. */
  credentialsJson: string | null;
  /** Path of a service-account JSON file. */
  credentialsFile: string | null;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  publicUrl: string;
  jwtSecret: string | null;
  accessTokenTtlSeconds: number;
  resetTokenTtlSeconds: number;
  smtpUrl: string | null;
  mailFrom: string;
  firebase: FirebaseSettings;
  corsOrigins: string[];
  webDir: string;
  buildWeb: boolean;
  uploadMaxBytes: number;
  /** Where uploads are kept: this machine's folder, or the database that every instance shares. */
  uploadStore: 'folder' | 'database';
  passwordHashCost: PasswordHashCost;
  demoPassword: string;
  /** Which proxies may name the client: a hop count, their addresses, or none (false). */
  trustProxy: TrustProxy;
  /** Per-address request budgets (per minute) of the anonymous endpoints and of logins. */
  rateLimits: {
    upload: number;
    referralLookup: number;
    forgotPassword: number;
    signUp: number;
    login: number;
  };
  /** Requests an organization may post per hour. */
  requestsPerHour: number;
  /** Different job seekers whose reports hide an opening from job seekers until decided. */
  reportHideThreshold: number;
  /** Password hashes computed at once, and how many more may wait for a turn. */
  hashing: { concurrency: number; queue: number };
  /** Uploads received at once; more are refused with 503 until one ends. */
  uploadConcurrency: number;
  http: HttpLimits;
  fairness: FairnessLimits;
  /** SQLite's `synchronous`: FULL survives power loss, NORMAL only a crash of the process. */
  sqliteSynchronous: 'FULL' | 'NORMAL';
  /** Whether an organization's own pages are answered from memory while its requests stay. */
  pageMemory: boolean;
  logLevel: string;
  /** `text`: one readable line per entry; `json`: pino's lines, for log collectors. */
  logFormat: 'text' | 'json';
}

export type TrustProxy = false | number | string[];

/** What one client, account or address may hold at once, so that none takes the service from others. */
export interface FairnessLimits {
  /** Largest `$skip`; deeper pages are asked by `$after`. */
  maxSkip: number;
  /** Open connections from one address (below `maxConnections`); off behind a trusted proxy. */
  connectionsPerAddress: number;
  /** Notification streams one user, and one address, may hold open. */
  streamsPerUser: number;
  streamsPerAddress: number;
  /** List and search requests of one account served at once, and how many more may wait. */
  accountConcurrency: number;
  accountQueue: number;
  /** A request body slower than this (bytes a second, after the first seconds) is cut. */
  bodyMinBytesPerSecond: number;
  bodyGraceMs: number;
  /** Bytes one address may upload a day, and bytes of uploads that no record names yet, in all. */
  uploadDailyBytesPerAddress: number;
  unreferencedUploadBytes: number;
}

export interface HttpLimits {
  /** Longest time to receive a whole request, body included. */
  requestTimeoutMs: number;
  /** Longest time to receive a request's headers. */
  headersTimeoutMs: number;
  /** A connection with no traffic for this long is closed. */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Open connections beyond this are refused. */
  maxConnections: number;
}

/** Origins of the Expo dev server, allowed by `npm run dev`. */
export const EXPO_DEV_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | null {
  const value = env[key]?.trim();
  return value ? value : null;
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = text(env, key);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function list(env: Env, key: string): string[] {
  return (text(env, key) ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/$/, ''))
    .filter(Boolean);
}

/** "2" trusts two hops; "10.0.0.1, 10.1.0.0/16" trusts those proxies; unset trusts none. */
export function parseTrustProxy(raw: string | null): TrustProxy {
  if (raw === null || raw === '0' || raw.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > 10) throw new Error('TRUST_PROXY must be a hop count up to 10 or proxy addresses');
    return hops;
  }
  const entries = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const addressLike = /^(?:loopback|linklocal|uniquelocal|[0-9a-fA-F.:]+(?:\/\d{1,3})?)$/;
  if (entries.length === 0 || !entries.every((e) => addressLike.test(e))) {
    throw new Error(
      'TRUST_PROXY must be a hop count (1) or proxy addresses (10.0.0.1, 10.1.0.0/16, loopback)',
    );
  }
  return entries;
}

function logFormat(env: Env): 'text' | 'json' {
  const raw = text(env, 'LOG_FORMAT') ?? 'text';
  if (raw !== 'text' && raw !== 'json') throw new Error('LOG_FORMAT must be text or json');
  return raw;
}

function uploadStore(env: Env, databaseUrl: string | null): 'folder' | 'database' {
  const raw = text(env, 'UPLOAD_STORE') ?? (databaseUrl ? 'database' : 'folder');
  if (raw !== 'folder' && raw !== 'database')
    throw new Error('UPLOAD_STORE must be folder or database');
  return raw;
}

function synchronous(env: Env): 'FULL' | 'NORMAL' {
  const raw = (text(env, 'SQLITE_SYNCHRONOUS') ?? 'FULL').toUpperCase();
  if (raw !== 'FULL' && raw !== 'NORMAL')
    throw new Error('SQLITE_SYNCHRONOUS must be FULL or NORMAL');
  return raw;
}

function pageMemory(env: Env): boolean {
  const raw = (text(env, 'PAGE_MEMORY') ?? 'on').toLowerCase();
  if (raw !== 'on' && raw !== 'off') throw new Error('PAGE_MEMORY must be on or off');
  return raw === 'on';
}

function fairness(env: Env): FairnessLimits {
  const maxConnections = integer(env, 'MAX_CONNECTIONS', 4096, 1, 1_000_000);
  const perAddress = integer(
    env,
    'CONNECTIONS_PER_ADDRESS',
    Math.max(1, Math.min(256, Math.floor(maxConnections / 4))),
    1,
    1_000_000,
  );
  if (perAddress >= maxConnections && maxConnections > 1) {
    throw new Error('CONNECTIONS_PER_ADDRESS must be below MAX_CONNECTIONS');
  }
  const mib = 1024 * 1024;
  return {
    maxSkip: integer(env, 'MAX_SKIP', 1000, 0, 2_147_483_647),
    connectionsPerAddress: perAddress,
    streamsPerUser: integer(env, 'STREAMS_PER_USER', 5, 1, 10_000),
    streamsPerAddress: integer(env, 'STREAMS_PER_ADDRESS', 10, 1, 100_000),
    accountConcurrency: integer(env, 'ACCOUNT_LIST_CONCURRENCY', 2, 1, 1000),
    accountQueue: integer(env, 'ACCOUNT_LIST_QUEUE', 8, 0, 10_000),
    bodyMinBytesPerSecond: integer(env, 'BODY_MIN_BYTES_PER_SECOND', 1024, 0, 100 * mib),
    bodyGraceMs: integer(env, 'BODY_GRACE_MS', 5000, 100, 600_000),
    uploadDailyBytesPerAddress: integer(env, 'UPLOAD_DAILY_BYTES', 200 * mib, 1024, 2 ** 50),
    unreferencedUploadBytes: integer(env, 'UNREFERENCED_UPLOAD_BYTES', 2048 * mib, 1024, 2 ** 50),
  };
}

export function loadConfig(env: Env = process.env): Config {
  const port = integer(env, 'PORT', 3030, 0, 65535);
  const dev = env.KAMORA_DEV === '1';
  const cost = text(env, 'PASSWORD_HASH_COST') ?? 'standard';
  if (cost !== 'standard' && cost !== 'test') {
    throw new Error('PASSWORD_HASH_COST must be "standard" or "test"');
  }
  const jwtSecret = text(env, 'JWT_SECRET');
  if (jwtSecret !== null && jwtSecret.length < 32) {
    throw new Error('JWT_SECRET must be at least 32 characters long');
  }
  const corsOrigins = list(env, 'CORS_ORIGINS');
  return {
    port,
    host: text(env, 'HOST') ?? '0.0.0.0',
    dataDir: path.resolve(REPO_ROOT, text(env, 'DATA_DIR') ?? 'data'),
    databaseUrl: text(env, 'DATABASE_URL'),
    publicUrl: (text(env, 'PUBLIC_URL') ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    jwtSecret,
    accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL', 30 * 24 * 3600, 60, 365 * 24 * 3600),
    resetTokenTtlSeconds: 10 * 60,
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'Kamora <no-reply@kamora.local>',
    firebase: {
      credentialsJson: text(env, 'FIREBASE_CREDENTIALS'),
      credentialsFile:
        text(env, 'FIREBASE_CREDENTIALS_FILE') ?? text(env, 'GOOGLE_APPLICATION_CREDENTIALS'),
    },
    corsOrigins: dev ? [...new Set([...corsOrigins, ...EXPO_DEV_ORIGINS])] : corsOrigins,
    webDir: path.resolve(REPO_ROOT, text(env, 'WEB_DIR') ?? 'app/dist'),
    buildWeb: text(env, 'WEB_DIR') === null && env.SKIP_WEB_BUILD !== '1',
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    uploadStore: uploadStore(env, text(env, 'DATABASE_URL')),
    passwordHashCost: cost,
    demoPassword: text(env, 'DEMO_PASSWORD') ?? 'kamora-demo',
    trustProxy: parseTrustProxy(text(env, 'TRUST_PROXY')),
    rateLimits: {
      upload: integer(env, 'UPLOAD_RATE_LIMIT', 20, 1, 100000),
      referralLookup: integer(env, 'REFERRAL_RATE_LIMIT', 30, 1, 100000),
      forgotPassword: integer(env, 'FORGOT_PASSWORD_RATE_LIMIT', 10, 1, 100000),
      signUp: integer(env, 'SIGNUP_RATE_LIMIT', 20, 1, 100000),
      login: integer(env, 'LOGIN_RATE_LIMIT', 30, 1, 100000),
    },
    requestsPerHour: integer(env, 'REQUESTS_PER_HOUR', 100, 1, 1_000_000),
    reportHideThreshold: integer(env, 'REPORT_HIDE_THRESHOLD', 3, 1, 1000),
    hashing: {
      // libuv runs scrypt on its pool of 4 threads, which file reads share: leave them room.
      concurrency: integer(env, 'HASH_CONCURRENCY', 2, 1, 64),
      queue: integer(env, 'HASH_QUEUE', 16, 0, 10000),
    },
    uploadConcurrency: integer(env, 'UPLOAD_CONCURRENCY', 8, 1, 1000),
    http: {
      requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 120_000, 100, 3_600_000),
      headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_MS', 15_000, 100, 600_000),
      idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', 30_000, 100, 3_600_000),
      keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 100, 600_000),
      maxConnections: integer(env, 'MAX_CONNECTIONS', 4096, 1, 1_000_000),
    },
    fairness: fairness(env),
    sqliteSynchronous: synchronous(env),
    pageMemory: pageMemory(env),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    logFormat: logFormat(env),
  };
}
