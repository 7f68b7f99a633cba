/*
 * Replaces the first list indexes with ones that end in created_at and id, and adds tables for
 * revoked tokens, request counts and list versions. Counts and versions are written by triggers on
 * employee_requests, so they change in the same transaction as the row itself, whoever writes it.
 * The SQL of each step is built once as text and placed in SQLite trigger bodies or in PostgreSQL
 * trigger functions. `up` fills the counts from existing rows before it creates the triggers;
 * `down` removes the triggers before the tables they write to.
 */
import { type Kysely, sql, SqliteAdapter } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const text = 'text';

/**
 * Indexes that serve every list in the order it is read (newest first, ties by id), a table of
 * request counts kept by triggers so that a page's total is not a count over all rows, and the
 * list of revoked tokens.
 */
export async function up(db: AnyDb): Promise<void> {
  // The adapter tells which SQL to use. instanceof also accepts a subclass, such as the
  // ArrivalOrderAdapter that connect.ts installs.
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;

  await db.schema.dropIndex('employee_requests_owner').execute();
  await db.schema.dropIndex('employee_requests_status').execute();
  // Without status, for an owner's whole list: with status in between, as in the next index, the
  // rows come sorted by date only within one status. The id settles the order of rows with equal
  // created_at, so pages neither repeat nor skip them.
  await db.schema
    .createIndex('employee_requests_owner_order')
    .on('employee_requests')
    .columns(['created_by', 'created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('employee_requests_owner_status_order')
    .on('employee_requests')
    .columns(['created_by', 'status', 'created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('employee_requests_status_order')
    .on('employee_requests')
    .columns(['status', 'created_at', 'id'])
    .execute();

  await db.schema.dropIndex('applications_seeker').execute();
  await db.schema
    .createIndex('applications_seeker_order')
    .on('applications')
    .columns(['seeker_id', 'created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('applications_seeker_status_order')
    .on('applications')
    .columns(['seeker_id', 'status', 'created_at', 'id'])
    .execute();
  // (request_id, seeker_id) is already served by the unique constraint.
  await db.schema
    .createIndex('applications_request_order')
    .on('applications')
    .columns(['request_id', 'created_at', 'id'])
    .execute();

  await db.schema.dropIndex('notifications_user').execute();
  await db.schema
    .createIndex('notifications_user_order')
    .on('notifications')
    .columns(['user_id', 'created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('blogs_status_order')
    .on('blogs')
    .columns(['status', 'created_at', 'id'])
    .execute();

  // Only a digest of the token is stored. As the primary key, it makes a lookup an index search
  // and a second row for the same token impossible.
  await db.schema
    .createTable('revoked_tokens')
    .addColumn('token_digest', text, (c) => c.primaryKey())
    .addColumn('expires_at', text, (c) => c.notNull())
    .execute();
  // Lets the rows past their expiry be found without reading the whole table.
  await db.schema
    .createIndex('revoked_tokens_expiry')
    .on('revoked_tokens')
    .column('expires_at')
    .execute();

  // One row for each combination of owner, status and featured flag. The primary key is also what
  // the ON CONFLICT clause of `add` needs to find its row.
  await db.schema
    .createTable('request_counts')
    .addColumn('created_by', text, (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('is_featured', 'integer', (c) => c.notNull())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('request_counts_key', ['created_by', 'status', 'is_featured'])
    .execute();
  // For totals over all owners, which the primary key cannot serve because it begins with
  // created_by.
  await db.schema
    .createIndex('request_counts_status')
    .on('request_counts')
    .columns(['status', 'is_featured'])
    .execute();
  // The triggers see only later changes, so the rows already there are counted here. Three
  // requests of one owner with the same status and flag become one row with n = 3.
  await sql`
    INSERT INTO request_counts (created_by, status, is_featured, n)
    SELECT created_by, status, is_featured, COUNT(*) FROM employee_requests
    GROUP BY created_by, status, is_featured`.execute(db);

  // Each organization's lists carry a version that every change to its requests raises, so a
  // page can be answered again from memory until something in it changes, on any instance.
  await db.schema
    .createTable('list_versions')
    .addColumn('owner_id', text, (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  // The first change inserts version 1, the next makes it 2. An owner has no row until a request
  // of theirs changes after this migration. owner_id has no foreign key, and must not get one:
  // deleting a user cascades to their requests, and the delete trigger then still writes a version
  // for that owner.
  const bump = (who: string) => `
    INSERT INTO list_versions (owner_id, version) VALUES (${who}.created_by, 1)
    ON CONFLICT (owner_id) DO UPDATE SET version = list_versions.version + 1;`;

  // n is written as request_counts.n because PostgreSQL finds a bare n ambiguous between the
  // stored row and the proposed one. The closing semicolon is needed, as the text goes straight
  // into a trigger body.
  const add = (who: string) => `
    INSERT INTO request_counts (created_by, status, is_featured, n)
    VALUES (${who}.created_by, ${who}.status, ${who}.is_featured, 1)
    ON CONFLICT (created_by, status, is_featured) DO UPDATE SET n = request_counts.n + 1;`;
  // A count that falls to 0 keeps its row, so a reader must not take the presence of a row as
  // proof that requests exist.
  const remove = (who: string) => `
    UPDATE request_counts SET n = n - 1
    WHERE created_by = ${who}.created_by AND status = ${who}.status AND is_featured = ${who}.is_featured;`;
  // IS NOT compares null as an ordinary value in SQLite, where <> would give null and count as no
  // change.
  const changed =
    'OLD.created_by IS NOT NEW.created_by OR OLD.status IS NOT NEW.status OR OLD.is_featured IS NOT NEW.is_featured';

  if (sqlite) {
    await sql
      .raw(
        `CREATE TRIGGER request_counts_insert AFTER INSERT ON employee_requests BEGIN ${add('NEW')} END`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER request_counts_delete AFTER DELETE ON employee_requests BEGIN ${remove('OLD')} END`,
      )
      .execute(db);
    // A request going from status 0 to 1 takes its owner's counts from 3 and 1 to 2 and 2. UPDATE
    // OF fires when a column is merely named in the statement, so the WHEN clause skips updates
    // that leave all three values alone.
    await sql
      .raw(
        `CREATE TRIGGER request_counts_update AFTER UPDATE OF created_by, status, is_featured ON employee_requests
         WHEN ${changed} BEGIN ${remove('OLD')} ${add('NEW')} END`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER list_versions_insert AFTER INSERT ON employee_requests BEGIN ${bump('NEW')} END`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER list_versions_delete AFTER DELETE ON employee_requests BEGIN ${bump('OLD')} END`,
      )
      .execute(db);
    // Names no columns, as an edited title changes a list as well. Both owners are bumped in case
    // the request changed hands; with the same owner the version rises by two, say from 5 to 7, so
    // readers may only test whether it differs.
    await sql
      .raw(
        `CREATE TRIGGER list_versions_update AFTER UPDATE ON employee_requests BEGIN ${bump('OLD')} ${bump('NEW')} END`,
      )
      .execute(db);
  } else {
    // An update runs both branches, first taking the old row out and then counting the new one.
    // PostgreSQL ignores the result of an AFTER row trigger, hence RETURN NULL.
    await sql
      .raw(
        `CREATE FUNCTION request_counts_keep() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF TG_OP IN ('DELETE', 'UPDATE') THEN ${remove('OLD')} END IF;
          IF TG_OP IN ('INSERT', 'UPDATE') THEN ${add('NEW')} END IF;
          RETURN NULL;
        END $$`,
      )
      .execute(db);
    // Separate from the update trigger because a WHEN clause that reads both OLD and NEW is not
    // allowed on an insert or a delete.
    await sql
      .raw(
        `CREATE TRIGGER request_counts_insert_delete AFTER INSERT OR DELETE ON employee_requests
         FOR EACH ROW EXECUTE FUNCTION request_counts_keep()`,
      )
      .execute(db);
    // PostgreSQL does not accept IS NOT between two values; IS DISTINCT FROM is its null-aware
    // comparison.
    await sql
      .raw(
        `CREATE TRIGGER request_counts_update AFTER UPDATE OF created_by, status, is_featured ON employee_requests
         FOR EACH ROW WHEN (${changed.replaceAll('IS NOT', 'IS DISTINCT FROM')})
         EXECUTE FUNCTION request_counts_keep()`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE FUNCTION list_versions_bump() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF TG_OP IN ('DELETE', 'UPDATE') THEN ${bump('OLD')} END IF;
          IF TG_OP IN ('INSERT', 'UPDATE') THEN ${bump('NEW')} END IF;
          RETURN NULL;
        END $$`,
      )
      .execute(db);
    // One trigger is enough for all three operations, since it has no WHEN clause.
    await sql
      .raw(
        `CREATE TRIGGER list_versions_bump AFTER INSERT OR UPDATE OR DELETE ON employee_requests
         FOR EACH ROW EXECUTE FUNCTION list_versions_bump()`,
      )
      .execute(db);
  }
}

export async function down(db: AnyDb): Promise<void> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  if (sqlite) {
    // These triggers sit on employee_requests, which stays. Left in place, they would make each
    // later write to it fail once the tables they fill are gone.
    for (const name of [
      'request_counts_insert',
      'request_counts_delete',
      'request_counts_update',
      'list_versions_insert',
      'list_versions_delete',
      'list_versions_update',
    ])
      await sql.raw(`DROP TRIGGER ${name}`).execute(db);
  } else {
    // CASCADE also drops the triggers that call the function; without it PostgreSQL refuses.
    await sql.raw('DROP FUNCTION request_counts_keep() CASCADE').execute(db);
    await sql.raw('DROP FUNCTION list_versions_bump() CASCADE').execute(db);
  }
  await db.schema.dropTable('list_versions').execute();
  await db.schema.dropTable('request_counts').execute();
  await db.schema.dropTable('revoked_tokens').execute();
  // The indexes of the three dropped tables went with them; these belong to tables that stay.
  for (const name of [
    'blogs_status_order',
    'notifications_user_order',
    'applications_request_order',
    'applications_seeker_status_order',
    'applications_seeker_order',
    'employee_requests_status_order',
    'employee_requests_owner_status_order',
    'employee_requests_owner_order',
  ]) {
    await db.schema.dropIndex(name).execute();
  }
  // The four earlier indexes come back under their old names, so that `up`, which begins by
  // dropping them, can run again.
  await db.schema
    .createIndex('employee_requests_owner')
    .on('employee_requests')
    .columns(['created_by', 'status', 'created_at'])
    .execute();
  await db.schema
    .createIndex('employee_requests_status')
    .on('employee_requests')
    .columns(['status', 'created_at'])
    .execute();
  await db.schema
    .createIndex('applications_seeker')
    .on('applications')
    .columns(['seeker_id', 'status', 'created_at'])
    .execute();
  await db.schema
    .createIndex('notifications_user')
    .on('notifications')
    .columns(['user_id', 'created_at'])
    .execute();
}
