import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

import type { PasswordHashCost } from '../config.ts';
import { HttpError } from '../errors.ts';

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

export interface HashLimits {
  /** Hashes computed at once. */
  concurrency: number;
  /** Hashes that may wait for a turn; past them the caller is told to come back. */
  queue: number;
}

export const BUSY_MESSAGE = 'The service is busy. Please try again in a moment.';

/**
 * Hashing is the one costly step that anyone may ask for; it is a bounded resource: a few at once
 * and a short queue, and past that an immediate 503 instead of a growing backlog.
 */
class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limits: HashLimits) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.concurrency) {
      if (this.waiting.length >= this.limits.queue) {
        throw new HttpError(503, BUSY_MESSAGE, { 'retry-after': '1' });
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      // The turn passes straight to the next in line, so `running` only drops when none waits.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

export class PasswordHasher {
  private readonly params: Params;
  private readonly gate: Gate;
  private dummyHash: Promise<string> | null = null;

  constructor(cost: PasswordHashCost, limits: HashLimits = { concurrency: 2, queue: 16 }) {
    this.params = cost === 'test' ? TEST : STANDARD;
    this.gate = new Gate(limits);
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.gate.run(() => scryptAsync(password, salt, this.params));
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
    const actual = await this.gate.run(() =>
      scryptAsync(password, Buffer.from(saltText, 'base64'), params),
    );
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
