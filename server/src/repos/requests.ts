import { type ExpressionBuilder, type Kysely, sql, type Transaction } from 'kysely';

import { isUniqueViolation } from '../db/connect.ts';
import type {
  Database,
  EmployeeRequestRow,
  NewEmployeeRequest,
  NotificationRow,
} from '../db/schema.ts';
import { type PageOf, paginate, type Paging } from '../paging.ts';
import { insertNotification } from './notifications.ts';
import { pageByCreation } from './paged.ts';

type Db = Kysely<Database> | Transaction<Database>;

/** A rejected request (3) was refused by the operator before it opened; its organization is told why. */
export const REQUEST_STATUS = { requested: 0, active: 1, completed: 2, rejected: 3 } as const;
export const APPLICATION_STATUS = { applied: 1, accepted: 2, rejected: 3 } as const;

export interface RequestFilter {
  /** Only requests posted by this organization. */
  owner?: string;
  statuses?: readonly number[];
  featured?: boolean;
  /** Only requests that this seeker has not applied to. */
  notAppliedBy?: string;
  /** Leave out requests held by job seekers' reports until an operator decides. */
  hideHeld?: boolean;
}

export interface RequestWithApplication {
  row: EmployeeRequestRow;
  applicationStatus: number | null;
  /** When the seeker applied, in the seeker's own list of applications. */
  appliedAt?: string;
}

type RequestsEb = ExpressionBuilder<Database & { r: Database['employee_requests'] }, 'r'>;

function rowsOf(db: Db, filter: RequestFilter) {
  let q = db.selectFrom('employee_requests as r');
  if (filter.owner !== undefined) q = q.where('r.created_by', '=', filter.owner);
  if (filter.statuses !== undefined) {
    q =
      filter.statuses.length > 0
        ? q.where('r.status', 'in', [...filter.statuses])
        : q.where('r.id', '=', '');
  }
  if (filter.featured !== undefined) q = q.where('r.is_featured', '=', filter.featured ? 1 : 0);
  if (filter.hideHeld) q = q.where('r.report_hold', '=', 0);
  if (filter.notAppliedBy !== undefined) {
    const seeker = filter.notAppliedBy;
    q = q.where((eb: RequestsEb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('applications as a')
            .select(sql.lit(1).as('one'))
            .whereRef('a.request_id', '=', 'r.id')
            .where('a.seeker_id', '=', seeker),
        ),
      ),
    );
  }
  return q;
}

/** Totals come from the counts that triggers keep, never from counting every row of a list. */
async function countRequests(db: Db, filter: RequestFilter): Promise<number> {
  if (filter.statuses !== undefined && filter.statuses.length === 0) return 0;
  let q = db.selectFrom('request_counts');
  if (filter.owner !== undefined) q = q.where('created_by', '=', filter.owner);
  if (filter.statuses !== undefined) q = q.where('status', 'in', [...filter.statuses]);
  if (filter.featured !== undefined) q = q.where('is_featured', '=', filter.featured ? 1 : 0);
  const all = await q.select((eb) => eb.fn.sum<number>('n').as('n')).executeTakeFirst();
  let total = Number(all?.n ?? 0);
  if (filter.notAppliedBy !== undefined) {
    // A seeker's applications are few: subtract those that fall within the same filter.
    // Asked as "exists", so the seeker's few applications drive the query: as a join, SQLite
    // may walk every active request instead.
    const n = await db
      .selectFrom('applications as a')
      .where('a.seeker_id', '=', filter.notAppliedBy)
      .where((eb) => {
        let request = eb
          .selectFrom('employee_requests as r')
          .select(sql.lit(1).as('one'))
          .whereRef('r.id', '=', 'a.request_id');
        if (filter.owner !== undefined) request = request.where('r.created_by', '=', filter.owner);
        if (filter.statuses !== undefined)
          request = request.where('r.status', 'in', [...filter.statuses]);
        if (filter.featured !== undefined)
          request = request.where('r.is_featured', '=', filter.featured ? 1 : 0);
        return eb.exists(request);
      })
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    total -= Number(n.n);
  }
  if (filter.hideHeld) {
    // Held requests are few: those the rest of the filter lets through are not on the list.
    // Written as the index's own condition, so that the held openings' index serves it.
    const held = await rowsOf(db, { ...filter, hideHeld: false })
      .where('r.report_hold', '=', sql.lit(1))
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    total -= Number(held.n);
  }
  return Math.max(total, 0);
}

/** Where a page starts: after the anchor row when one is named and still there, else by skipping. */
async function anchorOf(db: Db, p: Paging) {
  if (!p.after) return undefined;
  if (p.after.at !== undefined) return { created_at: p.after.at, id: p.after.id };
  return db
    .selectFrom('employee_requests')
    .select(['created_at', 'id'])
    .where('id', '=', p.after.id)
    .executeTakeFirst();
}

/** The application status of one seeker for each of the given requests. */
export async function applicationStatuses(
  db: Db,
  seekerId: string,
  requestIds: string[],
): Promise<Map<string, number>> {
  if (requestIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('applications')
    .select(['request_id', 'status'])
    .where('seeker_id', '=', seekerId)
    .where('request_id', 'in', requestIds)
    .execute();
  return new Map(rows.map((r) => [r.request_id, r.status]));
}

/**
 * A page of requests, newest first unless asked otherwise; `seekerId` adds that seeker's
 * application status to each.
 */
export async function listRequests(
  db: Db,
  filter: RequestFilter,
  p: Paging,
  seekerId?: string,
): Promise<PageOf<RequestWithApplication>> {
  const found = await paginate(
    p,
    {
      count: () => countRequests(db, filter),
      rows: async (page) => {
        const anchor = await anchorOf(db, page);
        let q = rowsOf(db, filter)
          .selectAll('r')
          .orderBy('r.created_at', page.direction)
          .orderBy('r.id', page.direction)
          .limit(page.limit);
        if (anchor) {
          const cmp = page.direction === 'desc' ? '<' : '>';
          q = q.where((eb) =>
            eb(eb.refTuple('r.created_at', 'r.id'), cmp, eb.tuple(anchor.created_at, anchor.id)),
          );
        } else {
          q = q.offset(page.skip);
        }
        return q.execute();
      },
    },
    (row) => row,
  );
  const statuses = seekerId
    ? await applicationStatuses(
        db,
        seekerId,
        found.data.map((r) => r.id),
      )
    : new Map<string, number>();
  return {
    ...found,
    data: found.data.map((row) => ({ row, applicationStatus: statuses.get(row.id) ?? null })),
  };
}

export async function findRequest(
  db: Db,
  id: string,
  viewerId: string,
): Promise<RequestWithApplication | undefined> {
  const found = await db
    .selectFrom('employee_requests as r')
    .leftJoin('applications as a', (join) =>
      join.onRef('a.request_id', '=', 'r.id').on('a.seeker_id', '=', viewerId),
    )
    .selectAll('r')
    .select('a.status as application_status')
    .where('r.id', '=', id)
    .executeTakeFirst();
  if (!found) return undefined;
  const { application_status, ...row } = found;
  return { row, applicationStatus: application_status };
}

export function findRequestRow(db: Db, id: string): Promise<EmployeeRequestRow | undefined> {
  return db.selectFrom('employee_requests').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertRequest(db: Db, row: NewEmployeeRequest): Promise<EmployeeRequestRow> {
  await db.insertInto('employee_requests').values(row).execute();
  return (await findRequestRow(db, row.id)) as EmployeeRequestRow;
}

/** Deletes a request with all its applications. */
export async function deleteRequest(db: Kysely<Database>, id: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('applications').where('request_id', '=', id).execute();
    await trx.deleteFrom('employee_requests').where('id', '=', id).execute();
  });
}

/** A seeker's applications as requests, newest application first by default. */
export async function listApplications(
  db: Db,
  seekerId: string,
  statuses: readonly number[] | undefined,
  p: Paging,
): Promise<PageOf<RequestWithApplication>> {
  let q = db.selectFrom('applications as a').where('a.seeker_id', '=', seekerId);
  if (statuses !== undefined)
    q = q.where('a.status', 'in', statuses.length > 0 ? [...statuses] : [-1]);
  return pageByCreation(
    p,
    q,
    (from) =>
      from
        .innerJoin('employee_requests as r', 'r.id', 'a.request_id')
        .selectAll('r')
        .select('a.status as application_status')
        .select('a.created_at as applied_at'),
    ({ application_status, applied_at, ...row }) => ({
      row,
      applicationStatus: application_status,
      appliedAt: applied_at,
    }),
    'a',
    // The records are requests, in the order they were applied to: the key names the request.
    'request_id',
  );
}

/** Applications with their request and applicant, for the operator. */
export function listApplicationRecords(
  db: Db,
  p: Paging,
  filter: { requestId?: string; statuses?: readonly number[] },
) {
  let q = db.selectFrom('applications as a');
  if (filter.requestId) q = q.where('a.request_id', '=', filter.requestId);
  if (filter.statuses) q = q.where('a.status', 'in', [...filter.statuses]);
  return pageByCreation(
    p,
    q,
    (from) =>
      from
        .innerJoin('employee_requests as r', 'r.id', 'a.request_id')
        .innerJoin('users as u', 'u.id', 'a.seeker_id')
        .selectAll('r')
        .select([
          'a.id as a_id',
          'a.status as a_status',
          'a.created_at as a_created',
          'a.updated_at as a_updated',
          'u.id as u_id',
          'u.name as u_name',
          'u.email as u_email',
          'u.phone as u_phone',
        ]),
    (row) => row,
    'a',
  );
}

/** Stores an application; false when the seeker has applied to the request already. */
export async function insertApplication(
  db: Kysely<Database>,
  row: { id: string; requestId: string; seekerId: string; status: number; at: string },
  told?: NotificationRow,
): Promise<boolean> {
  const values = {
    id: row.id,
    request_id: row.requestId,
    seeker_id: row.seekerId,
    status: row.status,
    created_at: row.at,
    updated_at: row.at,
  };
  try {
    // With its notification, in one commit: no application its organization was never told of.
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('applications').values(values).execute();
      if (told) await insertNotification(trx, told);
    });
    return true;
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}

/** Changes a request's status or featured flag; its version counts the changes. */
export async function changeRequest(
  db: Db,
  id: string,
  change: { status?: number; isFeatured?: boolean },
  at: string,
): Promise<void> {
  await db
    .updateTable('employee_requests')
    .set((eb) => ({
      ...(change.status !== undefined ? { status: change.status } : {}),
      ...(change.isFeatured !== undefined ? { is_featured: change.isFeatured ? 1 : 0 } : {}),
      version: eb('version', '+', 1),
      updated_at: at,
    }))
    .where('id', '=', id)
    .execute();
}

/** An application with what a decision on it needs to say: the request and its organization. */
export function findApplicationForDecision(db: Db, applicationId: string) {
  return db
    .selectFrom('applications as a')
    .innerJoin('employee_requests as r', 'r.id', 'a.request_id')
    .innerJoin('users as o', 'o.id', 'r.created_by')
    .select([
      'a.id',
      'a.status',
      'a.seeker_id',
      'r.id as request_id',
      'r.title',
      'r.created_by',
      'o.company_name',
      'o.name as org_name',
    ])
    .where('a.id', '=', applicationId)
    .executeTakeFirst();
}

export async function setApplicationStatus(
  db: Db,
  applicationId: string,
  status: number,
  at: string,
): Promise<void> {
  await db
    .updateTable('applications')
    .set({ status, updated_at: at })
    .where('id', '=', applicationId)
    .execute();
}

/** Every request in short, newest first, for the operator's command line. */
export function requestSummaries(db: Db, status?: number) {
  let q = db
    .selectFrom('employee_requests as r')
    .innerJoin('users as o', 'o.id', 'r.created_by')
    .select([
      'r.id',
      'r.status',
      'r.is_featured',
      'r.title',
      'r.created_by',
      'r.created_at',
      sql<string>`coalesce(nullif(o.company_name, ''), o.name)`.as('organization'),
    ]);
  if (status !== undefined) q = q.where('r.status', '=', status);
  return q.orderBy('r.created_at', 'desc').execute();
}

/** Every application in short with its request and applicant, newest first, for the command line. */
export function applicationSummaries(db: Db, filter: { requestId?: string; status?: number }) {
  let q = db
    .selectFrom('applications as a')
    .innerJoin('employee_requests as r', 'r.id', 'a.request_id')
    .innerJoin('users as u', 'u.id', 'a.seeker_id')
    .innerJoin('users as o', 'o.id', 'r.created_by')
    .select([
      'a.id',
      'a.status',
      'r.id as request',
      'r.title',
      'u.email as seeker',
      'a.created_at',
      sql<string>`coalesce(nullif(o.company_name, ''), o.name)`.as('organization'),
    ]);
  if (filter.requestId) q = q.where('a.request_id', '=', filter.requestId);
  if (filter.status !== undefined) q = q.where('a.status', '=', filter.status);
  return q.orderBy('a.created_at', 'desc').execute();
}
