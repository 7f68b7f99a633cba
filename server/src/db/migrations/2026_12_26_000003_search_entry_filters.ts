/*
 * Adds five filter columns to `request_search_docs` on SQLite, fills them from
 * `employee_requests`, and rebuilds the triggers that keep them current. Both directions build
 * trigger bodies from two text helpers, one making a request's entries and one removing them, and
 * an update trigger chains the two. `up` needs the columns in place before it fills them or
 * creates triggers that name them; `down` runs the other way, replacing the triggers first and
 * dropping the columns last. On other databases both return without doing anything.
 */
import { type Kysely, sql, SqliteAdapter } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * Only requests with this status get search entries; the trigger bodies below test for it.
 */
const ACTIVE = 1;
/**
 * These names are pasted into raw SQL for both tables, so each must exist under the same name in
 * `request_search_docs` and `employee_requests`. The ALTER statements in `up` spell them out
 * separately and must agree with this list.
 */
const FILTERED = ['type', 'salary', 'max_salary', 'is_featured', 'created_by'];

/**
 * SQLite: the search entries' numbers carry the columns that searches filter on (type, pay,
 * featured, owner), as PostgreSQL's entries do, so that a match is tested by its number rather
 * than by finding its request through the text key: about four times cheaper a match, which is
 * what a search with filters pays for each one it counts. Kept by the triggers that make the
 * entries, and in place when only those columns change.
 */
export async function up(db: AnyDb): Promise<void> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return;
  // SQLite accepts a NOT NULL column on an existing table only with a non-null default, hence the
  // placeholder 0 or '' in these five statements.
  await sql`ALTER TABLE request_search_docs ADD COLUMN type INTEGER NOT NULL DEFAULT 0`.execute(db);
  await sql`ALTER TABLE request_search_docs ADD COLUMN salary INTEGER NOT NULL DEFAULT 0`.execute(
    db,
  );
  await sql`ALTER TABLE request_search_docs ADD COLUMN max_salary INTEGER NOT NULL DEFAULT 0`.execute(
    db,
  );
  await sql`ALTER TABLE request_search_docs ADD COLUMN is_featured INTEGER NOT NULL DEFAULT 0`.execute(
    db,
  );
  await sql`ALTER TABLE request_search_docs ADD COLUMN created_by TEXT NOT NULL DEFAULT ''`.execute(
    db,
  );
  // Existing entries hold only the defaults until this copy. The list expands to `type = r.type,
  // salary = r.salary` and so on, matched by request id.
  await sql
    .raw(
      `UPDATE request_search_docs SET ${FILTERED.map((c) => `${c} = r.${c}`).join(', ')}
       FROM employee_requests r WHERE r.id = request_search_docs.request_id`,
    )
    .execute(db);
  // A SQLite trigger can't be altered in place, so both are dropped and created again under the
  // same names.
  await sql`DROP TRIGGER request_search_insert`.execute(db);
  await sql`DROP TRIGGER request_search_update`.execute(db);
  // The docs row goes in first because the two index inserts read its `doc` back as their rowid,
  // which ties the three together. A SELECT without FROM yields one row or, when the status isn't
  // active, none, so an inactive request gets no entries.
  const add = (who: string) => `
    INSERT INTO request_search_docs (request_id, ${FILTERED.join(', ')})
      SELECT ${who}.id, ${FILTERED.map((c) => `${who}.${c}`).join(', ')}
      WHERE ${who}.status = ${ACTIVE};
    INSERT INTO request_search (rowid, title, description, work_location, request_id)
      SELECT doc, ${who}.title, ${who}.description, ${who}.work_location, ${who}.id
      FROM request_search_docs WHERE request_id = ${who}.id AND ${who}.status = ${ACTIVE};
    INSERT INTO request_title_search (rowid, title, work_location, request_id)
      SELECT doc, ${who}.title, ${who}.work_location, ${who}.id
      FROM request_search_docs WHERE request_id = ${who}.id AND ${who}.status = ${ACTIVE};`;
  // The docs row goes last: both index deletes look up their rowid through it, and would match
  // nothing once it was gone.
  const remove = (who: string) => `
    DELETE FROM request_search
      WHERE rowid = (SELECT doc FROM request_search_docs WHERE request_id = ${who}.id);
    DELETE FROM request_title_search
      WHERE rowid = (SELECT doc FROM request_search_docs WHERE request_id = ${who}.id);
    DELETE FROM request_search_docs WHERE request_id = ${who}.id;`;
  await sql
    .raw(
      `CREATE TRIGGER request_search_insert AFTER INSERT ON employee_requests BEGIN ${add('NEW')} END`,
    )
    .execute(db);
  // Removing by OLD and adding by NEW covers a changed id as well as changed text. When status
  // goes from 1 to another value, the removal runs and the add inserts nothing.
  await sql
    .raw(
      `CREATE TRIGGER request_search_update
       AFTER UPDATE OF id, title, description, work_location, status ON employee_requests
       BEGIN ${remove('OLD')} ${add('NEW')} END`,
    )
    .execute(db);
  // An inactive request has no docs row, so this updates nothing. If one statement sets both title
  // and salary, both update triggers fire, and either order ends with the NEW values.
  await sql
    .raw(
      `CREATE TRIGGER request_search_filters
       AFTER UPDATE OF ${FILTERED.join(', ')} ON employee_requests
       BEGIN
         UPDATE request_search_docs SET ${FILTERED.map((c) => `${c} = NEW.${c}`).join(', ')}
           WHERE request_id = NEW.id;
       END`,
    )
    .execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return;
  await sql`DROP TRIGGER request_search_filters`.execute(db);
  await sql`DROP TRIGGER request_search_insert`.execute(db);
  await sql`DROP TRIGGER request_search_update`.execute(db);
  // Same order as in `up`, but the docs row takes only the request id, so no trigger names the
  // filter columns any more.
  const add = (who: string) => `
    INSERT INTO request_search_docs (request_id) SELECT ${who}.id WHERE ${who}.status = ${ACTIVE};
    INSERT INTO request_search (rowid, title, description, work_location, request_id)
      SELECT doc, ${who}.title, ${who}.description, ${who}.work_location, ${who}.id
      FROM request_search_docs WHERE request_id = ${who}.id AND ${who}.status = ${ACTIVE};
    INSERT INTO request_title_search (rowid, title, work_location, request_id)
      SELECT doc, ${who}.title, ${who}.work_location, ${who}.id
      FROM request_search_docs WHERE request_id = ${who}.id AND ${who}.status = ${ACTIVE};`;
  const remove = (who: string) => `
    DELETE FROM request_search
      WHERE rowid = (SELECT doc FROM request_search_docs WHERE request_id = ${who}.id);
    DELETE FROM request_title_search
      WHERE rowid = (SELECT doc FROM request_search_docs WHERE request_id = ${who}.id);
    DELETE FROM request_search_docs WHERE request_id = ${who}.id;`;
  await sql
    .raw(
      `CREATE TRIGGER request_search_insert AFTER INSERT ON employee_requests BEGIN ${add('NEW')} END`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER request_search_update
       AFTER UPDATE OF id, title, description, work_location, status ON employee_requests
       BEGIN ${remove('OLD')} ${add('NEW')} END`,
    )
    .execute(db);
  // SQLite drops one column per statement and refuses while a trigger still uses it, so this must
  // follow the trigger replacement above.
  for (const column of FILTERED)
    await sql.raw(`ALTER TABLE request_search_docs DROP COLUMN ${column}`).execute(db);
}
