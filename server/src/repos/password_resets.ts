import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { newId, nowIso } from '../util.ts';

type Db = Kysely<Database>;

/** Tries a code allows before it is spent. */
export const MAX_TRIES = 5;

/** Codes of a user that may still be typed. */
function liveCodes(db: Db, userId: string) {
  return db
    .selectFrom('password_resets')
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso())
    .where('attempts', '<', MAX_TRIES);
}

export async function countLiveCodes(db: Db, userId: string): Promise<number> {
  const row = await liveCodes(db, userId)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export function findLiveCodes(db: Db, userId: string) {
  return liveCodes(db, userId).select(['id', 'code_hash']).execute();
}

export async function insertCode(
  db: Db,
  userId: string,
  codeHash: string,
  lifetimeMs: number,
): Promise<void> {
  await db
    .insertInto('password_resets')
    .values({
      id: newId(),
      user_id: userId,
      code_hash: codeHash,
      attempts: 0,
      expires_at: new Date(Date.now() + lifetimeMs).toISOString(),
      used_at: null,
      created_at: nowIso(),
    })
    .execute();
}

/**
 * Counts one try against each of the codes, before they are compared, so that parallel guesses
 * cannot exceed the tries; gives the ids of the codes that still had a try left.
 */
export async function countTry(db: Db, ids: string[]): Promise<Set<string>> {
  if (ids.length === 0) return new Set();
  const counted = await db
    .updateTable('password_resets')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', 'in', ids)
    .where('attempts', '<', MAX_TRIES)
    .where('used_at', 'is', null)
    .returning('id')
    .execute();
  return new Set(counted.map((c) => c.id));
}

/** Spends the matching code and with it every other code of the user; false when it was spent already. */
export async function spendCodes(db: Db, userId: string, matchId: string): Promise<boolean> {
  const now = nowIso();
  const used = await db
    .updateTable('password_resets')
    .set({ used_at: now })
    .where('id', '=', matchId)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) === 0) return false;
  await db
    .updateTable('password_resets')
    .set({ used_at: now })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
  return true;
}
