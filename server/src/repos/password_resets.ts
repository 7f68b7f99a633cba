import type { Kysely } from 'kysely';

import type { CodePurpose, Database } from '../db/schema.ts';
import { newId, nowIso } from '../util.ts';

type Db = Kysely<Database>;

/** Tries of a code from one client address. */
export const TRIES_PER_ADDRESS = 5;
/** Tries of a code from everywhere: past this the code is spent, whoever typed. */
export const TRIES_PER_CODE = 20;

/** Codes of a user for one purpose that may still be typed. */
function liveCodes(db: Db, userId: string, purpose: CodePurpose) {
  return db
    .selectFrom('password_resets')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso())
    .where('attempts', '<', TRIES_PER_CODE);
}

export async function countLiveCodes(
  db: Db,
  userId: string,
  purpose: CodePurpose,
): Promise<number> {
  const row = await liveCodes(db, userId, purpose)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export function findLiveCodes(db: Db, userId: string, purpose: CodePurpose) {
  return liveCodes(db, userId, purpose).select(['id', 'code_hash']).execute();
}

export async function insertCode(
  db: Db,
  userId: string,
  codeHash: string,
  lifetimeMs: number,
  purpose: CodePurpose,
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
      purpose,
    })
    .execute();
}

/**
 * Counts one try from `address` against each of the codes, before they are compared, so that
 * parallel guesses cannot exceed the tries; gives the ids of the codes that still had a try left
 * both from that address and in all.
 */
export async function countTry(db: Db, ids: string[], address: string): Promise<Set<string>> {
  if (ids.length === 0) return new Set();
  const fromHere = await db
    .insertInto('password_reset_tries')
    .values(ids.map((id) => ({ code_id: id, address, tries: 1 })))
    .onConflict((oc) =>
      oc
        .columns(['code_id', 'address'])
        .doUpdateSet((eb) => ({ tries: eb('password_reset_tries.tries', '+', 1) }))
        .where('password_reset_tries.tries', '<', TRIES_PER_ADDRESS),
    )
    .returning('code_id')
    .execute();
  if (fromHere.length === 0) return new Set();
  const counted = await db
    .updateTable('password_resets')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where(
      'id',
      'in',
      fromHere.map((r) => r.code_id),
    )
    .where('attempts', '<', TRIES_PER_CODE)
    .where('used_at', 'is', null)
    .returning('id')
    .execute();
  return new Set(counted.map((c) => c.id));
}

/** Codes that ended a day ago or more, with their tries: nothing refers to them any more. */
export async function forgetOldCodes(db: Db, now = new Date()): Promise<void> {
  const cutoff = new Date(now.getTime() - 24 * 3600 * 1000).toISOString();
  await db.deleteFrom('password_resets').where('expires_at', '<', cutoff).execute();
}

/**
 * Spends the matching code and with it every other code of the user for the same purpose; false
 * when it was spent already.
 */
export async function spendCodes(
  db: Db,
  userId: string,
  matchId: string,
  purpose: CodePurpose,
): Promise<boolean> {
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
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .execute();
  return true;
}
