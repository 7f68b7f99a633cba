import type { Kysely } from 'kysely';

import type { BannerRow, BlogRow, Database, JobCategoryRow, QuoteRow } from '../db/schema.ts';
import { type PageOf, type Paging } from '../paging.ts';
import { pageByCreation } from './paged.ts';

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
  return pageByCreation(
    p,
    q,
    (from) => from.selectAll(),
    (row) => row,
  );
}

/** Every job category, by name; the list is short and the app wants all of it. */
export function listJobCategories(db: Db): Promise<JobCategoryRow[]> {
  return db.selectFrom('job_categories').selectAll().orderBy('name').orderBy('id').execute();
}
