import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

import type { PasswordHashCost } from '../config.ts';

interface Params {
  log2N: number;
  r: number;
  p: number;
}

// scrypt at N = 2^17, r = 8, p = 1: the minimum that current password-storage guidance sets.
const STANDARD: Params = { log2N: 17, r: 8, p: 1 };
// Unsafe for production: only for the test suites, where thousands of hashes are made.
const TEST: Params = { log2N: 10, r: 8, p: 1 };
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, params: Params): Promise<Buffer> {
  const N = 2 ** params.log2N;
  const options: ScryptOptions = {
    N,
    r: params.r,
    p: params.p,
    maxmem: 256 * N * params.r + 1024 * 1024,
  };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export class PasswordHasher {
  private readonly params: Params;
  private dummyHash: Promise<string> | null = null;

  constructor(cost: PasswordHashCost) {
    this.params = cost === 'test' ? TEST : STANDARD;
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await scryptAsync(password, salt, this.params);
    const { log2N, r, p } = this.params;
    return `scrypt$${log2N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
  }

  async verify(stored: string, password: string): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [, n, r, p, saltText, keyText] = parts as [
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    const params: Params = { log2N: Number(n), r: Number(r), p: Number(p) };
    if (![params.log2N, params.r, params.p].every((v) => Number.isInteger(v) && v > 0 && v < 64))
      return false;
    const expected = Buffer.from(keyText, 'base64');
    const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), params);
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  }

  /** Whether a stored hash was made with other parameters than the current ones. */
  needsRehash(stored: string): boolean {
    const { log2N, r, p } = this.params;
    return !stored.startsWith(`scrypt$${log2N}$${r}$${p}$`);
  }

  /** Prepares the stand-in hash ahead of the first unknown e-mail. */
  warmUp(): Promise<void> {
    this.dummyHash ??= this.hash(randomBytes(16).toString('hex'));
    return this.dummyHash.then(() => undefined);
  }

  /** Spends the same work as a real check, so an unknown e-mail answers as slowly as a wrong password. */
  async verifyNothing(password: string): Promise<void> {
    this.dummyHash ??= this.hash(randomBytes(16).toString('hex'));
    await this.verify(await this.dummyHash, password);
  }
}
