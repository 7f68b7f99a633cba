import type { Kysely } from 'kysely';

import type { BannerRow, BlogRow, Database, JobCategoryRow, QuoteRow } from '../db/schema.ts';
import { type PageOf, paginate, type Paging } from '../paging.ts';

type Db = Kysely<Database>;

export const BLOG_PUBLISHED = 1;

export function listBanners(db: Db): Promise<BannerRow[]> {
  return db.selectFrom('banners').selectAll().orderBy('created_at').orderBy('id').execute();
}

export function listQuotes(db: Db): Promise<QuoteRow[]> {
  return db.selectFrom('quotes').selectAll().orderBy('created_at').orderBy('id').execute();
}

/** Published posts, or drafts as well for operators. */
export function listBlogs(db: Db, p: Paging, withDrafts: boolean): Promise<PageOf<BlogRow>> {
  let q = db.selectFrom('blogs');
  if (!withDrafts) q = q.where('status', '=', BLOG_PUBLISHED);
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

/** Every job category, by name; the list is short and the app wants all of it. */
export function listJobCategories(db: Db): Promise<JobCategoryRow[]> {
  return db.selectFrom('job_categories').selectAll().orderBy('name').orderBy('id').execute();
}
