import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/schema.ts';
import { type OrganizationRecord, withReviews } from './operator.ts';

type Db = Kysely<Database> | Transaction<Database>;

/**
 * The organizations that posted the given requests, with what their verification depends on.
 * The same few queries for a page of any size: never one per card.
 */
export async function employersOf(
  db: Db,
  orgIds: readonly string[],
): Promise<Map<string, OrganizationRecord>> {
  const unique = [...new Set(orgIds)];
  if (unique.length === 0) return new Map();
  const users = await db.selectFrom('users').selectAll().where('id', 'in', unique).execute();
  const records = await withReviews(db, users);
  return new Map(records.map((r) => [r.user.id, r]));
}
