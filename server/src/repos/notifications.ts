import type { Kysely, Transaction } from 'kysely';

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
      rows: async (page) => {
        const anchor =
          page.after?.at !== undefined
            ? { created_at: page.after.at, id: page.after.id }
            : page.after
              ? await q
                  .select(['created_at', 'id'])
                  .where('id', '=', page.after.id)
                  .executeTakeFirst()
              : undefined;
        let rows = q
          .selectAll()
          .orderBy('created_at', page.direction)
          .orderBy('id', page.direction)
          .limit(page.limit);
        if (anchor) {
          const cmp = page.direction === 'desc' ? '<' : '>';
          rows = rows.where((eb) =>
            eb(eb.refTuple('created_at', 'id'), cmp, eb.tuple(anchor.created_at, anchor.id)),
          );
        } else {
          rows = rows.offset(page.skip);
        }
        return rows.execute();
      },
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
