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

/** Whose hash this is: the account it is for and the address that asked. */
export interface HashLane {
  account: string;
  address: string;
}

export const ACCOUNT_BUSY_MESSAGE =
  'Too many logins for this account or from your address at once. Please try again in a moment.';

/**
 * Logins of one account under way at once on an instance, past which more are refused at once.
 * Above what a dozen addresses send one after another, so wrong guesses are still counted as if
 * sent in turn; low enough that a burst for one account is not a burst of database work.
 */
const LOGINS_IN_FLIGHT = 16;

interface Waiter {
  lane: HashLane | undefined;
  start: () => void;
  refuse: (error: HttpError) => void;
}

/**
 * Hashing is the one costly step that anyone may ask for; it is a bounded resource: a few at once
 * and a short queue, and past that an immediate refusal instead of a growing backlog. The queue
 * is shared fairly: one hash of an account runs at a time, turns go to the account served
 * longest ago, and when the queue is full a newcomer takes the place of the newest waiter of
 * the account (or address) that holds the most places, as long as that one holds more than the
 * newcomer's would; so a flood for one account, or from one address, keeps others' logins going.
 * Whoever is turned away from a full queue is told 503 (busy); a login for an account already
 * crowded with its own is told 429 before anything is done for it (`claim`).
 */
class Gate {
  private running = 0;
  /** Waiting, by account; hashes without a lane by ''. */
  private readonly waiting = new Map<string, Waiter[]>();
  private waitingCount = 0;
  private readonly runningAccounts = new Set<string>();
  /** Waiters of each address, for sharing the queue between addresses. */
  private readonly waitingByAddress = new Map<string, Waiter[]>();
  /** When each account's last hash started, in turns: the longest unserved goes first. */
  private readonly lastTurn = new Map<string, number>();
  private turns = 0;

  constructor(private readonly limits: HashLimits) {}

  /** Logins of each account between their admission and their end, hashing or not. */
  private readonly inFlight = new Map<string, number>();

  /**
   * A place for a login of this account, claimed at once (before anything is awaited), or null
   * when several of its own are already under way: such a login is refused before anything else
   * is done for it (counting, reading the account), so a flood for one account costs others next
   * to nothing, however many of its logins arrive together. The place is given back by calling
   * what this returns.
   */
  claim(account: string): (() => void) | null {
    const now = this.inFlight.get(account) ?? 0;
    if (now >= LOGINS_IN_FLIGHT) return null;
    this.inFlight.set(account, now + 1);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const left = (this.inFlight.get(account) ?? 1) - 1;
      if (left > 0) this.inFlight.set(account, left);
      else this.inFlight.delete(account);
    };
  }

  async run<T>(work: () => Promise<T>, lane?: HashLane): Promise<T> {
    const account = lane?.account ?? '';
    if (this.running < this.limits.concurrency && !this.runningAccounts.has(account)) {
      this.begin(account);
    } else {
      await this.wait(lane, account);
    }
    try {
      return await work();
    } finally {
      this.running--;
      this.runningAccounts.delete(account);
      this.startNext();
    }
  }

  private wait(lane: HashLane | undefined, account: string): Promise<void> {
    if (this.waitingCount >= this.limits.queue) this.makeRoom(lane, account);
    return new Promise<void>((start, refuse) => {
      const waiter: Waiter = { lane, start, refuse };
      const line = this.waiting.get(account) ?? [];
      this.waiting.set(account, line);
      line.push(waiter);
      this.waitingCount++;
      if (lane) {
        const mine = this.waitingByAddress.get(lane.address) ?? [];
        this.waitingByAddress.set(lane.address, mine);
        mine.push(waiter);
      }
    });
  }

  /** Frees a place for the newcomer from the largest holder, or refuses the newcomer. */
  private makeRoom(lane: HashLane | undefined, account: string): void {
    const ownAccount = this.waiting.get(account)?.length ?? 0;
    const ownAddress = lane ? (this.waitingByAddress.get(lane.address)?.length ?? 0) : 0;
    let victim: Waiter | undefined;
    let most = 0;
    for (const [key, line] of this.waiting) {
      if (key !== account && line.length > most && line.length > ownAccount + 1) {
        most = line.length;
        victim = line[line.length - 1];
      }
    }
    for (const [address, line] of this.waitingByAddress) {
      if (address !== lane?.address && line.length > most && line.length > ownAddress + 1) {
        most = line.length;
        victim = line[line.length - 1];
      }
    }
    // A full queue is busy, whoever is turned away: the newcomer, or the waiter it displaces.
    if (!victim) throw new HttpError(503, BUSY_MESSAGE, { 'retry-after': '1' });
    this.remove(victim);
    victim.refuse(new HttpError(503, BUSY_MESSAGE, { 'retry-after': '1' }));
  }

  private remove(waiter: Waiter): void {
    const account = waiter.lane?.account ?? '';
    const line = this.waiting.get(account);
    if (line) {
      line.splice(line.indexOf(waiter), 1);
      if (line.length === 0) this.waiting.delete(account);
    }
    if (waiter.lane) {
      const mine = this.waitingByAddress.get(waiter.lane.address);
      if (mine) {
        mine.splice(mine.indexOf(waiter), 1);
        if (mine.length === 0) this.waitingByAddress.delete(waiter.lane.address);
      }
    }
    this.waitingCount--;
  }

  private begin(account: string): void {
    this.running++;
    // Hashes without an account ('') may run side by side.
    if (account !== '') this.runningAccounts.add(account);
    this.lastTurn.set(account, ++this.turns);
  }

  /** The next turn goes to the account in line, with none running, that was served longest ago. */
  private startNext(): void {
    while (this.running < this.limits.concurrency) {
      let chosen: string | undefined;
      for (const key of this.waiting.keys()) {
        if (this.runningAccounts.has(key)) continue;
        if (
          chosen === undefined ||
          (this.lastTurn.get(key) ?? 0) < (this.lastTurn.get(chosen) ?? 0)
        )
          chosen = key;
      }
      if (chosen === undefined) break;
      const next = (this.waiting.get(chosen) as Waiter[])[0] as Waiter;
      this.remove(next);
      this.begin(chosen);
      next.start();
    }
    // Forget the turns of accounts no longer here, so the map stays as small as the queue.
    if (this.lastTurn.size > 4 * (this.waiting.size + this.limits.concurrency) + 64) {
      for (const key of this.lastTurn.keys()) {
        if (!this.waiting.has(key) && !this.runningAccounts.has(key)) this.lastTurn.delete(key);
      }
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

  /** A place for a login of this account, or null when it should be refused at once: see `Gate.claim`. */
  claim(account: string): (() => void) | null {
    return this.gate.claim(account);
  }

  /** Whether the password matches; `lane` names the account and address it is checked for. */
  async verify(stored: string, password: string, lane?: HashLane): Promise<boolean> {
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
    const actual = await this.gate.run(
      () => scryptAsync(password, Buffer.from(saltText, 'base64'), params),
      lane,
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
  async verifyNothing(password: string, lane?: HashLane): Promise<void> {
    this.dummyHash ??= this.hash(randomBytes(16).toString('hex'));
    await this.verify(await this.dummyHash, password, lane);
  }
}
