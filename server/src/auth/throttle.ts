import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/schema.ts';

export interface ThrottlePolicy {
  /** Failures allowed in a window before delays begin. */
  free: number;
  windowSeconds: number;
  /** After this many failures the key stays blocked until the window ends. */
  maxPerWindow: number;
  /** First delay; each further failure doubles it. */
  baseDelaySeconds: number;
  /** Longest single delay. */
  maxDelaySeconds: number;
}

export const LOGIN_PER_ACCOUNT: ThrottlePolicy = {
  free: 5,
  windowSeconds: 3600,
  maxPerWindow: 100,
  baseDelaySeconds: 1,
  maxDelaySeconds: 900,
};
export const LOGIN_PER_ADDRESS: ThrottlePolicy = {
  free: 20,
  windowSeconds: 3600,
  maxPerWindow: 500,
  baseDelaySeconds: 1,
  maxDelaySeconds: 900,
};
/** Codes asked for one e-mail address, whether or not it has an account. */
export const RESET_CODES_PER_ACCOUNT: ThrottlePolicy = {
  free: 5,
  windowSeconds: 3600,
  maxPerWindow: 20,
  baseDelaySeconds: 30,
  maxDelaySeconds: 900,
};

/** Counts failures per key in the database, so that every instance of the service shares them. */
export class Throttle {
  constructor(private readonly db: Kysely<Database>) {}

  /** Seconds until the key may try again, 0 when it may now. */
  async waitSeconds(key: string, now = new Date()): Promise<number> {
    const row = await this.db
      .selectFrom('throttles')
      .select('blocked_until')
      .where('key', '=', key)
      .executeTakeFirst();
    if (!row?.blocked_until) return 0;
    const wait = (Date.parse(row.blocked_until) - now.getTime()) / 1000;
    return wait > 0 ? wait : 0;
  }

  /** Records one failure and sets the delay that it earns. */
  async fail(key: string, policy: ThrottlePolicy, now = new Date()): Promise<void> {
    const windowOpen = new Date(now.getTime() - policy.windowSeconds * 1000).toISOString();
    await this.db
      .deleteFrom('throttles')
      .where('key', '=', key)
      .where('window_start', '<', windowOpen)
      .execute();
    const row = await this.db
      .insertInto('throttles')
      .values({ key, failures: 1, window_start: now.toISOString(), blocked_until: null })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({ failures: sql<number>`throttles.failures + 1` }),
      )
      .returning(['failures', 'window_start'])
      .executeTakeFirstOrThrow();
    const failures = Number(row.failures);
    let blockedUntil: number | null = null;
    if (failures >= policy.maxPerWindow) {
      blockedUntil = Date.parse(row.window_start) + policy.windowSeconds * 1000;
    } else if (failures >= policy.free) {
      const delay = Math.min(
        policy.baseDelaySeconds * 2 ** (failures - policy.free),
        policy.maxDelaySeconds,
      );
      blockedUntil = now.getTime() + delay * 1000;
    }
    if (blockedUntil !== null) {
      await this.db
        .updateTable('throttles')
        .set({ blocked_until: new Date(blockedUntil).toISOString() })
        .where('key', '=', key)
        .execute();
    }
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('throttles').where('key', '=', key).execute();
  }
}
