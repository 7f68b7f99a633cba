// Deleting an organization together with its 10,000 or 100,000 requests (the cascade and the
// triggers that keep the list counts), on SQLite and, when BENCH_DATABASE_URL is set, on
// PostgreSQL. The time should grow with the rows, not with their square: 100k within 15× of 10k.
// The counts are checked after each delete.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { insertOpeningsPostgres, insertOpeningsSqlite } from './lib/openings.mjs';
import { api, fmt, startService, table, tempDir } from './lib/service.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4270);
/**
 * Smallest first: the ids and the final ratio rely on this order.
 */
const SIZES = [10_000, 100_000];

/** Signs up one organization per size through the service, so that its schema is the current one. */
async function organizations(env) {
  const dataDir = tempDir('bulk-delete');
  const service = await startService({
    port: PORT,
    dataDir,
    env: { SIGNUP_RATE_LIMIT: '1000', ...env },
  });
  try {
    // Keeps the emails distinct between runs, since a PostgreSQL database outlives the run.
    const stamp = Date.now().toString(36);
    const ids = [];
    for (const size of SIZES) {
      const session = await api(service.url, 'POST', '/v1/user', {
        body: {
          email: `bench-delete-${size}-${stamp}@kamora.test`,
          password: 'bench-password-1',
          name: 'Bench',
          role: 3,
          companyName: `Bench ${size}`,
        },
      });
      ids.push(session.user._id);
    }
    return { dataDir, ids };
  } finally {
    // Stopped before the ids reach the caller, so the fills and deletes run without the service.
    await service.stop();
  }
}

/**
 * Milliseconds taken by `work`, which may return a promise or, as the SQLite delete does, finish
 * before it returns.
 */
async function timed(work) {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const results = [];

{
  const { dataDir, ids } = await organizations({});
  const db = new Database(path.join(dataDir, 'kamora.sqlite'));
  // SQLite applies foreign keys per connection, and the delete relies on them to cascade to the
  // requests.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 10000');
  for (const [i, size] of SIZES.entries()) {
    // Filled outside the timing and one size at a time, so the 10,000 delete runs before the
    // 100,000 rows exist.
    insertOpeningsSqlite(dataDir, ids[i], size);
    const ms = await timed(() => db.prepare('DELETE FROM users WHERE id = ?').run(ids[i]));
    // SUM over no rows is NULL; COALESCE turns it into 0, so removed count rows and zeroed ones
    // both pass.
    const left = /** @type {{ n: number }} */ (
      db
        .prepare('SELECT COALESCE(SUM(n), 0) AS n FROM request_counts WHERE created_by = ?')
        .get(ids[i])
    ).n;
    results.push({ database: 'SQLite', size, ms, left: Number(left) });
  }
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

const url = process.env.BENCH_DATABASE_URL;
if (url) {
  const { dataDir, ids } = await organizations({ DATABASE_URL: url });
  // The rows are in PostgreSQL, so the service's folder is not needed for the deletes.
  fs.rmSync(dataDir, { recursive: true, force: true });
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    for (const [i, size] of SIZES.entries()) {
      await insertOpeningsPostgres(client, ids[i], size);
      const ms = await timed(() => client.query('DELETE FROM users WHERE id = $1', [ids[i]]));
      const { rows } = await client.query(
        'SELECT COALESCE(SUM(n), 0) AS n FROM request_counts WHERE created_by = $1',
        [ids[i]],
      );
      // pg returns this sum as text; without Number the later `=== 0` would fail.
      results.push({ database: 'PostgreSQL', size, ms, left: Number(rows[0].n) });
    }
  } finally {
    await client.end();
  }
}

const rows = [['database', 'requests', 'delete', 'per 1,000', 'counted after']];
for (const r of results) {
  // Equal values per 1,000 mean linear growth: 500 ms for 10,000 and 5,000 ms for 100,000 both
  // give 50 ms.
  rows.push([
    r.database,
    r.size.toLocaleString('en'),
    fmt.ms(r.ms),
    fmt.ms((r.ms * 1000) / r.size),
    String(r.left),
  ]);
}
table(rows);
console.log('');
const checks = [['database', 'measured', 'target', 'met']];
// Takes the databases from the results, so PostgreSQL gets a line only when it ran.
for (const database of new Set(results.map((r) => r.database))) {
  const [small, big] = SIZES.map((size) =>
    results.find((r) => r.database === database && r.size === size),
  );
  // Linear growth gives about 10 and quadratic about 100. For example, 400 ms and 4,800 ms give
  // 12, which meets the target.
  const ratio = big.ms / small.ms;
  // One leftover count at either size makes the verdict NO, however fast the deletes were.
  const countsRight = results.filter((r) => r.database === database).every((r) => r.left === 0);
  checks.push([
    `${database}: 100k delete vs 10k delete`,
    fmt.ratio(ratio),
    '≤ 15, counts 0 after',
    ratio <= 15 && countsRight ? 'yes' : 'NO',
  ]);
}
table(checks);
