import type { Kysely } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * The addresses each account has logged in from, kept as keyed hashes (never the address itself),
 * and a purpose on the one-time codes, which now also let a login through from a new address.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('login_addresses')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('address_hash', 'text', (c) => c.notNull())
    .addColumn('last_seen_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('login_addresses_key', ['user_id', 'address_hash'])
    .execute();
  await db.schema
    .createIndex('login_addresses_seen')
    .on('login_addresses')
    .column('last_seen_at')
    .execute();
  await db.schema
    .alterTable('password_resets')
    .addColumn('purpose', 'text', (c) => c.notNull().defaultTo('reset'))
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('password_resets').dropColumn('purpose').execute();
  await db.schema.dropTable('login_addresses').execute();
}
