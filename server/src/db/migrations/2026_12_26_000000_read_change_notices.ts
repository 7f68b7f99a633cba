import { type Kysely, sql, SqliteAdapter } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const TABLES = ['users', 'revoked_tokens', 'list_versions'];

/**
 * PostgreSQL: every commit that changes a table behind a session's check (the user, revoked
 * tokens, the version of the user's lists) sends a notice on the schema's reads channel, however
 * and by whom it was written (an instance, the command line, a migration), so that every instance
 * drops the session checks it remembers before their next request. One notice per statement, and
 * PostgreSQL folds a transaction's equal notices into one.
 */
export async function up(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return;
  await sql
    .raw(
      `CREATE FUNCTION kamora_reads_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM pg_notify('kamora_reads_' || current_schema(), '');
        RETURN NULL;
      END $$`,
    )
    .execute(db);
  for (const table of TABLES)
    await sql
      .raw(
        `CREATE TRIGGER ${table}_reads_changed
         AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
         FOR EACH STATEMENT EXECUTE FUNCTION kamora_reads_changed()`,
      )
      .execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return;
  await sql`DROP FUNCTION kamora_reads_changed() CASCADE`.execute(db);
}
