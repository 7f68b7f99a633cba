import { type Kysely, sql, SqliteAdapter } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * PostgreSQL: how many search entries hold each word, anywhere and in the title, kept by triggers
 * once per statement. A search for one word counts its matches from here at once; counting them
 * through the GIN index builds a bitmap of every match, which costs in step with how many there
 * are (about 10 ms for 30,000 on a million requests), however early the count stops. A search
 * also tells from here how densely its words lie among the newest entries, and so whether to
 * walk them or to go through the index. Rows are taken in word order, so two writers never wait
 * on each other in a circle.
 */
export async function up(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return;
  await sql`CREATE TABLE request_search_lexemes (
    lexeme TEXT PRIMARY KEY,
    entries BIGINT NOT NULL,
    titles BIGINT NOT NULL
  )`.execute(db);
  // Each adds what a statement changed, word by word: more entries, fewer, or both.
  const apply = (changes: string) => `
    INSERT INTO request_search_lexemes (lexeme, entries, titles)
      SELECT l, sum(d), sum(t) FROM (${changes}) c
      GROUP BY l HAVING sum(d) <> 0 OR sum(t) <> 0 ORDER BY l
      ON CONFLICT (lexeme) DO UPDATE
        SET entries = request_search_lexemes.entries + EXCLUDED.entries,
          titles = request_search_lexemes.titles + EXCLUDED.titles;`;
  const words = (table: string, sign: number) =>
    `SELECT unnest(tsvector_to_array(${table}.document)) AS l, ${sign} AS d, 0 AS t FROM ${table}
     UNION ALL
     SELECT unnest(tsvector_to_array(${table}.title)), 0, ${sign} FROM ${table}`;
  const functions: [string, string][] = [
    ['request_search_lexemes_add', apply(words('added', 1))],
    ['request_search_lexemes_remove', apply(words('removed', -1))],
    [
      // The filtered columns change in place; the text only when a migration rewrites it.
      'request_search_lexemes_change',
      apply(`${words('removed', -1)} UNION ALL ${words('added', 1)}`),
    ],
  ];
  for (const [name, body] of functions)
    await sql
      .raw(
        `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN ${body} RETURN NULL; END $$`,
      )
      .execute(db);
  const triggers = [
    ['insert', 'INSERT', 'NEW TABLE AS added', 'add'],
    ['delete', 'DELETE', 'OLD TABLE AS removed', 'remove'],
    ['update', 'UPDATE', 'OLD TABLE AS removed NEW TABLE AS added', 'change'],
  ];
  for (const [name, event, tables, what] of triggers)
    await sql
      .raw(
        `CREATE TRIGGER request_search_lexemes_${name} AFTER ${event} ON request_search
         REFERENCING ${tables}
         FOR EACH STATEMENT EXECUTE FUNCTION request_search_lexemes_${what}()`,
      )
      .execute(db);
  await sql
    .raw(
      `INSERT INTO request_search_lexemes (lexeme, entries, titles)
       SELECT l, sum(d), sum(t) FROM (${words('request_search', 1)}) c GROUP BY l`,
    )
    .execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return;
  await sql`DROP TRIGGER request_search_lexemes_insert ON request_search`.execute(db);
  await sql`DROP TRIGGER request_search_lexemes_delete ON request_search`.execute(db);
  await sql`DROP TRIGGER request_search_lexemes_update ON request_search`.execute(db);
  await sql`DROP FUNCTION request_search_lexemes_add()`.execute(db);
  await sql`DROP FUNCTION request_search_lexemes_remove()`.execute(db);
  await sql`DROP FUNCTION request_search_lexemes_change()`.execute(db);
  await sql`DROP TABLE request_search_lexemes`.execute(db);
}
