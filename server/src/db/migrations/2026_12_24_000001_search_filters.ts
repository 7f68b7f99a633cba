import { type Kysely, sql, SqliteAdapter } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const ACTIVE = 1;

/**
 * PostgreSQL: the search entries carry the columns that searches filter on (type, pay, featured,
 * owner), so that a search reads only its entries and the page's 20 requests, never every
 * matching request, and the title's words on their own under a GIN index of their own: finding
 * the requests with every word in the title no longer rereads every match of the words to look
 * at their weights. A change to the filtered columns alone updates the entry in place; a change
 * to the text or the status makes it anew, as before.
 */
export async function up(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return;
  await sql`ALTER TABLE request_search
    ADD COLUMN type INTEGER NOT NULL DEFAULT 0,
    ADD COLUMN salary INTEGER NOT NULL DEFAULT 0,
    ADD COLUMN max_salary INTEGER NOT NULL DEFAULT 0,
    ADD COLUMN is_featured INTEGER NOT NULL DEFAULT 0,
    ADD COLUMN created_by TEXT NOT NULL DEFAULT '',
    ADD COLUMN title TSVECTOR NOT NULL DEFAULT ''::tsvector`.execute(db);
  await sql`UPDATE request_search f SET type = r.type, salary = r.salary,
      max_salary = r.max_salary, is_featured = r.is_featured, created_by = r.created_by,
      title = to_tsvector('english', r.title)
    FROM employee_requests r WHERE r.id = f.request_id`.execute(db);
  await sql`CREATE INDEX request_search_title ON request_search USING GIN (title)
    WITH (fastupdate = off)`.execute(db);
  await sql
    .raw(
      `CREATE OR REPLACE FUNCTION request_search_keep() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP = 'UPDATE' AND OLD.id = NEW.id AND OLD.status = NEW.status
            AND OLD.title = NEW.title AND OLD.description = NEW.description
            AND OLD.work_location = NEW.work_location THEN
          UPDATE request_search SET type = NEW.type, salary = NEW.salary,
              max_salary = NEW.max_salary, is_featured = NEW.is_featured,
              created_by = NEW.created_by
            WHERE request_id = NEW.id;
          RETURN NULL;
        END IF;
        IF TG_OP IN ('DELETE', 'UPDATE') THEN
          DELETE FROM request_search WHERE request_id = OLD.id;
        END IF;
        IF TG_OP IN ('INSERT', 'UPDATE') AND NEW.status = ${ACTIVE} THEN
          INSERT INTO request_search (request_id, document, place, title,
              type, salary, max_salary, is_featured, created_by)
            VALUES (
              NEW.id,
              setweight(to_tsvector('english', NEW.title), 'A')
                || setweight(to_tsvector('english', NEW.work_location), 'B')
                || setweight(to_tsvector('english', NEW.description), 'C'),
              to_tsvector('english', NEW.work_location),
              to_tsvector('english', NEW.title),
              NEW.type, NEW.salary, NEW.max_salary, NEW.is_featured, NEW.created_by);
        END IF;
        RETURN NULL;
      END $$`,
    )
    .execute(db);
  await sql`DROP TRIGGER request_search_update ON employee_requests`.execute(db);
  await sql
    .raw(
      `CREATE TRIGGER request_search_update
       AFTER UPDATE OF id, title, description, work_location, status, type, salary, max_salary,
         is_featured, created_by ON employee_requests
       FOR EACH ROW EXECUTE FUNCTION request_search_keep()`,
    )
    .execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return;
  await sql`DROP TRIGGER request_search_update ON employee_requests`.execute(db);
  await sql
    .raw(
      `CREATE TRIGGER request_search_update
       AFTER UPDATE OF id, title, description, work_location, status ON employee_requests
       FOR EACH ROW EXECUTE FUNCTION request_search_keep()`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE OR REPLACE FUNCTION request_search_keep() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP IN ('DELETE', 'UPDATE') THEN
          DELETE FROM request_search WHERE request_id = OLD.id;
        END IF;
        IF TG_OP IN ('INSERT', 'UPDATE') AND NEW.status = ${ACTIVE} THEN
          INSERT INTO request_search (request_id, document, place) VALUES (
            NEW.id,
            setweight(to_tsvector('english', NEW.title), 'A')
              || setweight(to_tsvector('english', NEW.work_location), 'B')
              || setweight(to_tsvector('english', NEW.description), 'C'),
            to_tsvector('english', NEW.work_location));
        END IF;
        RETURN NULL;
      END $$`,
    )
    .execute(db);
  await sql`ALTER TABLE request_search DROP COLUMN type, DROP COLUMN salary,
    DROP COLUMN max_salary, DROP COLUMN is_featured, DROP COLUMN created_by,
    DROP COLUMN title`.execute(db);
}
