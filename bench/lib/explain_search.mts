// Runs one search through the service's own repository code on PostgreSQL and prints
// EXPLAIN (ANALYZE, BUFFERS) of each statement it sent, in order. Run with tsx:
//   tsx bench/lib/explain_search.mts <database url> '<query string>'
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import type { Database } from '../../server/src/db/schema.ts';
import { searchRequests } from '../../server/src/repos/request_search.ts';

const [url, query = ''] = process.argv.slice(2);
if (!url) throw new Error('usage: explain_search.mts <database url> <query string>');
const params = new URLSearchParams(query);
/**
 * An absent key gives undefined, so the `??` defaults below apply; a key present but empty gives
 * 0, so `$limit=` asks for 0 rows, not 20.
 */
const number = (key: string) => (params.has(key) ? Number(params.get(key)) : undefined);
const sent: { sql: string; parameters: readonly unknown[] }[] = [];
const pool = new pg.Pool({ connectionString: url, max: 2 });
const db = new Kysely<Database>({
  dialect: new PostgresDialect({ pool }),
  // Kysely reports a failed statement at level 'error', so only statements that succeeded are
  // collected, with their placeholders and parameters kept apart.
  log: (event) => {
    if (event.level === 'query') sent.push(event.query);
  },
});
try {
  // The rows are dropped; this call matters only for filling `sent`.
  await searchRequests(
    db,
    'postgres',
    {
      q: params.get('q') ?? undefined,
      location: params.get('location') ?? undefined,
      type: number('type'),
      minSalary: number('minSalary'),
    },
    { skip: number('$skip') ?? 0, limit: number('$limit') ?? 20, direction: 'desc' },
  );
  // Querying through the pool bypasses Kysely's log, so the EXPLAINs don't add to `sent` while the
  // loop walks it.
  const client = await pool.connect();
  try {
    for (const [i, q] of sent.entries()) {
      // ANALYZE really executes the statement again, with the same parameters bound.
      const plan = await client.query<{ 'QUERY PLAN': string }>(
        `EXPLAIN (ANALYZE, BUFFERS, COSTS OFF) ${q.sql}`,
        q.parameters as unknown[],
      );
      console.log(`-- statement ${i + 1} of ${sent.length}`);
      for (const row of plan.rows) console.log(`   ${row['QUERY PLAN']}`);
    }
  } finally {
    // Must come before `db.destroy()`, which ends the pool and would wait for a client still
    // checked out.
    client.release();
  }
} finally {
  await db.destroy();
}
