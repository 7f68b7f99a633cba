import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/schema.ts';

export interface ThrottlePolicy {
  /** Attempts allowed in a window before delays begin. */
  free: number;
  windowSeconds: number;
  /** After this many attempts the key stays blocked for a whole window. */
  maxPerWindow: number;
  /** First delay; each further attempt doubles it. */
  baseDelaySeconds: number;
  /** Longest single delay. */
  maxDelaySeconds: number;
}

export interface Reservation {
  /** Whether the attempt may go ahead; it is then counted already. */
  allowed: boolean;
  /** Attempts counted in the window, this one included when allowed. */
  count: number;
  /** Seconds until the key may try again, when refused. */
  waitSeconds: number;
}

/**
 * Counts attempts per key in the database, so that every instance shares them. An attempt is
 * counted in the same statement that checks the key, before any work is spent on it: attempts
 * sent together are refused exactly as if they had come one after another.
 */
export class Throttle {
  constructor(private readonly db: Kysely<Database>) {}

  async reserve(key: string, policy: ThrottlePolicy, now = new Date()): Promise<Reservation> {
    const at = now.getTime();
    const iso = (ms: number) => new Date(ms).toISOString();
    const nowIso = iso(at);
    const windowOpen = iso(at - policy.windowSeconds * 1000);
    const blockAfter = (n: ReturnType<typeof sql<number>>) => {
      // The delay each count earns, spelled out so the database sets it in the counting statement.
      const cases = [
        sql`WHEN ${n} >= ${policy.maxPerWindow} THEN ${iso(at + policy.windowSeconds * 1000)}`,
      ];
      for (let step = 0; ; step++) {
        const delay = policy.baseDelaySeconds * 2 ** step;
        if (delay >= policy.maxDelaySeconds) break;
        cases.push(sql`WHEN ${n} = ${policy.free + step} THEN ${iso(at + delay * 1000)}`);
      }
      cases.push(sql`WHEN ${n} >= ${policy.free} THEN ${iso(at + policy.maxDelaySeconds * 1000)}`);
      return sql`CASE ${sql.join(cases, sql` `)} ELSE NULL END`;
    };
    const stale = sql`throttles.window_start < ${windowOpen}`;
    const next = sql<number>`throttles.failures + 1`;
    const result = await sql<{ failures: number | string }>`
      INSERT INTO throttles (key, failures, window_start, blocked_until)
      VALUES (${key}, 1, ${nowIso}, ${blockAfter(sql<number>`1`)})
      ON CONFLICT (key) DO UPDATE SET
        failures = CASE WHEN ${stale} THEN 1 ELSE ${next} END,
        window_start = CASE WHEN ${stale} THEN ${nowIso} ELSE throttles.window_start END,
        blocked_until = CASE WHEN ${stale} THEN ${blockAfter(sql<number>`1`)} ELSE ${blockAfter(next)} END
      WHERE ${stale} OR throttles.blocked_until IS NULL OR throttles.blocked_until <= ${nowIso}
      RETURNING failures`.execute(this.db);
    const row = result.rows[0];
    if (row) return { allowed: true, count: Number(row.failures), waitSeconds: 0 };
    const held = await this.db
      .selectFrom('throttles')
      .select(['failures', 'blocked_until'])
      .where('key', '=', key)
      .executeTakeFirst();
    const wait = held?.blocked_until ? (Date.parse(held.blocked_until) - at) / 1000 : 1;
    return { allowed: false, count: Number(held?.failures ?? 0), waitSeconds: Math.max(wait, 1) };
  }

  /** Gives back an attempt that turned out well, and lifts a delay that it no longer earns. */
  async release(key: string, policy: ThrottlePolicy): Promise<void> {
    await sql`
      UPDATE throttles SET
        failures = failures - 1,
        blocked_until = CASE WHEN failures - 1 < ${policy.free} THEN NULL ELSE blocked_until END
      WHERE key = ${key} AND failures > 0`.execute(this.db);
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('throttles').where('key', '=', key).execute();
  }

  /** Clears every key that starts with the prefix. */
  async clearPrefix(prefix: string): Promise<void> {
    await this.db
      .deleteFrom('throttles')
      .where(sql<string>`substr(key, 1, ${prefix.length})`, '=', prefix)
      .execute();
  }

  /** Forgets windows that ended long ago. */
  async sweep(now = new Date(), olderThanSeconds = 24 * 3600): Promise<void> {
    const cutoff = new Date(now.getTime() - olderThanSeconds * 1000).toISOString();
    await this.db
      .deleteFrom('throttles')
      .where('window_start', '<', cutoff)
      .where((eb) => eb.or([eb('blocked_until', 'is', null), eb('blocked_until', '<', cutoff)]))
      .execute();
  }
}
