import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * The held openings (hidden from job seekers while the operator decides) under an index of their
 * own: a job seeker's list subtracts them from its total, and without it counting them read every
 * active request (376 ms a page on a million). Held ones are few, so the index is small.
 */
export async function up(db: AnyDb): Promise<void> {
  await sql`CREATE INDEX employee_requests_held ON employee_requests (status, created_by)
    WHERE report_hold = 1`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  await sql`DROP INDEX employee_requests_held`.execute(db);
}
