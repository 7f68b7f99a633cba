import { type Kysely, sql, SqliteAdapter } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const INDEXES = ['request_search_document', 'request_search_place'];

/**
 * PostgreSQL: the search's GIN indexes take new entries at once instead of collecting them in a
 * pending list. Every search reads that whole list (up to 4 MB) and the planner counts it in the
 * index's cost, so after many new requests it scanned all the text instead: 30–40 ms a query on
 * 100,000 requests against about 10 with the index. Requests are posted rarely; searches are not.
 */
export async function up(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return;
  for (const index of INDEXES) {
    await sql.raw(`ALTER INDEX ${index} SET (fastupdate = off)`).execute(db);
    await sql`SELECT gin_clean_pending_list(${index}::regclass)`.execute(db);
  }
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return;
  for (const index of INDEXES) await sql.raw(`ALTER INDEX ${index} RESET (fastupdate)`).execute(db);
}
