/*
 * Gives operators their work lists of requests, applications and organizations, and records what
 * they decide. Each of the three listings narrows one query by its filter, hands `paginate` a
 * count and a page reader built on that query, and then loads the related users or reviews for the
 * found page only. Decisions are written as audit entries, document reviews and verifications by
 * separate functions, so a caller that needs them to stand or fall together passes the same
 * transaction as `db`.
 */
import { type Kysely, sql, type Transaction } from 'kysely';

import type {
  Database,
  DocumentReviewRow,
  EmployeeRequestRow,
  OperatorAuditRow,
  UserRow,
} from '../db/schema.ts';
import { type PageOf, paginate, type Paging } from '../paging.ts';
import { newId } from '../util.ts';
import { APPLICATION_STATUS, REQUEST_STATUS } from './requests.ts';
import { ROLE } from './users.ts';

type Db = Kysely<Database> | Transaction<Database>;

/** Who made a decision: an operator's account, or the command line's user. */
export interface Actor {
  /**
   * Null when no account stands behind the decision; the audit entry then names its maker by
   * `label` alone.
   */
  id: string | null;
  label: string;
}

export async function insertAudit(
  db: Db,
  entry: {
    entityId: string;
    entityKind: string;
    action: string;
    reason?: string;
    actor: Actor;
    at: string;
  },
): Promise<void> {
  // Reads order entries by `created_at`, which is the caller's `at` and not the time of the
  // insert. A missing reason is stored as an empty string.
  await db
    .insertInto('operator_audit')
    .values({
      id: newId(),
      entity_id: entry.entityId,
      entity_kind: entry.entityKind,
      action: entry.action,
      reason: entry.reason ?? '',
      operator_id: entry.actor.id,
      operator_label: entry.actor.label,
      created_at: entry.at,
    })
    .execute();
}

/** The decisions about one record, newest first. */
export function auditOf(db: Db, entityId: string, limit = 100): Promise<OperatorAuditRow[]> {
  return db
    .selectFrom('operator_audit')
    .selectAll()
    .where('entity_id', '=', entityId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** `text` as a LIKE pattern that finds it anywhere, its own % and _ taken literally. */
function containing(text: string): string {
  // The backslash is escaped too, because the queries name it as their escape character. The text
  // is lower-cased to meet `lower(column)` there: "50%_A" becomes `%50\%\_a%`.
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface QueueFilter {
  /**
   * Left out, it allows any status; an empty list matches nothing.
   */
  statuses?: readonly number[];
  /** Words in the title, the place or the organization's name. */
  q?: string;
  /** Requested first, then the others, each oldest first. */
  queueOrder?: boolean;
}

export interface RequestWithOrg {
  row: EmployeeRequestRow;
  /**
   * Read after the page itself, so it is undefined when the user is no longer found by then.
   */
  org: UserRow | undefined;
}

async function usersById(db: Db, ids: string[]): Promise<Map<string, UserRow>> {
  // A page often names the same user many times, so each id is asked for once. An empty list
  // returns early, since `in ()` is not valid SQL in PostgreSQL.
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = await db.selectFrom('users').selectAll().where('id', 'in', unique).execute();
  return new Map(rows.map((r) => [r.id, r]));
}

/** Requests with their organization, for the operator's queue. */
export async function listQueue(
  db: Db,
  filter: QueueFilter,
  p: Paging,
): Promise<PageOf<RequestWithOrg>> {
  // The join lets the words below search the organization's names. Being an inner join, it also
  // leaves a request without its creator's row out of both the page and the total.
  let q = db.selectFrom('employee_requests as r').innerJoin('users as o', 'o.id', 'r.created_by');
  if (filter.statuses !== undefined)
    q = q.where('r.status', 'in', filter.statuses.length > 0 ? [...filter.statuses] : [-1]);
  // Each word adds a condition of its own, so all the words must be found, though not in the same
  // column: "nurse pune" finds a request with one word in its title and the other in its place.
  // Blank text gives no words and so no condition.
  for (const word of (filter.q ?? '').split(/\s+/).filter(Boolean)) {
    const pattern = containing(word);
    q = q.where(({ or }) =>
      or(
        ['r.title', 'r.work_location', 'o.company_name', 'o.name'].map(
          (column) => sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`,
        ),
      ),
    );
  }
  const found = await paginate(
    p,
    {
      // Builders are immutable, so the count and the rows start from the same filters, and the
      // ordering added for the rows never reaches the count.
      count: async () =>
        (await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n,
      rows: (page) => {
        let rows = q.selectAll('r');
        // Queue order is fixed and ignores the paging's direction. The id comes last in both
        // branches so that rows created at the same moment keep one order from page to page, which
        // skipping by offset depends on.
        if (filter.queueOrder) {
          rows = rows
            .orderBy(sql`case when r.status = ${REQUEST_STATUS.requested} then 0 else 1 end`)
            .orderBy('r.created_at', 'asc')
            .orderBy('r.id', 'asc');
        } else {
          rows = rows.orderBy('r.created_at', page.direction).orderBy('r.id', page.direction);
        }
        return rows.limit(page.limit).offset(page.skip).execute();
      },
    },
    (row) => row,
  );
  // Only the request's columns were selected above, so the organizations come in one further query
  // for the whole page.
  const orgs = await usersById(
    db,
    found.data.map((r) => r.created_by),
  );
  return { ...found, data: found.data.map((row) => ({ row, org: orgs.get(row.created_by) })) };
}

export interface ApplicationWithPeople {
  id: string;
  status: number;
  createdAt: string;
  updatedAt: string;
  request: EmployeeRequestRow;
  seeker: UserRow | undefined;
}

/** Applications with their request and the seeker's whole profile; undecided first when asked. */
export async function listApplicationsForOperator(
  db: Db,
  filter: { requestId?: string; statuses?: readonly number[]; queueOrder?: boolean },
  p: Paging,
): Promise<PageOf<ApplicationWithPeople>> {
  let q = db.selectFrom('applications as a');
  // An empty `requestId` counts as no filter, like a missing one.
  if (filter.requestId) q = q.where('a.request_id', '=', filter.requestId);
  if (filter.statuses)
    q = q.where('a.status', 'in', filter.statuses.length > 0 ? [...filter.statuses] : [-1]);
  const found = await paginate(
    p,
    {
      // Counts applications without the join to requests, which is needed only to read the rows
      // and takes none away while each application has its request.
      count: async () =>
        (await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n,
      rows: (page) => {
        // Both tables have `id`, `status`, `created_at` and `updated_at`. The application's
        // columns get an `a_` prefix so that they do not overwrite the request's in the flat row.
        let rows = q
          .innerJoin('employee_requests as r', 'r.id', 'a.request_id')
          .selectAll('r')
          .select([
            'a.id as a_id',
            'a.status as a_status',
            'a.seeker_id as a_seeker',
            'a.created_at as a_created',
            'a.updated_at as a_updated',
          ]);
        if (filter.queueOrder) {
          rows = rows
            .orderBy(sql`case when a.status = ${APPLICATION_STATUS.applied} then 0 else 1 end`)
            .orderBy('a.created_at', 'asc')
            .orderBy('a.id', 'asc');
        } else {
          rows = rows.orderBy('a.created_at', page.direction).orderBy('a.id', page.direction);
        }
        return rows.limit(page.limit).offset(page.skip).execute();
      },
    },
    (row) => row,
  );
  const seekers = await usersById(
    db,
    found.data.map((r) => r.a_seeker),
  );
  // Taking the prefixed columns out leaves exactly the request's own row in `request`.
  return {
    ...found,
    data: found.data.map(({ a_id, a_status, a_seeker, a_created, a_updated, ...request }) => ({
      id: a_id,
      status: a_status,
      createdAt: a_created,
      updatedAt: a_updated,
      request,
      seeker: seekers.get(a_seeker),
    })),
  };
}

export interface OrganizationRecord {
  user: UserRow;
  reviews: DocumentReviewRow[];
  verification: { verified_by: string; verified_at: string } | undefined;
}

/**
 * Keeps the order of `users`, so a sorted page stays sorted. Two queries serve the whole list, and
 * their rows are matched to each organization in memory; one without reviews gets an empty array,
 * one not verified gets undefined.
 */
export async function withReviews(db: Db, users: UserRow[]): Promise<OrganizationRecord[]> {
  const ids = users.map((u) => u.id);
  if (ids.length === 0) return [];
  const [reviews, verifications] = await Promise.all([
    db.selectFrom('document_reviews').selectAll().where('org_id', 'in', ids).execute(),
    db.selectFrom('organization_verifications').selectAll().where('org_id', 'in', ids).execute(),
  ]);
  return users.map((user) => ({
    user,
    reviews: reviews.filter((r) => r.org_id === user.id),
    verification: verifications.find((v) => v.org_id === user.id),
  }));
}

/** Organizations, oldest first, with their document reviews; `q` finds words in names or e-mail. */
export async function listOrganizations(
  db: Db,
  filter: { q?: string },
  p: Paging,
): Promise<PageOf<OrganizationRecord>> {
  // The role condition goes in first, so the words and the total concern organizations alone.
  let q = db.selectFrom('users').where('role', '=', ROLE.organization);
  for (const word of (filter.q ?? '').split(/\s+/).filter(Boolean)) {
    const pattern = containing(word);
    q = q.where(({ or }) =>
      or(
        ['company_name', 'name', 'email'].map(
          (column) => sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`,
        ),
      ),
    );
  }
  const found = await paginate(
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
  return { ...found, data: await withReviews(db, found.data) };
}

export async function findOrganization(
  db: Db,
  id: string,
): Promise<OrganizationRecord | undefined> {
  // The id of a user with another role gives undefined, just as an unknown id does.
  const user = await db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', id)
    .where('role', '=', ROLE.organization)
    .executeTakeFirst();
  if (!user) return undefined;
  return (await withReviews(db, [user]))[0];
}

export async function saveDocumentReview(db: Db, review: DocumentReviewRow): Promise<void> {
  // There is one review per organization and document key. Reviewing the same document again
  // replaces the verdict, reason, address and reviewer, so earlier verdicts are not kept in this
  // table.
  await db
    .insertInto('document_reviews')
    .values(review)
    .onConflict((oc) =>
      oc.columns(['org_id', 'document_key']).doUpdateSet({
        document_url: review.document_url,
        verdict: review.verdict,
        reason: review.reason,
        reviewed_by: review.reviewed_by,
        reviewed_at: review.reviewed_at,
      }),
    )
    .execute();
}

export async function setVerification(
  db: Db,
  orgId: string,
  verification: { by: string; at: string } | null,
): Promise<void> {
  // Null withdraws the verification, and doing so twice is harmless.
  if (!verification) {
    await db.deleteFrom('organization_verifications').where('org_id', '=', orgId).execute();
    return;
  }
  // An organization that is already verified keeps its first `verified_by` and `verified_at`;
  // verifying it again changes nothing.
  await db
    .insertInto('organization_verifications')
    .values({ org_id: orgId, verified_by: verification.by, verified_at: verification.at })
    .onConflict((oc) => oc.column('org_id').doNothing())
    .execute();
}

/** The operator account named by e-mail, for the command line's `--as`. */
export function findOperatorByEmail(db: Db, email: string) {
  // The typed address is trimmed and lower-cased but the stored one is compared as it is, so the
  // match relies on addresses being stored in lower case.
  return db
    .selectFrom('users')
    .select(['id', 'email'])
    .where('email', '=', email.trim().toLowerCase())
    .where('role', '=', ROLE.operator)
    .executeTakeFirst();
}

/** Whether the schema has been made at all: the command line refuses to start a new database. */
export async function hasSchema(db: Kysely<Database>): Promise<boolean> {
  // An empty table still counts as a schema, because only a query that throws gives false.
  try {
    await db.selectFrom('users').select('id').limit(1).execute();
    return true;
  } catch {
    return false;
  }
}
