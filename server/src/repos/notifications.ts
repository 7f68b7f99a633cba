import { type Kysely, sql, type Transaction } from 'kysely';

import type { Database, NotificationRow } from '../db/schema.ts';
import { type PageOf, paginate, type Paging } from '../paging.ts';
import { announceStored } from '../services/notification_bus.ts';

export function listNotifications(
  db: Kysely<Database>,
  userId: string,
  p: Paging,
): Promise<PageOf<NotificationRow>> {
  const q = db.selectFrom('notifications').where('user_id', '=', userId);
  return paginate(
    p,
    {
      count: async () =>
        (await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n,
      rows: (page) =>
        q
          .selectAll()
          .orderBy('created_at', page.direction)
          .orderBy('id', page.direction)
          .limit(page.limit)
          .offset(page.skip)
          .execute(),
    },
    (row) => row,
  );
}

export async function insertNotification(
  db: Kysely<Database> | Transaction<Database>,
  row: NotificationRow,
): Promise<void> {
  await db.insertInto('notifications').values(row).execute();
  await announceStored(db, { userId: row.user_id, row });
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
