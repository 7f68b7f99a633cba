import { type SelectQueryBuilder, sql } from 'kysely';

import { type PageOf, paginate, type Paging } from '../paging.ts';

/**
 * One page of the rows `from` finds, ordered by creation and then id (in the paging's direction),
 * with the total of those rows. `select` names what each row reads (joins included); `table` is
 * the alias whose `created_at` and `id` order the page, when `from` names one.
 */
export function pageByCreation<
  DB,
  TB extends keyof DB,
  JoinedDB,
  Joined extends keyof JoinedDB,
  Row,
  Out,
>(
  p: Paging,
  from: SelectQueryBuilder<DB, TB, object>,
  select: (q: SelectQueryBuilder<DB, TB, object>) => SelectQueryBuilder<JoinedDB, Joined, Row>,
  map: (row: Row) => Out,
  table?: string,
): Promise<PageOf<Out>> {
  const column = (name: string) => sql.ref(table ? `${table}.${name}` : name);
  return paginate(
    p,
    {
      count: async () => {
        const counted = await from
          .select(sql<number | bigint | string>`count(*)`.as('n'))
          .executeTakeFirstOrThrow();
        return (counted as { n: number | bigint | string }).n;
      },
      rows: (page) =>
        select(from)
          .orderBy(column('created_at'), page.direction)
          .orderBy(column('id'), page.direction)
          .limit(page.limit)
          .offset(page.skip)
          .execute() as Promise<Row[]>,
    },
    map,
  );
}
