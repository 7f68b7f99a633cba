import type { Kysely } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const text = 'text';

/**
 * Job seekers' reports of openings, one per seeker and opening; an opening reported by enough
 * seekers is held (hidden from job seekers) until an operator decides.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('opening_reports')
    .addColumn('id', text, (c) => c.primaryKey())
    .addColumn('request_id', text, (c) =>
      c.notNull().references('employee_requests.id').onDelete('cascade'),
    )
    .addColumn('seeker_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('reason', text, (c) => c.notNull())
    .addColumn('details', text, (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', text, (c) => c.notNull())
    // Null while the operator has not decided; then dismissed or taken_down.
    .addColumn('outcome', text)
    .addColumn('decided_at', text)
    .execute();
  await db.schema
    .createIndex('opening_reports_once')
    .on('opening_reports')
    .columns(['request_id', 'seeker_id'])
    .unique()
    .execute();
  await db.schema
    .createIndex('opening_reports_open')
    .on('opening_reports')
    .columns(['outcome', 'created_at'])
    .execute();
  await db.schema
    .alterTable('employee_requests')
    .addColumn('report_hold', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('employee_requests').dropColumn('report_hold').execute();
  await db.schema.dropTable('opening_reports').execute();
}
