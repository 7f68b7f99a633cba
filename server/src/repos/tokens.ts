import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { nowIso } from '../util.ts';

export async function isRevoked(db: Kysely<Database>, tokenDigest: string): Promise<boolean> {
  const row = await db
    .selectFrom('revoked_tokens')
    .select('token_digest')
    .where('token_digest', '=', tokenDigest)
    .executeTakeFirst();
  return row !== undefined;
}

export async function revokeToken(
  db: Kysely<Database>,
  tokenDigest: string,
  expiresAt: string,
): Promise<void> {
  await db
    .insertInto('revoked_tokens')
    .values({ token_digest: tokenDigest, expires_at: expiresAt })
    .onConflict((oc) => oc.column('token_digest').doNothing())
    .execute();
}

/** Tokens past their own expiry are refused anyway; their entries can go. */
export async function forgetExpiredRevocations(db: Kysely<Database>): Promise<void> {
  await db.deleteFrom('revoked_tokens').where('expires_at', '<', nowIso()).execute();
}
