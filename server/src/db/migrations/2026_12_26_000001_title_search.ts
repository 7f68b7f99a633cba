import { type Kysely, sql, SqliteAdapter } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const ACTIVE = 1;

/**
 * SQLite: the active requests' titles and places in a full-text index of their own, under the
 * same entry numbers. Finding the requests with every word in the title through the whole index
 * reads every match of the words anywhere to look at their columns: for a word common in
 * descriptions and absent from titles, all of them, however few the page needs. The titles'
 * index holds only titles, so that tier costs what its own matches cost. The triggers are made
 * anew with both indexes in one body, so the entry number exists before either is written.
 */
export async function up(db: AnyDb): Promise<void> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return;
  await sql`CREATE VIRTUAL TABLE request_title_search USING fts5(
    title, work_location, request_id UNINDEXED,
    tokenize = "porter unicode61 remove_diacritics 2 categories 'L* N* Co M*'"
  )`.execute(db);
  for (const name of ['request_search_insert', 'request_search_delete', 'request_search_update'])
    await sql.raw(`DROP TRIGGER ${name}`).execute(db);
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
      `INSERT INTO request_title_search (rowid, title, work_location, request_id)
       SELECT d.doc, r.title, r.work_location, r.id
       FROM request_search_docs d JOIN employee_requests r ON r.id = d.request_id`,
    )
    .execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return;
  for (const name of ['request_search_insert', 'request_search_delete', 'request_search_update'])
    await sql.raw(`DROP TRIGGER ${name}`).execute(db);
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
  await sql`DROP TABLE request_title_search`.execute(db);
}
