// An organization's own list (the app's query: status 0, newest first, 10 a page) with 1,000,
// 10,000 and 100,000 own rows, against a bare Fastify hello-world and json-server 0.17 serving the
// same 100,000 rows. Deep pages: $skip at 50 % as the app pages (with $after naming the last row
// of the page before) and, for comparison, $skip alone. The 100k first page and the hello-world
// run in turns, side by side, so that other work on the machine weighs on both alike.
import fs from 'node:fs';

import { interleaved, load, requestText } from './lib/load.mjs';
import { anchorAt, insertRequests } from './lib/rows.mjs';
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
const service = await startService({ port: PORT, dataDir, env: { SIGNUP_RATE_LIMIT: '1000' } });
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

  const list = (size, skip, after) =>
    requestText(
      'GET',
      `/api/v1/employee-request?status=0&$skip=${skip}&$limit=10&$sort[createdAt]=-1${after ? `&$after=${after}` : ''}`,
      { Authorization: orgs[size].token },
    );
  // Warm up caches and JIT before measuring.
  await load({
    port: PORT,
    requests: [list(100_000, 0)],
    durationMs: 1000,
    connections: CONNECTIONS,
  });

  const hello = await startHelloWorld(PORT + 1);
  const side = await interleaved(
    {
      own: { port: PORT, requests: [list(100_000, 0)], connections: CONNECTIONS },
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
              requests: [list(size, 0)],
              durationMs: DURATION,
              connections: CONNECTIONS,
            }),
      deep: await load({
        port: PORT,
        requests: [list(size, half, anchorAt(orgs[size].rows, half))],
        durationMs: DURATION,
        connections: CONNECTIONS,
      }),
      deepSkipOnly: await load({
        port: PORT,
        requests: [list(size, half)],
        durationMs: DURATION / 2,
        connections: CONNECTIONS,
      }),
    };
  }
  // Every page of the 100k list in turn, as many readers paging through it would: a page is
  // rarely asked twice, so this shows the cost of the queries themselves.
  const pages = [];
  for (let skip = 10; skip < 100_000; skip += 10) {
    pages.push(list(100_000, skip, anchorAt(orgs[100_000].rows, skip)));
  }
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
      `own list, ${size} rows, $skip ${size / 2} with $after`,
      fmt.rps(r.deep.rps),
      fmt.ms(r.deep.p50),
      fmt.ms(r.deep.p99),
      '',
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
    ['100k p99 at $skip 50 % vs at $skip 0', big.deep.p99 / big.first.p99, '≤ 3', (x) => x <= 3],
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
