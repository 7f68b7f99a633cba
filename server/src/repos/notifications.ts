import { type Kysely, sql, type Transaction } from 'kysely';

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

/** Rows stored in the notifications table after `rowid`, for other processes' writes on SQLite. */
export async function notificationsAfterRowid(
  db: Kysely<Database>,
  rowid: number,
  limit: number,
): Promise<{ rowid: number; row: Database['notifications'] }[]> {
  const rows = await sql<Database['notifications'] & { _rowid: number }>`
    select rowid as _rowid, * from notifications where rowid > ${rowid} order by rowid limit ${limit}`.execute(
    db,
  );
  return rows.rows.map(({ _rowid, ...row }) => ({ rowid: Number(_rowid), row }));
}

export async function lastNotificationRowid(db: Kysely<Database>): Promise<number> {
  const { rows } = await sql<{
    n: number | null;
  }>`select max(rowid) as n from notifications`.execute(db);
  return Number(rows[0]?.n ?? 0);
}
