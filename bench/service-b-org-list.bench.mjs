// An organization's own list (the app's query: status 0, newest first, 20 a page) with 1,000,
// 10,000 and 100,000 own rows, against a bare Fastify hello-world and json-server 0.17 serving the
// same 100,000 rows. Deep pages are asked as the app asks its next pages: `$after` with the last
// record's createdAt and _id. Cached: the same next page again and again (answered from the
// service's page memory); uncached: a different next page each time, from 50 % on, more of them
// than that memory holds (at 1,000 rows there are too few, so part of them are answered from
// memory). For comparison, $skip alone at 50 % (what other clients may send; the bound on $skip is
// raised for it). The 100k first page and the hello-world run in turns, side by side, so that
// other work on the machine weighs on both alike.
import fs from 'node:fs';

import { interleaved, load, requestText } from './lib/load.mjs';
import { insertRequests, keyAt } from './lib/rows.mjs';
import {
  api,
  fmt,
  startHelloWorld,
  startJsonServer,
  startService,
  table,
  tempDir,
} from './lib/service.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4210);
const DURATION = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
const CONNECTIONS = 32;
const SIZES = [1_000, 10_000, 100_000];

const dataDir = tempDir('org-list');
const service = await startService({
  port: PORT,
  dataDir,
  env: { SIGNUP_RATE_LIMIT: '1000', MAX_SKIP: '1000000', ACCOUNT_LIST_CONCURRENCY: '64' },
});
const orgs = {};
try {
  for (const size of SIZES) {
    const session = await api(service.url, 'POST', '/v1/user', {
      body: {
        email: `bench-${size}@kamora.test`,
        password: 'bench-password-1',
        name: 'Bench',
        role: 3,
        companyName: `Bench ${size}`,
      },
    });
    const rows = insertRequests(dataDir, session.user._id, size);
    orgs[size] = { token: session.accessToken, rows };
  }

  // The app's own queries, key for key and in its order.
  const first = (size) =>
    requestText('GET', '/api/v1/employee-request/?$skip=0&$limit=20&$sort[createdAt]=-1&status=0', {
      Authorization: orgs[size].token,
    });
  const next = (size, skip) =>
    requestText(
      'GET',
      `/api/v1/employee-request/?$limit=20&$after=${encodeURIComponent(keyAt(orgs[size].rows, skip))}&$sort[createdAt]=-1&status=0`,
      { Authorization: orgs[size].token },
    );
  const skipOnly = (size, skip) =>
    requestText(
      'GET',
      `/api/v1/employee-request/?$limit=20&$skip=${skip}&$sort[createdAt]=-1&status=0`,
      { Authorization: orgs[size].token },
    );
  // Warm up caches and JIT before measuring.
  await load({
    port: PORT,
    requests: [first(100_000)],
    durationMs: 1000,
    connections: CONNECTIONS,
  });

  const hello = await startHelloWorld(PORT + 1);
  const side = await interleaved(
    {
      own: { port: PORT, requests: [first(100_000)], connections: CONNECTIONS },
      hello: { port: PORT + 1, requests: [requestText('GET', '/')], connections: CONNECTIONS },
    },
    { durationMs: DURATION },
  );
  await hello.stop();
  const helloRun = side.hello;

  const results = {};
  for (const size of SIZES) {
    const half = size / 2;
    results[size] = {
      first:
        size === 100_000
          ? side.own
          : await load({
              port: PORT,
              requests: [first(size)],
              durationMs: DURATION,
              connections: CONNECTIONS,
            }),
      deep: await load({
        port: PORT,
        requests: [next(size, half)],
        durationMs: DURATION,
        connections: CONNECTIONS,
      }),
      deepCold: await load({
        port: PORT,
        requests: Array.from({ length: Math.min(half, 20_000) }, (_, i) => next(size, half + i)),
        durationMs: DURATION,
        connections: CONNECTIONS,
      }),
      deepSkipOnly: await load({
        port: PORT,
        requests: [skipOnly(size, half)],
        durationMs: DURATION / 2,
        connections: CONNECTIONS,
      }),
    };
  }
  // Every page of the 100k list in turn, as many readers paging through it would: a page is
  // rarely asked twice, so this shows the cost of the queries themselves.
  const pages = [];
  for (let skip = 20; skip < 100_000; skip += 20) pages.push(next(100_000, skip));
  results.distinct = await load({
    port: PORT,
    requests: pages,
    durationMs: DURATION,
    connections: CONNECTIONS,
  });
  await service.stop();

  const jsonRows = orgs[100_000].rows.map((r, i) => ({
    id: r.id,
    title: r.title,
    status: 0,
    createdAt: r.at,
    n: i,
  }));
  const json = await startJsonServer(PORT + 2, { 'employee-request': jsonRows });
  const jsonRun = await load({
    port: PORT + 2,
    requests: [requestText('GET', '/employee-request?_page=1&_limit=10')],
    durationMs: DURATION,
    connections: 8,
  });
  await json.stop();

  const big = results[100_000];
  const small = results[1_000];
  const rows = [['what', 'throughput', 'p50', 'p99', 'ratio']];
  rows.push([
    'bare Fastify hello-world',
    fmt.rps(helloRun.rps),
    fmt.ms(helloRun.p50),
    fmt.ms(helloRun.p99),
    '',
  ]);
  rows.push([
    'json-server 0.17, 100k rows, ?_page=1&_limit=10',
    fmt.rps(jsonRun.rps),
    fmt.ms(jsonRun.p50),
    fmt.ms(jsonRun.p99),
    '',
  ]);
  for (const size of SIZES) {
    const r = results[size];
    rows.push([
      `own list, ${size} rows, page 1`,
      fmt.rps(r.first.rps),
      fmt.ms(r.first.p50),
      fmt.ms(r.first.p99),
      '',
    ]);
    rows.push([
      `own list, ${size} rows, the app's next page at 50 %, cached`,
      fmt.rps(r.deep.rps),
      fmt.ms(r.deep.p50),
      fmt.ms(r.deep.p99),
      fmt.ratio(r.deep.p99 / r.first.p99),
    ]);
    rows.push([
      `own list, ${size} rows, the app's next pages from 50 %, uncached`,
      fmt.rps(r.deepCold.rps),
      fmt.ms(r.deepCold.p50),
      fmt.ms(r.deepCold.p99),
      fmt.ratio(r.deepCold.p99 / r.first.p99),
    ]);
    rows.push([
      `own list, ${size} rows, $skip ${size / 2} alone`,
      fmt.rps(r.deepSkipOnly.rps),
      fmt.ms(r.deepSkipOnly.p50),
      fmt.ms(r.deepSkipOnly.p99),
      '',
    ]);
  }
  const d = results.distinct;
  rows.push([
    'own list, 100000 rows, every page in turn (none repeated)',
    fmt.rps(d.rps),
    fmt.ms(d.p50),
    fmt.ms(d.p99),
    '',
  ]);
  table(rows);
  console.log('');
  /** @type {[string, number, string, (x: number) => boolean][]} */
  const checks = [
    [
      '100k page 1 vs hello-world throughput',
      big.first.rps / helloRun.rps,
      '≥ 0.30',
      (x) => x >= 0.3,
    ],
    ['100k page 1 vs json-server throughput', big.first.rps / jsonRun.rps, '≥ 20', (x) => x >= 20],
    [
      "100k p99, the app's next page at 50 %, cached vs page 1",
      big.deep.p99 / big.first.p99,
      '≤ 2',
      (x) => x <= 2,
    ],
    [
      "100k p99, the app's next pages from 50 %, uncached vs page 1",
      big.deepCold.p99 / big.first.p99,
      '≤ 2',
      (x) => x <= 2,
    ],
    ['100k rows p99 vs 1k rows p99, page 1', big.first.p99 / small.first.p99, '≤ 3', (x) => x <= 3],
  ];
  table([
    ['ratio', 'measured', 'target', 'met'],
    ...checks.map(([n, x, target, ok]) => [n, fmt.ratio(x), target, ok(x) ? 'yes' : 'NO']),
  ]);
  const statuses = SIZES.flatMap((size) => Object.keys(results[size].first.statuses));
  if (statuses.some((s) => s !== '200')) console.log('non-200 answers:', statuses);
} finally {
  await service.stop();
  // A hundred thousand rows and their indexes: not left behind in the temporary folder.
  fs.rmSync(dataDir, { recursive: true, force: true });
}
