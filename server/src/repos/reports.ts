/*
 * Keeps job seekers' reports of openings from filing to decision. A report is open while its
 * `outcome` is null: filing stores it so, closing fills it in, and the reads here look at open
 * reports only. The hold on an opening is a flag on the request itself, set and lifted separately
 * from the reports.
 */
import type { Kysely, Transaction } from 'kysely';

import type { Database, EmployeeRequestRow, OpeningReportRow } from '../db/schema.ts';

type Db = Kysely<Database> | Transaction<Database>;

/**
 * The type below is derived from this list, so a reason added here widens both.
 */
export const REPORT_REASONS = ['money', 'fake', 'wrong', 'abusive', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** Stores a report; false when this seeker already reported this request. */
export async function insertReport(
  db: Db,
  row: {
    id: string;
    requestId: string;
    seekerId: string;
    reason: string;
    details: string;
    at: string;
  },
): Promise<boolean> {
  // The conflict is on the pair of request and seeker whatever the outcome, so a seeker whose
  // earlier report was decided cannot file another on that request.
  const added = await db
    .insertInto('opening_reports')
    .values({
      id: row.id,
      request_id: row.requestId,
      seeker_id: row.seekerId,
      reason: row.reason,
      details: row.details,
      created_at: row.at,
      outcome: null,
      decided_at: null,
    })
    .onConflict((oc) => oc.columns(['request_id', 'seeker_id']).doNothing())
    .executeTakeFirst();
  // The driver's count is a bigint or missing; a skipped insert counts 0 and gives false.
  return Number(added.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Different job seekers whose reports of a request wait for a decision. */
export async function openReporters(db: Db, requestId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('opening_reports')
    .select('seeker_id')
    .where('request_id', '=', requestId)
    .where('outcome', 'is', null)
    .execute();
  return rows.map((r) => r.seeker_id);
}

export async function setHold(db: Db, requestId: string, held: boolean): Promise<void> {
  await db
    .updateTable('employee_requests')
    .set({ report_hold: held ? 1 : 0 })
    .where('id', '=', requestId)
    .execute();
}

export async function closeReports(
  db: Db,
  requestId: string,
  outcome: 'dismissed' | 'taken_down',
  at: string,
): Promise<void> {
  // Only open reports are touched, so those decided earlier keep their outcome and time.
  await db
    .updateTable('opening_reports')
    .set({ outcome, decided_at: at })
    .where('request_id', '=', requestId)
    .where('outcome', 'is', null)
    .execute();
}

export interface ReportedOpening {
  request: EmployeeRequestRow;
  reports: OpeningReportRow[];
}

/**
 * A page of the openings with undecided reports, the most recently reported first, each with its
 * undecided reports newest first.
 */
export async function reportQueue(
  db: Db,
  p: { limit: number; skip: number },
): Promise<{ total: number; data: ReportedOpening[] }> {
  // Counts openings, not reports: three open reports on one request and one on another make 2. The
  // count may arrive as a string, hence `Number`.
  const counted = await db
    .selectFrom('opening_reports')
    .select((eb) => eb.fn.count<number | string>('request_id').distinct().as('n'))
    .where('outcome', 'is', null)
    .executeTakeFirstOrThrow();
  const total = Number(counted.n);
  // A limit of 0 asks for the total alone.
  if (p.limit === 0) return { total, data: [] };
  // The page is cut on whole openings before any report is read, so `limit` never splits one
  // opening's reports. The request id settles ties in time.
  const latest = await db
    .selectFrom('opening_reports')
    .select(['request_id', (eb) => eb.fn.max('created_at').as('latest')])
    .where('outcome', 'is', null)
    .groupBy('request_id')
    .orderBy('latest', 'desc')
    .orderBy('request_id', 'desc')
    .limit(p.limit)
    .offset(p.skip)
    .execute();
  const ids = latest.map((l) => l.request_id);
  if (ids.length === 0) return { total, data: [] };
  const [requests, reports] = await Promise.all([
    db.selectFrom('employee_requests').selectAll().where('id', 'in', ids).execute(),
    db
      .selectFrom('opening_reports')
      .selectAll()
      .where('request_id', 'in', ids)
      .where('outcome', 'is', null)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute(),
  ]);
  // `in` returns requests in no set order, so walking `ids` restores the latest-first one. A
  // request that was not found is left out, which can make the page shorter than its ids.
  // Filtering keeps each opening's reports newest first.
  const data = ids.flatMap((id) => {
    const request = requests.find((r) => r.id === id);
    return request ? [{ request, reports: reports.filter((r) => r.request_id === id) }] : [];
  });
  return { total, data };
}
