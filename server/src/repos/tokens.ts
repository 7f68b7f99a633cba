import type { Kysely } from 'kysely';

import { prepared } from '../db/prepared.ts';
import type { Database, UserRow } from '../db/schema.ts';
import { nowIso } from '../util.ts';

type UserWithRevocation = UserRow & { token_revoked: unknown; list_version: unknown };

// On the path of every authenticated request: compiled once, and one query for all it needs.
const lookup = prepared(
  (db, tokenDigest: string, userId: string) =>
    db
      .selectFrom('users')
      .selectAll('users')
      .select((eb) =>
        eb
          .exists(
            eb
              .selectFrom('revoked_tokens')
              .select('token_digest')
              .where('token_digest', '=', tokenDigest),
          )
          .as('token_revoked'),
      )
      // The version of the caller's own lists keys their cached pages; asked here, it costs no
      // second query on the way to a list.
      .select((eb) =>
        eb
          .selectFrom('list_versions')
          .select('version')
          .whereRef('list_versions.owner_id', '=', 'users.id')
          .as('list_version'),
      )
      .where('users.id', '=', userId),
  2,
  true,
);

/**
 * The user a token names, whether that very token was revoked, and the version of the lists of
 * requests the user owns (0 before the first).
 */
export async function findUserForToken(
  db: Kysely<Database>,
  userId: string,
  tokenDigest: string,
): Promise<{ user: UserRow; revoked: boolean; listVersion: number } | undefined> {
  const row = (await lookup(db, tokenDigest, userId))[0] as UserWithRevocation | undefined;
  if (!row) return undefined;
  // The row serves as the user as it is: copying its twenty-odd columns to drop the two extra ones
  // cost more than the query on every request, and no caller writes or sends a user row whole.
  return {
    user: row,
    revoked: Boolean(Number(row.token_revoked)),
    listVersion: Number(row.list_version ?? 0),
  };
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
