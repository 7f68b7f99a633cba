// An organization's list with 1,000,000 own rows (BENCH_PAGES_SIZE), on SQLite and, when
// BENCH_DATABASE_URL is set, on PostgreSQL, asked exactly as the app asks it: the first page and
// next pages replayed from bench/fixtures/app_list_pages.json, which a browser road records
// from the app's own requests (e2e/tests/list_pages_road.test.ts). Cached: the same next page at
// 50 % again and again (the service's page memory answers); uncached: a different next page each
// time, from 50 % on, more than that memory holds. The three run in interleaved rounds, so other
// work on the machine weighs on each alike. Target: the app's next page at 50 % costs at most 2x
// its first page (p99), cached and uncached.
// BENCH_KEEP_DIR keeps the filled data there between runs (SQLite's folder; PostgreSQL's rows stay
// in BENCH_DATABASE_URL) instead of filling a million rows each time.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { interleaved, requestText } from './lib/load.mjs';
import { insertRequests, insertRequestsPostgres, keyAt } from './lib/rows.mjs';
import { api, fmt, REPO, startService, table, tempDir } from './lib/service.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4210) + 7;
const DURATION = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
const CONNECTIONS = 32;
const SIZE = Number(process.env.BENCH_PAGES_SIZE ?? 1_000_000);
const DISTINCT_PAGES = 20_000;
const KEEP = process.env.BENCH_KEEP_DIR;
const EMAIL = `bench-app-pages-${SIZE}@kamora.test`;
const PASSWORD = 'bench-password-1';

const recorded = JSON.parse(
  fs.readFileSync(path.join(REPO, 'bench/fixtures/app_list_pages.json'), 'utf8'),
).organizationRequested;
if (recorded.afterEncoding !== 'encodeURIComponent')
  throw new Error(`unknown key encoding ${recorded.afterEncoding}`);
const [firstMethod, firstPath] = recorded.first.split(' ');
const [nextMethod, nextPath] = recorded.next.split(' ');

/** The organization's session: logged in when a kept run made it, else signed up. */
async function session(url) {
  const res = await fetch(`${url}/api/authentication/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD, strategy: 'local' }),
  });
  if (res.ok) return res.json();
  return api(url, 'POST', '/v1/user', {
    body: { email: EMAIL, password: PASSWORD, name: 'Bench', role: 3, companyName: 'Bench' },
  });
}

/**
 * @param {'SQLite' | 'PostgreSQL'} name
 * @param {string} dataDir
 * @param {Record<string, string>} env
 * @param {{ count: (owner: string) => Promise<number>, fill: (owner: string) => Promise<void>, keys: (owner: string) => Promise<{ id: string, at: string }[]>, done: (owner: string) => Promise<void> }} store
 */
async function measure(name, dataDir, env, store) {
  const start = (port, more = {}) =>
    startService({
      port,
      dataDir,
      env: { SIGNUP_RATE_LIMIT: '1000', ACCOUNT_LIST_CONCURRENCY: '64', ...env, ...more },
    });
  let service = await start(PORT);
  let uncachedService = null;
  let owner = null;
  try {
    const signedIn = await session(service.url);
    owner = signedIn.user._id;
    const started = performance.now();
    const had = await store.count(owner);
    let filled = 'kept';
    if (had !== SIZE) {
      if (had !== 0) throw new Error(`${name}: ${had} rows kept, not ${SIZE}: remove them first`);
      // Written beside the service: it is stopped meanwhile, so nothing holds a stale page.
      await service.stop();
      await store.fill(owner);
      service = await start(PORT);
      filled = `filled in ${((performance.now() - started) / 1000).toFixed(0)} s`;
    }
    uncachedService = await start(PORT + 1, { PAGE_MEMORY: 'off' });
    const rows = await store.keys(owner);
    const auth = { Authorization: signedIn.accessToken };
    const first = requestText(firstMethod, firstPath, auth);
    const next = (skip) =>
      requestText(
        nextMethod,
        nextPath.replace('{after}', encodeURIComponent(keyAt(rows, skip))),
        auth,
      );
    const half = Math.floor(SIZE / 2);
    const distinct = Array.from(
      { length: Math.min(DISTINCT_PAGES, Math.floor(half / 20) - 1) },
      (_, i) => next(half + i * 20),
    );
    const sides = {
      first: { port: PORT, requests: [first], connections: CONNECTIONS },
      cached: { port: PORT, requests: [next(half)], connections: CONNECTIONS },
      firstUncached: { port: PORT + 1, requests: [first], connections: CONNECTIONS },
      uncached: { port: PORT + 1, requests: distinct, connections: CONNECTIONS },
    };
    // Warm: the processes' code and the database's pages, not the pages measured uncached.
    await interleaved(
      { first: sides.first, cached: sides.cached, firstUncached: sides.firstUncached },
      { rounds: 1, durationMs: 1500 },
    );
    const side = await interleaved(sides, { rounds: 5, durationMs: DURATION });
    for (const [k, r] of Object.entries(side)) {
      const bad = Object.keys(r.statuses).filter((s) => s !== '200');
      if (bad.length > 0 || r.errors > 0)
        throw new Error(`${name} ${k}: ${JSON.stringify(r.statuses)} (${r.errors} errors)`);
    }
    return { name, filled, ...side };
  } finally {
    await service.stop();
    await uncachedService?.stop();
    if (owner && !KEEP) await store.done(owner);
  }
}

const runs = [];
{
  const dataDir = KEEP ? path.join(KEEP, `app-pages-sqlite-${SIZE}`) : tempDir('app-pages');
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'kamora.sqlite');
  const read = (fn) => {
    const db = new Database(file, { readonly: true });
    try {
      return fn(db);
    } finally {
      db.close();
    }
  };
  runs.push(
    await measure(
      'SQLite',
      dataDir,
      {},
      {
        count: async (owner) =>
          read(
            (db) =>
              db
                .prepare('SELECT COUNT(*) AS n FROM employee_requests WHERE created_by = ?')
                .get(owner).n,
          ),
        fill: async (owner) => void insertRequests(dataDir, owner, SIZE),
        keys: async (owner) =>
          read((db) =>
            db
              .prepare(
                'SELECT id, created_at AS at FROM employee_requests WHERE created_by = ? ORDER BY created_at, id',
              )
              .all(owner),
          ),
        done: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
      },
    ),
  );
}
const url = process.env.BENCH_DATABASE_URL;
if (url) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    runs.push(
      await measure(
        'PostgreSQL',
        tempDir('app-pages-pg'),
        { DATABASE_URL: url },
        {
          count: async (owner) =>
            Number(
              (
                await client.query(
                  'SELECT COUNT(*) AS n FROM employee_requests WHERE created_by = $1',
                  [owner],
                )
              ).rows[0].n,
            ),
          fill: async (owner) => {
            await insertRequestsPostgres(client, owner, SIZE);
            await client.query('VACUUM ANALYZE employee_requests');
          },
          keys: async (owner) =>
            (
              await client.query(
                'SELECT id, created_at AS at FROM employee_requests WHERE created_by = $1 ORDER BY created_at, id',
                [owner],
              )
            ).rows,
          done: async (owner) =>
            void (await client.query('DELETE FROM users WHERE id = $1', [owner])),
        },
      ),
    );
  } finally {
    await client.end();
  }
}

console.log(
  `the organization's "Requested" list, ${SIZE.toLocaleString('en')} own rows, ${CONNECTIONS} connections, ` +
    `${DURATION / 1000} s each in 5 interleaved rounds; requests as recorded from the app:\n` +
    `  first: ${recorded.first}\n  next:  ${recorded.next}\n`,
);
const rows = [
  [
    'database',
    'the app asks',
    'throughput',
    'p50',
    'p99',
    'p99 vs its first page',
    'target',
    'met',
  ],
];
for (const r of runs) {
  /** @type {[string, string, string | null][]} */
  const lines = [
    ['first', `first page, cached (data ${r.filled})`, null],
    ['cached', 'next page at 50 %, cached', 'first'],
    ['firstUncached', 'first page, uncached', null],
    ['uncached', 'next pages from 50 %, uncached', 'firstUncached'],
  ];
  for (const [key, label, firstKey] of lines) {
    const m = r[key];
    const ratio = firstKey === null ? null : m.p99 / r[firstKey].p99;
    rows.push([
      r.name,
      label,
      fmt.rps(m.rps),
      fmt.ms(m.p50),
      fmt.ms(m.p99),
      ratio === null ? '' : fmt.ratio(ratio),
      ratio === null ? '' : '≤ 2×',
      ratio === null ? '' : ratio <= 2 ? 'yes' : 'NO',
    ]);
  }
}
table(rows);
