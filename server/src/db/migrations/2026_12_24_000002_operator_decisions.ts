import type { Kysely } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const text = 'text';

/**
 * What operators decided and why (one row per decision, read beside the record it concerns), the
 * review of each company document, and the organizations found verified.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('operator_audit')
    .addColumn('id', text, (c) => c.primaryKey())
    .addColumn('entity_id', text, (c) => c.notNull())
    .addColumn('entity_kind', text, (c) => c.notNull())
    .addColumn('action', text, (c) => c.notNull())
    .addColumn('reason', text, (c) => c.notNull().defaultTo(''))
    .addColumn('operator_id', text)
    .addColumn('operator_label', text, (c) => c.notNull())
    .addColumn('created_at', text, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('operator_audit_entity')
    .on('operator_audit')
    .columns(['entity_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('document_reviews')
    .addColumn('org_id', text, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('document_key', text, (c) => c.notNull())
    // The file that was looked at: a new upload under the same key is not yet reviewed.
    .addColumn('document_url', text, (c) => c.notNull())
    .addColumn('verdict', text, (c) => c.notNull())
    .addColumn('reason', text, (c) => c.notNull().defaultTo(''))
    .addColumn('reviewed_by', text, (c) => c.notNull())
    .addColumn('reviewed_at', text, (c) => c.notNull())
    .addPrimaryKeyConstraint('document_reviews_key', ['org_id', 'document_key'])
    .execute();

  await db.schema
    .createTable('organization_verifications')
    .addColumn('org_id', text, (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('verified_by', text, (c) => c.notNull())
    .addColumn('verified_at', text, (c) => c.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('organization_verifications').execute();
  await db.schema.dropTable('document_reviews').execute();
  await db.schema.dropTable('operator_audit').execute();
}
