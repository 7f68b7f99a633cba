import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { CodePurpose, Database } from '../db/schema.ts';
import {
  countLiveCodes,
  countTry,
  findLiveCodes,
  insertCode,
  spendCodes,
} from '../repos/password_resets.ts';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Codes of one purpose mailed to a user per lifetime of a code; past it, those sent stay good. */
const LIVE_CODES = 5;

/**
 * Six-digit codes mailed to a user: stored only as keyed hashes, good for a while, tried a bounded
 * number of times per address and in all, and spent together once one of them is accepted. Kept in
 * the database, so that any instance accepts a code that another one sent.
 */
export class OneTimeCodes {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly key: Buffer,
  ) {}

  private hash(userId: string, code: string): string {
    return createHmac('sha256', this.key).update(`${userId}:${code}`).digest('base64');
  }

  /** A new code to mail, or null when enough are live already (a new one never cancels them). */
  async issue(userId: string, purpose: CodePurpose): Promise<string | null> {
    if ((await countLiveCodes(this.db, userId, purpose)) >= LIVE_CODES) return null;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await insertCode(this.db, userId, this.hash(userId, code), CODE_LIFETIME_MS, purpose);
    return code;
  }

  /** Whether `code` is one of the user's live codes, counting the try from `address` first. */
  async accept(
    userId: string,
    code: string,
    address: string,
    purpose: CodePurpose,
  ): Promise<boolean> {
    const codes = await findLiveCodes(this.db, userId, purpose);
    if (codes.length === 0) return false;
    // Tries are counted per code and address: a stranger's wrong guesses spend their own tries,
    // never the owner's.
    const counted = await countTry(
      this.db,
      codes.map((c) => c.id),
      address,
    );
    const actual = Buffer.from(this.hash(userId, code), 'base64');
    const match = codes.find((c) => {
      const expected = Buffer.from(c.code_hash, 'base64');
      return (
        counted.has(c.id) && expected.length === actual.length && timingSafeEqual(expected, actual)
      );
    });
    // The first correct code ends all of them.
    return match !== undefined && (await spendCodes(this.db, userId, match.id, purpose));
  }

  /** The cost of a check for an e-mail without an account, so that answers take alike. */
  hashNothing(code: string): void {
    this.hash('nobody', code);
  }
}
