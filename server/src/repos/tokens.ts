import type { Kysely, SelectQueryBuilder } from 'kysely';

import { prepared } from '../db/prepared.ts';
import type { Database, UserRow } from '../db/schema.ts';
import { nowIso } from '../util.ts';

type WithRevocation<U> = U & { token_revoked: unknown; list_version: unknown };

/** What a session check needs of its user, and all that the lists need. */
export type SessionUser = Pick<UserRow, 'id' | 'role' | 'token_version'>;

/** Read at once where it can be (SQLite), else later. */
export type MaybePromise<T> = T | Promise<T>;

export interface Found<U> {
  user: U;
  revoked: boolean;
  listVersion: number;
}

// On the path of every authenticated request: compiled once, and one query for all it needs.
// Asked with the user's every column, or with only those of a session.
const lookup = <U>(columns: (db: Kysely<Database>) => SelectQueryBuilder<Database, 'users', U>) =>
  prepared(
    (db, tokenDigest: string, userId: string) =>
      columns(db)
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
    // Asked on every request of a session; a logout, a password reset or a new request of the
    // user's is a write, and any write ends the remembered answers.
    { firstOnly: true, remember: true },
  );

const lookupUser = lookup((db) => db.selectFrom('users').selectAll('users'));
// Each column of a row read costs on every request: the lists need three of twenty-odd.
const lookupSession = lookup((db) =>
  db.selectFrom('users').select(['users.id', 'users.role', 'users.token_version']),
);

function found<U>(rows: readonly unknown[]): Found<U> | undefined {
  const row = rows[0] as WithRevocation<U> | undefined;
  if (!row) return undefined;
  // The row serves as the user as it is: copying its columns to drop the two extra ones cost more
  // than the query on every request, and no caller writes or sends a user row whole.
  return {
    user: row,
    revoked: Boolean(Number(row.token_revoked)),
    listVersion: Number(row.list_version ?? 0),
  };
}

/**
 * The user a token names, whether that very token was revoked, and the version of the lists of
 * requests the user owns (0 before the first).
 */
export function findUserForToken(
  db: Kysely<Database>,
  userId: string,
  tokenDigest: string,
): MaybePromise<Found<UserRow> | undefined> {
  const rows = lookupUser(db, tokenDigest, userId);
  return rows instanceof Promise ? rows.then((r) => found(r)) : found(rows);
}

/** As findUserForToken, with only the user's id, role and token version. */
export function findSessionForToken(
  db: Kysely<Database>,
  userId: string,
  tokenDigest: string,
): MaybePromise<Found<SessionUser> | undefined> {
  const rows = lookupSession(db, tokenDigest, userId);
  return rows instanceof Promise ? rows.then((r) => found(r)) : found(rows);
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
