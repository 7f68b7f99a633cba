import type { Kysely } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * The tries of each recovery code per client address, so that wrong guesses from one address
 * spend only that address's tries; `password_resets.attempts` keeps counting the tries from
 * everywhere, under a higher ceiling.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('password_reset_tries')
    .addColumn('code_id', 'text', (c) =>
      c.notNull().references('password_resets.id').onDelete('cascade'),
    )
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('password_reset_tries_key', ['code_id', 'address'])
    .execute();
  await db.schema
    .createIndex('password_resets_expiry')
    .on('password_resets')
    .column('expires_at')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('password_resets_expiry').execute();
  await db.schema.dropTable('password_reset_tries').execute();
}
