// Searching 100,000 active requests as a job seeker: one word, and a word with place and pay floor
// (three filters), beside the plain first page of the same list, on SQLite and, when
// BENCH_DATABASE_URL is set, on PostgreSQL. Targets: one word p99 <= 20 ms, three filters <= 50 ms.
import fs from 'node:fs';

import pg from 'pg';

import { load, requestText } from './lib/load.mjs';
import { insertOpeningsPostgres, insertOpeningsSqlite, PLACES, TITLES } from './lib/openings.mjs';
import { api, fmt, startService, table, tempDir } from './lib/service.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4702);
const DURATION = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
// Latency of one client at a time: SQLite answers on the service's one thread, so with n clients
// asking at once each waits about n times as long, whatever the query.
const CONNECTIONS = 1;
const COUNT = 100_000;
const TARGETS = { word: 20, three: 50 };

const words = ['driver', 'cooks', 'ELECTRICIAN', 'guard', 'nurse', 'ଡ୍ରାଇଭର', 'hospital', 'welders'];
const threeFilters = words.map(
  (w, i) =>
    `q=${encodeURIComponent(w)}&location=${encodeURIComponent(PLACES[i % 6])}&minSalary=${15000 + i * 1000}`,
);

async function measure(name, env, fill, cleanup) {
  const dataDir = tempDir('search');
  const service = await startService({
    port: PORT,
    dataDir,
    env: { SIGNUP_RATE_LIMIT: '1000', ...env },
  });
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
    const started = performance.now();
    await fill(dataDir, org.user._id);
    const filled = (performance.now() - started) / 1000;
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
    const oneWord = words.map((w) => `q=${encodeURIComponent(w)}`);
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
        throw new Error(`${name} ${k}: ${JSON.stringify(r.statuses)}`);
    }
    if (cleanup) await cleanup(org.user._id, seeker.user._id);
    return { name, filled, results, matches: sample.total };
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const runs = [
  await measure('SQLite', {}, (dataDir, owner) => insertOpeningsSqlite(dataDir, owner, COUNT)),
];
const url = process.env.BENCH_DATABASE_URL;
if (url) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    runs.push(
      await measure(
        'PostgreSQL',
        { DATABASE_URL: url },
        async (_dataDir, owner) => {
          await insertOpeningsPostgres(client, owner, COUNT);
          await client.query('ANALYZE employee_requests');
          await client.query('ANALYZE request_search');
        },
        async (owner, seekerId) => {
          await client.query('DELETE FROM users WHERE id = ANY($1)', [[owner, seekerId]]);
        },
      ),
    );
  } finally {
    await client.end();
  }
}

console.log(
  `${COUNT.toLocaleString('en')} active requests (${TITLES.length} titles, ${PLACES.length} places); ` +
    `${CONNECTIONS} connections, ${DURATION / 1000} s each; "driver" alone matches the first count below.\n`,
);
const rows = [
  ['database', 'query', 'throughput', 'p50', 'p99', 'target p99', 'met', 'p99 vs plain page'],
];
for (const r of runs) {
  const plain = r.results.plain;
  rows.push([
    r.name,
    `plain first page (filled in ${r.filled.toFixed(1)} s)`,
    fmt.rps(plain.rps),
    fmt.ms(plain.p50),
    fmt.ms(plain.p99),
    '',
    '',
    fmt.ratio(1),
  ]);
  for (const [key, label] of [
    ['word', `one word (${r.matches} match "driver")`],
    ['three', 'word + place + pay floor'],
  ]) {
    const m = r.results[key];
    rows.push([
      r.name,
      label,
      fmt.rps(m.rps),
      fmt.ms(m.p50),
      fmt.ms(m.p99),
      `${TARGETS[key]} ms`,
      m.p99 <= TARGETS[key] ? 'yes' : 'NO',
      fmt.ratio(m.p99 / plain.p99),
    ]);
  }
}
table(rows);
