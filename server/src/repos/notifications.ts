/*
 * Stores notifications and reads back one user's, either as newest-or-oldest-first pages by
 * creation or as the run of rows that follows a cursor. Both reads order by creation time and then
 * id.
 */
import type { Kysely, Transaction } from 'kysely';

import type { Database, NotificationRow } from '../db/schema.ts';
import { type PageOf, type Paging } from '../paging.ts';
import { pageByCreation } from './paged.ts';

export function listNotifications(
  db: Kysely<Database>,
  userId: string,
  p: Paging,
): Promise<PageOf<NotificationRow>> {
  const q = db.selectFrom('notifications').where('user_id', '=', userId);
  return pageByCreation(
    p,
    q,
    (from) => from.selectAll(),
    (row) => row,
  );
}

/** Stores a notification; the service that stored it announces it once it is committed. */
export async function insertNotification(
  db: Kysely<Database> | Transaction<Database>,
  row: NotificationRow,
): Promise<void> {
  await db.insertInto('notifications').values(row).execute();
}

/** The user's notifications stored after the cursor, oldest first, at most `limit`. */
export function notificationsSince(
  db: Kysely<Database>,
  userId: string,
  cursor: { createdAt: string; id: string },
  limit: number,
): Promise<NotificationRow[]> {
  // Rows created at the same moment are told apart by id, so a run cut by `limit` between them can
  // go on without a gap or a repeat: after ("t1", "b") come ("t1", "c") and then later times. The
  // ordering below must stay the same as this comparison.
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb('created_at', '>', cursor.createdAt),
        eb.and([eb('created_at', '=', cursor.createdAt), eb('id', '>', cursor.id)]),
      ]),
    )
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .limit(limit)
    .execute();
}
