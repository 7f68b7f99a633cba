import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { nowIso } from '../util.ts';

type Db = Kysely<Database>;

/** An address unused for this long is forgotten: a login from it asks for a code again. */
export const KNOWN_ADDRESS_DAYS = 180;

/** When the account last logged in from the address, or null when it never did (or long ago). */
export async function addressLastSeen(
  db: Db,
  userId: string,
  addressHash: string,
): Promise<string | null> {
  const row = await db
    .selectFrom('login_addresses')
    .select('last_seen_at')
    .where('user_id', '=', userId)
    .where('address_hash', '=', addressHash)
    .executeTakeFirst();
  return row?.last_seen_at ?? null;
}

export async function rememberAddress(db: Db, userId: string, addressHash: string): Promise<void> {
  const now = nowIso();
  await db
    .insertInto('login_addresses')
    .values({ user_id: userId, address_hash: addressHash, last_seen_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'address_hash']).doUpdateSet({ last_seen_at: now }))
    .execute();
}

export async function forgetOldAddresses(db: Db, now = new Date()): Promise<void> {
  const cutoff = new Date(now.getTime() - KNOWN_ADDRESS_DAYS * 24 * 3600 * 1000).toISOString();
  await db.deleteFrom('login_addresses').where('last_seen_at', '<', cutoff).execute();
}
