import type { Kysely } from 'kysely';

import type { BlogRow, Database } from '../db/schema.ts';
import { BLOG_PUBLISHED } from './content.ts';
import { REQUEST_STATUS } from './requests.ts';

type Db = Kysely<Database>;

/** What anyone may read of an active opening: its own fields and its employer's name and logo. */
export interface PublicJobRow {
  id: string;
  title: string;
  description: string;
  work_location: string;
  salary: number;
  min_salary: number;
  max_salary: number;
  type: number;
  no_of_employees: number;
  experience: number;
  created_at: string;
  updated_at: string;
  company_name: string;
  avatar: string;
}

/** One active opening with its employer; undefined for any other status or an unknown id. */
export async function findActiveJob(db: Db, id: string): Promise<PublicJobRow | undefined> {
  const row = await db
    .selectFrom('employee_requests as r')
    .innerJoin('users as u', 'u.id', 'r.created_by')
    .select([
      'r.id',
      'r.title',
      'r.description',
      'r.work_location',
      'r.salary',
      'r.min_salary',
      'r.max_salary',
      'r.type',
      'r.no_of_employees',
      'r.experience',
      'r.created_at',
      'r.updated_at',
      'u.company_name',
      'u.avatar',
    ])
    .where('r.id', '=', id)
    .where('r.status', '=', REQUEST_STATUS.active)
    .executeTakeFirst();
  return row;
}

/** Every active opening's id and last change, newest first, for the sitemap. */
export function listActiveJobLinks(
  db: Db,
  limit: number,
): Promise<{ id: string; updated_at: string }[]> {
  return db
    .selectFrom('employee_requests')
    .select(['id', 'updated_at'])
    .where('status', '=', REQUEST_STATUS.active)
    .orderBy('updated_at', 'desc')
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** One published post (drafts too for an operator); undefined otherwise. */
export function findBlog(db: Db, id: string, withDrafts: boolean): Promise<BlogRow | undefined> {
  let q = db.selectFrom('blogs').selectAll().where('id', '=', id);
  if (!withDrafts) q = q.where('status', '=', BLOG_PUBLISHED);
  return q.executeTakeFirst();
}
