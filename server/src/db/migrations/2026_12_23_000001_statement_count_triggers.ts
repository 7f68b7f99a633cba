/*
 * Moves the PostgreSQL upkeep of `request_counts` and `list_versions` from row triggers to
 * statement triggers, and back again in `down`. The helpers at the top build SQL text that `up`
 * pastes into a single trigger function serving both tables, fed by the transition tables
 * `old_rows` and `new_rows`. Neither direction recomputes stored numbers: both sets of triggers
 * add to what the tables already hold.
 */
import { type Kysely, sql, SqliteAdapter } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * DISTINCT is required: ON CONFLICT DO UPDATE fails if one statement reaches the same row twice.
 * An owner's version therefore rises by 1 per statement, however many of their rows changed.
 */
const bumpOwners = (rows: string) => `
  INSERT INTO list_versions (owner_id, version) SELECT DISTINCT created_by, 1 FROM ${rows} AS r
  ON CONFLICT (owner_id) DO UPDATE SET version = list_versions.version + 1;`;

/**
 * Sums the signed rows per key, so each key reaches the upsert once. Moving 3 requests from status
 * 1 to 2 gives -3 and +3; an edit of the title alone gives -1 + 1 = 0, which `k <> 0` drops
 * without touching a count row.
 */
const addCounts = (rows: string) => `
  INSERT INTO request_counts (created_by, status, is_featured, n)
  SELECT created_by, status, is_featured, k FROM (
    SELECT created_by, status, is_featured, SUM(k)::integer AS k FROM ${rows} AS r
    GROUP BY created_by, status, is_featured
  ) AS d WHERE k <> 0
  ON CONFLICT (created_by, status, is_featured) DO UPDATE SET n = request_counts.n + EXCLUDED.n;`;

const signed = (sign: number, rows: string) =>
  `SELECT created_by, status, is_featured, ${sign} AS k FROM ${rows}`;

/**
 * PostgreSQL: the request counts and list versions are kept once per statement from its transition
 * tables instead of once per row. Row by row, deleting an organization with 100,000 requests
 * updated the same count row 100,000 times in one transaction, each update a new version of that
 * row to step over. SQLite keeps its row triggers: it updates rows in place, and has no statement
 * triggers.
 */
export async function up(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return;
  // CASCADE also drops the triggers that call the function, freeing names such as
  // `request_counts_update` for reuse below.
  await sql.raw('DROP FUNCTION IF EXISTS request_counts_keep() CASCADE').execute(db);
  await sql.raw('DROP FUNCTION IF EXISTS list_versions_bump() CASCADE').execute(db);
  // Each branch names only the transition tables its event supplies. On update, UNION merges old
  // and new owners, so a request that changes hands bumps both.
  await sql
    .raw(
      `CREATE FUNCTION request_counts_keep() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP = 'INSERT' THEN
          ${addCounts(`(${signed(1, 'new_rows')})`)}
          ${bumpOwners('new_rows')}
        ELSIF TG_OP = 'DELETE' THEN
          ${addCounts(`(${signed(-1, 'old_rows')})`)}
          ${bumpOwners('old_rows')}
        ELSE
          ${addCounts(`(${signed(-1, 'old_rows')} UNION ALL ${signed(1, 'new_rows')})`)}
          ${bumpOwners('(SELECT created_by FROM old_rows UNION SELECT created_by FROM new_rows)')}
        END IF;
        RETURN NULL;
      END $$`,
    )
    .execute(db);
  // PostgreSQL allows transition tables only on a trigger with one event and no column list, hence
  // three triggers, with the update one firing whatever column is set.
  for (const [name, event, tables] of [
    ['request_counts_insert', 'INSERT', 'NEW TABLE AS new_rows'],
    ['request_counts_delete', 'DELETE', 'OLD TABLE AS old_rows'],
    ['request_counts_update', 'UPDATE', 'OLD TABLE AS old_rows NEW TABLE AS new_rows'],
  ] as const) {
    await sql
      .raw(
        `CREATE TRIGGER ${name} AFTER ${event} ON employee_requests REFERENCING ${tables}
         FOR EACH STATEMENT EXECUTE FUNCTION request_counts_keep()`,
      )
      .execute(db);
  }
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return;
  await sql.raw('DROP FUNCTION IF EXISTS request_counts_keep() CASCADE').execute(db);
  const add = (who: string) => `
    INSERT INTO request_counts (created_by, status, is_featured, n)
    VALUES (${who}.created_by, ${who}.status, ${who}.is_featured, 1)
    ON CONFLICT (created_by, status, is_featured) DO UPDATE SET n = request_counts.n + 1;`;
  // A count that reaches 0 keeps its row.
  const remove = (who: string) => `
    UPDATE request_counts SET n = n - 1
    WHERE created_by = ${who}.created_by AND status = ${who}.status AND is_featured = ${who}.is_featured;`;
  const bump = (who: string) => `
    INSERT INTO list_versions (owner_id, version) VALUES (${who}.created_by, 1)
    ON CONFLICT (owner_id) DO UPDATE SET version = list_versions.version + 1;`;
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
  await sql
    .raw(
      `CREATE TRIGGER request_counts_insert_delete AFTER INSERT OR DELETE ON employee_requests
       FOR EACH ROW EXECUTE FUNCTION request_counts_keep()`,
    )
    .execute(db);
  // Kept apart from insert and delete because its WHEN compares OLD with NEW, which exist together
  // only on update.
  await sql
    .raw(
      `CREATE TRIGGER request_counts_update AFTER UPDATE OF created_by, status, is_featured ON employee_requests
       FOR EACH ROW WHEN (OLD.created_by IS DISTINCT FROM NEW.created_by OR OLD.status IS DISTINCT FROM NEW.status OR OLD.is_featured IS DISTINCT FROM NEW.is_featured)
       EXECUTE FUNCTION request_counts_keep()`,
    )
    .execute(db);
  // An update that keeps the owner runs both bumps and adds 2 to that version.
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
  await sql
    .raw(
      `CREATE TRIGGER list_versions_bump AFTER INSERT OR UPDATE OR DELETE ON employee_requests
       FOR EACH ROW EXECUTE FUNCTION list_versions_bump()`,
    )
    .execute(db);
}
