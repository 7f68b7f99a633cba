import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The token-signing key: JWT_SECRET when set, else a random key made on first start and
 * kept in the data folder (readable by the owner only). Several instances need JWT_SECRET.
 */
export function loadSigningSecret(dataDir: string, configured: string | null): Uint8Array {
  if (configured) return new TextEncoder().encode(configured);
  const file = path.join(dataDir, 'jwt-secret');
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(48);
  try {
    fs.writeFileSync(file, secret.toString('base64url'), { mode: 0o600, flag: 'wx' });
    return secret;
  } catch (error) {
    // Another process wrote it first: use that one.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
      return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
    }
    throw error;
  }
}

/** A second key, derived for hashing one-time codes, so a leaked table alone cannot be brute-forced. */
export function deriveKey(secret: Uint8Array, purpose: string): Buffer {
  return Buffer.concat([Buffer.from(secret), Buffer.from(`:${purpose}`)]);
}
