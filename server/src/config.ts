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
  passwordHashCost: PasswordHashCost;
  demoPassword: string;
  trustProxy: boolean;
  /** Per-address request budgets (per minute) of the anonymous endpoints. */
  rateLimits: { upload: number; referralLookup: number; forgotPassword: number; signUp: number };
  logLevel: string;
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
    passwordHashCost: cost,
    demoPassword: text(env, 'DEMO_PASSWORD') ?? 'kamora-demo',
    trustProxy: env.TRUST_PROXY === '1',
    rateLimits: {
      upload: integer(env, 'UPLOAD_RATE_LIMIT', 20, 1, 100000),
      referralLookup: integer(env, 'REFERRAL_RATE_LIMIT', 30, 1, 100000),
      forgotPassword: integer(env, 'FORGOT_PASSWORD_RATE_LIMIT', 10, 1, 100000),
      signUp: integer(env, 'SIGNUP_RATE_LIMIT', 20, 1, 100000),
    },
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
  };
}
