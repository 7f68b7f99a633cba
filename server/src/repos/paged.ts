import { type SelectQueryBuilder, sql } from 'kysely';

import { type PageOf, paginate, type Paging } from '../paging.ts';

/**
 * One page of the rows `from` finds, ordered by creation and then id (in the paging's direction),
 * with the total of those rows. `select` names what each row reads (joins included); `table` is
 * the alias whose `created_at` and `id` order the page, when `from` names one.
 *
 * A page asked for `after` a key starts past that record by its place in the order, so a deep page
 * costs what the first does; otherwise it skips. A key with its sort value stands on its own (the
 * record may be gone since); a bare id is looked up in `from` by `keyColumn` (`id` unless the
 * listed records are named by another column, as a seeker's applications are by their request).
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
  keyColumn = 'id',
): Promise<PageOf<Out>> {
  const column = (name: string) => sql.ref(table ? `${table}.${name}` : name);
  const anchorOf = async (page: Paging): Promise<{ at: string; id: string } | undefined> => {
    if (!page.after) return undefined;
    if (page.after.at !== undefined && keyColumn === 'id')
      return { at: page.after.at, id: page.after.id };
    const found = await from
      .where(sql<boolean>`${column(keyColumn)} = ${page.after.id}`)
      .select([
        sql<string>`${column('created_at')}`.as('at'),
        sql<string>`${column('id')}`.as('id'),
      ])
      .executeTakeFirst();
    return found as { at: string; id: string } | undefined;
  };
  return paginate(
    p,
    {
      count: async () => {
        const counted = await from
          .select(sql<number | bigint | string>`count(*)`.as('n'))
          .executeTakeFirstOrThrow();
        return (counted as { n: number | bigint | string }).n;
      },
      rows: async (page) => {
        const anchor = await anchorOf(page);
        let rows = select(from)
          .orderBy(column('created_at'), page.direction)
          .orderBy(column('id'), page.direction)
          .limit(page.limit);
        if (anchor) {
          const cmp = sql.raw(page.direction === 'desc' ? '<' : '>');
          rows = rows.where(
            sql<boolean>`(${column('created_at')}, ${column('id')}) ${cmp} (${anchor.at}, ${anchor.id})`,
          );
        } else {
          rows = rows.offset(page.skip);
        }
        return (await rows.execute()) as Row[];
      },
    },
    map,
  );
}
