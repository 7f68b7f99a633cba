import { type Kysely, sql, SqliteAdapter } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const ACTIVE = 1;

/**
 * A full-text index of the active requests (title, description, place), kept in step with every
 * insert, update and delete by triggers. Only active requests are indexed: nobody searches the
 * others, and the index stays as small as the set that is searched.
 *
 * SQLite: an FTS5 table whose row ids are handed out by `request_search_docs`, because the rowid of
 * `employee_requests` (a text key) is not stable across VACUUM. Its tokenizer keeps combining marks
 * inside words (Odia vowel signs are marks: without them a word falls apart at every sign) and
 * stems English words.
 * PostgreSQL: one row per active request with its `tsvector`s (all text, and the place alone),
 * each under a GIN index.
 * In both, a request's entry has a number that grows with each entry made: equally good matches
 * are ordered by it, newest opened first, so that a page is ordered and cut inside the index
 * without reading a request row (reading the requests' times costs more than ranking).
 */
export async function up(db: AnyDb): Promise<void> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  if (sqlite) {
    await sql`CREATE TABLE request_search_docs (
      doc INTEGER PRIMARY KEY,
      request_id TEXT NOT NULL UNIQUE
    )`.execute(db);
    await sql`CREATE VIRTUAL TABLE request_search USING fts5(
      title, description, work_location, request_id UNINDEXED,
      tokenize = "porter unicode61 remove_diacritics 2 categories 'L* N* Co M*'"
    )`.execute(db);
    const add = (who: string) => `
      INSERT INTO request_search_docs (request_id) SELECT ${who}.id WHERE ${who}.status = ${ACTIVE};
      INSERT INTO request_search (rowid, title, description, work_location, request_id)
        SELECT doc, ${who}.title, ${who}.description, ${who}.work_location, ${who}.id
        FROM request_search_docs WHERE request_id = ${who}.id AND ${who}.status = ${ACTIVE};`;
    const remove = (who: string) => `
      DELETE FROM request_search
        WHERE rowid = (SELECT doc FROM request_search_docs WHERE request_id = ${who}.id);
      DELETE FROM request_search_docs WHERE request_id = ${who}.id;`;
    await sql
      .raw(
        `CREATE TRIGGER request_search_insert AFTER INSERT ON employee_requests BEGIN ${add('NEW')} END`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER request_search_delete AFTER DELETE ON employee_requests BEGIN ${remove('OLD')} END`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER request_search_update
         AFTER UPDATE OF id, title, description, work_location, status ON employee_requests
         BEGIN ${remove('OLD')} ${add('NEW')} END`,
      )
      .execute(db);
    await sql
      .raw(
        `INSERT INTO request_search_docs (request_id)
         SELECT id FROM employee_requests WHERE status = ${ACTIVE} ORDER BY created_at, id`,
      )
      .execute(db);
    await sql
      .raw(
        `INSERT INTO request_search (rowid, title, description, work_location, request_id)
         SELECT d.doc, r.title, r.description, r.work_location, r.id
         FROM request_search_docs d JOIN employee_requests r ON r.id = d.request_id`,
      )
      .execute(db);
    return;
  }

  await sql`CREATE TABLE request_search (
    request_id TEXT PRIMARY KEY REFERENCES employee_requests (id) ON DELETE CASCADE,
    doc BIGINT GENERATED ALWAYS AS IDENTITY UNIQUE,
    document TSVECTOR NOT NULL,
    place TSVECTOR NOT NULL
  )`.execute(db);
  await sql`CREATE INDEX request_search_document ON request_search USING GIN (document)`.execute(
    db,
  );
  await sql`CREATE INDEX request_search_place ON request_search USING GIN (place)`.execute(db);
  await sql
    .raw(
      `CREATE FUNCTION request_search_keep() RETURNS trigger LANGUAGE plpgsql AS $$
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
  await sql
    .raw(
      `CREATE TRIGGER request_search_insert_delete AFTER INSERT OR DELETE ON employee_requests
       FOR EACH ROW EXECUTE FUNCTION request_search_keep()`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER request_search_update
       AFTER UPDATE OF id, title, description, work_location, status ON employee_requests
       FOR EACH ROW EXECUTE FUNCTION request_search_keep()`,
    )
    .execute(db);
  await sql
    .raw(
      `INSERT INTO request_search (request_id, document, place)
       SELECT id,
         setweight(to_tsvector('english', title), 'A')
           || setweight(to_tsvector('english', work_location), 'B')
           || setweight(to_tsvector('english', description), 'C'),
         to_tsvector('english', work_location)
       FROM employee_requests WHERE status = ${ACTIVE} ORDER BY created_at, id`,
    )
    .execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  if (sqlite) {
    for (const name of ['request_search_insert', 'request_search_delete', 'request_search_update'])
      await sql.raw(`DROP TRIGGER ${name}`).execute(db);
    await sql`DROP TABLE request_search`.execute(db);
    await sql`DROP TABLE request_search_docs`.execute(db);
    return;
  }
  await sql`DROP FUNCTION request_search_keep() CASCADE`.execute(db);
  await sql`DROP TABLE request_search`.execute(db);
}
