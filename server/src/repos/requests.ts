import type { Kysely, Transaction } from 'kysely';

import type { Database, EmployeeRequestRow } from '../db/schema.ts';
import type { Paging } from '../paging.ts';

type Db = Kysely<Database> | Transaction<Database>;

export const REQUEST_STATUS = { requested: 0, active: 1, completed: 2 } as const;
export const APPLICATION_STATUS = { applied: 1, accepted: 2, rejected: 3 } as const;

export interface RequestFilter {
  /** Only requests posted by this organization. */
  owner?: string;
  statuses?: readonly number[];
  featured?: boolean;
  /** Only requests that this seeker has not applied to. */
  notAppliedBy?: string;
}

export interface RequestWithApplication {
  row: EmployeeRequestRow;
  applicationStatus: number | null;
}

/** Requests joined with the application of one viewer (none for organizations and operators). */
function base(db: Db, viewerId: string, filter: RequestFilter) {
  let q = db
    .selectFrom('employee_requests as r')
    .leftJoin('applications as a', (join) =>
      join.onRef('a.request_id', '=', 'r.id').on('a.seeker_id', '=', viewerId),
    );
  if (filter.owner !== undefined) q = q.where('r.created_by', '=', filter.owner);
  if (filter.statuses !== undefined) {
    q =
      filter.statuses.length > 0
        ? q.where('r.status', 'in', [...filter.statuses])
        : q.where('r.id', '=', '');
  }
  if (filter.featured !== undefined) q = q.where('r.is_featured', '=', filter.featured ? 1 : 0);
  if (filter.notAppliedBy !== undefined) q = q.where('a.id', 'is', null);
  return q;
}

export async function listRequests(
  db: Db,
  viewerId: string,
  filter: RequestFilter,
  p: Paging,
): Promise<{ total: number; items: RequestWithApplication[] }> {
  const q = base(db, viewerId, filter);
  const count = await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  const rows =
    p.limit === 0
      ? []
      : await q
          .selectAll('r')
          .select('a.status as application_status')
          .orderBy('r.created_at', p.direction)
          .orderBy('r.id', p.direction)
          .limit(p.limit)
          .offset(p.skip)
          .execute();
  return {
    total: Number(count.n),
    items: rows.map(({ application_status, ...row }) => ({
      row,
      applicationStatus: application_status,
    })),
  };
}

export async function findRequest(
  db: Db,
  id: string,
  viewerId: string,
): Promise<RequestWithApplication | undefined> {
  const found = await base(db, viewerId, {})
    .selectAll('r')
    .select('a.status as application_status')
    .where('r.id', '=', id)
    .executeTakeFirst();
  if (!found) return undefined;
  const { application_status, ...row } = found;
  return { row, applicationStatus: application_status };
}

/** A seeker's applications as requests, newest application first by default. */
export async function listApplications(
  db: Db,
  seekerId: string,
  statuses: readonly number[] | undefined,
  p: Paging,
): Promise<{ total: number; items: RequestWithApplication[] }> {
  let q = db
    .selectFrom('applications as a')
    .innerJoin('employee_requests as r', 'r.id', 'a.request_id')
    .where('a.seeker_id', '=', seekerId);
  if (statuses !== undefined)
    q = q.where('a.status', 'in', statuses.length > 0 ? [...statuses] : [-1]);
  const count = await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  const rows =
    p.limit === 0
      ? []
      : await q
          .selectAll('r')
          .select('a.status as application_status')
          .orderBy('a.created_at', p.direction)
          .orderBy('a.id', p.direction)
          .limit(p.limit)
          .offset(p.skip)
          .execute();
  return {
    total: Number(count.n),
    items: rows.map(({ application_status, ...row }) => ({
      row,
      applicationStatus: application_status,
    })),
  };
}
