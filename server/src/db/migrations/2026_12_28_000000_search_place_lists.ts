import { type Kysely, sql, SqliteAdapter } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/** The (word, entry) pairs of the search entries of the requests in `requests` (ids as `id`). */
const pairsOf = (requests: string) =>
  `SELECT unnest(tsvector_to_array(f.place)) AS lexeme, f.doc, f.request_id
   FROM request_search f WHERE f.request_id IN (SELECT id FROM ${requests})`;

/**
 * PostgreSQL: for each word of a place, its search entries in entry order, so that a search in a
 * place reads that place's newest entries and tests only those. Walking all entries newest first,
 * a page of matches in one place among 18 reads 18 times as many entries; through the GIN indexes
 * it gathers every entry of the place and of each word, more with every request. Kept once per
 * statement on the requests, after their row triggers have made or removed their entries: a
 * statement's requests then have exactly their entries' pairs, whatever it changed (text, status,
 * a hold), and deleting an organization's requests costs one statement here, not one per request.
 * Pairs are written in word order, as the word counts are, so two writers never wait in a circle.
 */
export async function up(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return;
  await sql`CREATE TABLE request_search_places (
    lexeme TEXT NOT NULL,
    doc BIGINT NOT NULL,
    request_id TEXT NOT NULL,
    PRIMARY KEY (lexeme, doc)
  )`.execute(db);
  await sql`CREATE INDEX request_search_places_request ON request_search_places (request_id)`.execute(
    db,
  );
  const add = (requests: string) => `
    INSERT INTO request_search_places (lexeme, doc, request_id)
      SELECT lexeme, doc, request_id FROM (${pairsOf(requests)}) p ORDER BY lexeme, doc
      ON CONFLICT DO NOTHING;`;
  // Pairs of these requests that their entries no longer hold: entries made anew, or removed.
  const removeStale = (requests: string) => `
    DELETE FROM request_search_places p
      WHERE p.request_id IN (SELECT id FROM ${requests})
        AND NOT EXISTS (SELECT 1 FROM request_search f
          WHERE f.doc = p.doc AND p.lexeme = ANY (tsvector_to_array(f.place)));`;
  const bodies: [string, string][] = [
    ['request_search_places_add', add('new_rows')],
    [
      'request_search_places_remove',
      `DELETE FROM request_search_places p USING old_rows o WHERE p.request_id = o.id;`,
    ],
    ['request_search_places_change', `${removeStale('old_rows')} ${add('new_rows')}`],
  ];
  for (const [name, body] of bodies)
    await sql
      .raw(
        `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN ${body} RETURN NULL; END $$`,
      )
      .execute(db);
  for (const [name, event, tables, what] of [
    ['insert', 'INSERT', 'NEW TABLE AS new_rows', 'add'],
    ['delete', 'DELETE', 'OLD TABLE AS old_rows', 'remove'],
    ['update', 'UPDATE', 'OLD TABLE AS old_rows NEW TABLE AS new_rows', 'change'],
  ] as const)
    await sql
      .raw(
        `CREATE TRIGGER request_search_places_${name} AFTER ${event} ON employee_requests
         REFERENCING ${tables}
         FOR EACH STATEMENT EXECUTE FUNCTION request_search_places_${what}()`,
      )
      .execute(db);
  await sql
    .raw(
      `INSERT INTO request_search_places (lexeme, doc, request_id)
       SELECT unnest(tsvector_to_array(place)), doc, request_id FROM request_search`,
    )
    .execute(db);
  await sql`ANALYZE request_search_places`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return;
  for (const name of ['insert', 'delete', 'update'])
    await sql.raw(`DROP TRIGGER request_search_places_${name} ON employee_requests`).execute(db);
  for (const what of ['add', 'remove', 'change'])
    await sql.raw(`DROP FUNCTION request_search_places_${what}()`).execute(db);
  await sql`DROP TABLE request_search_places`.execute(db);
}
