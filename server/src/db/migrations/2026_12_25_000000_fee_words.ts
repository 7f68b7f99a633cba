import type { Kysely } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/** The words of an opening that ask job seekers for money, as a JSON list; empty when none. */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('employee_requests')
    .addColumn('fee_words', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('employee_requests').dropColumn('fee_words').execute();
}
