// Searching active requests as a job seeker: one word, and a word with place and pay floor
// (three filters), beside the plain first page of the same list, at 100,000 and at 1,000,000
// requests, on SQLite and, when BENCH_DATABASE_URL is set, on PostgreSQL (with EXPLAIN ANALYZE of
// the statements each kind of search sends). Targets at 100,000: one word p99 <= 20 ms, three
// filters <= 50 ms; from 100,000 to 1,000,000 a p99 may grow at most 2x.
// BENCH_SEARCH_SIZES (e.g. 100000) measures other sizes; each size adds to the one before.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import pg from 'pg';

import { load, requestText } from './lib/load.mjs';
import { insertOpeningsPostgres, insertOpeningsSqlite, PLACES, TITLES } from './lib/openings.mjs';
import { api, fmt, REPO, SERVER, startService, table, tempDir } from './lib/service.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4702);
const DURATION = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
// Latency of one client at a time: SQLite answers on the service's one thread, so with n clients
// asking at once each waits about n times as long, whatever the query.
const CONNECTIONS = 1;
const SIZES = (process.env.BENCH_SEARCH_SIZES ?? '100000,1000000')
  .split(',')
  .map(Number)
  .sort((a, b) => a - b);
const TARGETS = { word: 20, three: 50 };
const MAX_GROWTH = 2;

const words = ['driver', 'cooks', 'ELECTRICIAN', 'guard', 'nurse', 'ଡ୍ରାଇଭର', 'hospital', 'welders'];
const threeFilters = words.map(
  (w, i) =>
    `q=${encodeURIComponent(w)}&location=${encodeURIComponent(PLACES[i % 6])}&minSalary=${15000 + i * 1000}`,
);
const oneWord = words.map((w) => `q=${encodeURIComponent(w)}`);

/** EXPLAIN ANALYZE of what the service's search code sends for one query. */
function explain(url, query) {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(REPO, 'bench/lib/explain_search.mts'), url, query],
    { cwd: SERVER, encoding: 'utf8' },
  );
  if (run.status !== 0) return `(EXPLAIN failed: ${run.stderr.trim().split('\n')[0]})`;
  return run.stdout.trimEnd();
}

async function measure(name, env, fill, settle, explainUrl) {
  const dataDir = tempDir('search');
  const service = await startService({
    port: PORT,
    dataDir,
    env: { SIGNUP_RATE_LIMIT: '1000', ...env },
  });
  const out = [];
  try {
    const stamp = Date.now().toString(36);
    const org = await api(service.url, 'POST', '/v1/user', {
      body: {
        email: `bench-org-${stamp}@kamora.test`,
        password: 'bench-password-1',
        name: 'Bench',
        role: 3,
        companyName: 'Bench',
      },
    });
    const seeker = await api(service.url, 'POST', '/v1/user', {
      body: {
        email: `bench-seeker-${stamp}@kamora.test`,
        password: 'bench-password-1',
        name: 'Bench',
      },
    });
    const auth = { Authorization: seeker.accessToken };
    const run = (queries, durationMs = DURATION) =>
      load({
        port: PORT,
        requests: queries.map((q) =>
          requestText('GET', `/api/v1/active-jobs?${q}&$limit=20`, auth),
        ),
        durationMs,
        connections: CONNECTIONS,
        threads: 1,
      });
    let filledTo = 0;
    for (const size of SIZES) {
      const started = performance.now();
      await fill(dataDir, org.user._id, size, filledTo);
      filledTo = size;
      if (settle) await settle();
      const filled = (performance.now() - started) / 1000;
      // Cold: the first second after filling, not counted; then warm.
      await run([...oneWord, ...threeFilters], 1000);
      const sample = await api(service.url, 'GET', `/v1/active-jobs?${oneWord[0]}&$limit=1`, {
        token: seeker.accessToken,
      });
      const results = {
        plain: await run(['$skip=0']),
        word: await run(oneWord),
        three: await run(threeFilters),
      };
      for (const [k, r] of Object.entries(results)) {
        const bad = Object.entries(r.statuses).filter(([s]) => s !== '200');
        if (bad.length > 0 || r.errors > 0)
          throw new Error(`${name} ${size} ${k}: ${JSON.stringify(r.statuses)}`);
      }
      const plans = explainUrl
        ? { word: explain(explainUrl, oneWord[0]), three: explain(explainUrl, threeFilters[0]) }
        : null;
      out.push({
        name,
        size,
        filled,
        results,
        matches: `${sample.total}${sample.totalIsLowerBound ? '+' : ''}`,
        plans,
      });
    }
    return out;
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const runs = await measure('SQLite', {}, (dataDir, owner, size, from) =>
  insertOpeningsSqlite(dataDir, owner, size, from),
);
const url = process.env.BENCH_DATABASE_URL;
if (url) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  let owner = null;
  try {
    runs.push(
      ...(await measure(
        'PostgreSQL',
        { DATABASE_URL: url },
        async (_dataDir, ownerId, size, from) => {
          owner = ownerId;
          await insertOpeningsPostgres(client, ownerId, size, from);
        },
        // What autovacuum would have done by the time a database holds this many requests.
        async () => {
          await client.query('VACUUM ANALYZE employee_requests');
          await client.query('VACUUM ANALYZE request_search');
        },
        url,
      )),
    );
  } finally {
    if (owner) await client.query('DELETE FROM users WHERE email LIKE $1', ['bench-%@kamora.test']);
    await client.end();
  }
}

console.log(
  `active requests (${TITLES.length} titles, ${PLACES.length} places); ${CONNECTIONS} connection, ` +
    `${DURATION / 1000} s each; the "driver" column is what one word alone finds ("+": at least).\n`,
);
const rows = [
  [
    'database',
    'requests',
    'query',
    'throughput',
    'p50',
    'p99',
    'target p99',
    'met',
    'p99 vs plain page',
    `p99 vs ${SIZES[0].toLocaleString('en')}`,
  ],
];
for (const r of runs) {
  const first = runs.find((o) => o.name === r.name && o.size === SIZES[0]);
  const plain = r.results.plain;
  for (const [key, label] of [
    ['plain', `plain first page (filled in ${r.filled.toFixed(1)} s)`],
    ['word', `one word ("driver": ${r.matches})`],
    ['three', 'word + place + pay floor'],
  ]) {
    const m = r.results[key];
    const target = r.size === SIZES[0] ? TARGETS[key] : undefined;
    const growth = r === first || first === undefined ? null : m.p99 / first.results[key].p99;
    rows.push([
      r.name,
      r.size.toLocaleString('en'),
      label,
      fmt.rps(m.rps),
      fmt.ms(m.p50),
      fmt.ms(m.p99),
      target ? `${target} ms` : growth === null ? '' : `≤ ${MAX_GROWTH}×`,
      target
        ? m.p99 <= target
          ? 'yes'
          : 'NO'
        : growth === null
          ? ''
          : growth <= MAX_GROWTH
            ? 'yes'
            : 'NO',
      fmt.ratio(m.p99 / plain.p99),
      growth === null ? '' : fmt.ratio(growth),
    ]);
  }
}
table(rows);
for (const r of runs) {
  if (!r.plans) continue;
  console.log(`\n### ${r.name}, ${r.size.toLocaleString('en')} requests: "${oneWord[0]}"\n`);
  console.log(r.plans.word);
  console.log(`\n### ${r.name}, ${r.size.toLocaleString('en')} requests: ${threeFilters[0]}\n`);
  console.log(r.plans.three);
}
