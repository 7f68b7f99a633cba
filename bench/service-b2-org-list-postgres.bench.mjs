// An organization's first page (the app's query: status 0, newest first, 10 a page) with 100,000
// own rows on PostgreSQL (BENCH_DATABASE_URL), measured in turns with a bare Fastify hello-world
// so that other work on the machine weighs on both alike. Target: at least 0.30 of hello-world's
// throughput, as on SQLite (bench b). Warm: the page is asked once before measuring.
import pg from 'pg';

import { interleaved, load, requestText } from './lib/load.mjs';
import { insertRequestsPostgres } from './lib/rows.mjs';
import { api, fmt, startHelloWorld, startService, table, tempDir } from './lib/service.mjs';

const url = process.env.BENCH_DATABASE_URL;
if (!url) {
  console.log('BENCH_DATABASE_URL is not set: skipped');
  process.exit(0);
}
const PORT = Number(process.env.BENCH_PORT ?? 4210) + 5;
const DURATION = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
const CONNECTIONS = 32;
const SIZE = 100_000;

const client = new pg.Client({ connectionString: url });
await client.connect();
const service = await startService({
  port: PORT,
  dataDir: tempDir('org-list-pg'),
  env: { DATABASE_URL: url, SIGNUP_RATE_LIMIT: '1000' },
});
let owner = null;
try {
  const session = await api(service.url, 'POST', '/v1/user', {
    body: {
      email: `bench-pg-list-${Date.now().toString(36)}@kamora.test`,
      password: 'bench-password-1',
      name: 'Bench',
      role: 3,
      companyName: 'Bench',
    },
  });
  owner = session.user._id;
  await insertRequestsPostgres(client, owner, SIZE);
  await client.query('VACUUM ANALYZE employee_requests');
  const first = requestText(
    'GET',
    '/api/v1/employee-request?status=0&$skip=0&$limit=10&$sort[createdAt]=-1',
    { Authorization: session.accessToken },
  );
  await load({ port: PORT, requests: [first], durationMs: 1000, connections: CONNECTIONS });
  const hello = await startHelloWorld(PORT + 1);
  const side = await interleaved(
    {
      own: { port: PORT, requests: [first], connections: CONNECTIONS },
      hello: { port: PORT + 1, requests: [requestText('GET', '/')], connections: CONNECTIONS },
    },
    { durationMs: DURATION },
  );
  await hello.stop();
  const ratio = side.own.rps / side.hello.rps;
  table([
    ['what', 'throughput', 'p50', 'p99'],
    [
      'bare Fastify hello-world',
      fmt.rps(side.hello.rps),
      fmt.ms(side.hello.p50),
      fmt.ms(side.hello.p99),
    ],
    [
      `own list on PostgreSQL, ${SIZE.toLocaleString('en')} rows, page 1`,
      fmt.rps(side.own.rps),
      fmt.ms(side.own.p50),
      fmt.ms(side.own.p99),
    ],
  ]);
  console.log('');
  table([
    ['ratio', 'measured', 'target', 'met'],
    ['page 1 vs hello-world throughput', fmt.ratio(ratio), '≥ 0.30', ratio >= 0.3 ? 'yes' : 'NO'],
  ]);
  const bad = Object.keys(side.own.statuses).filter((s) => s !== '200');
  if (bad.length > 0) console.log('non-200 answers:', side.own.statuses);
} finally {
  await service.stop();
  if (owner) await client.query('DELETE FROM users WHERE id = $1', [owner]);
  await client.end();
}
