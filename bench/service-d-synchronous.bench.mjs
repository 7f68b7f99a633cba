// Writes per second on SQLite with `synchronous` FULL (power-safe commits, the default) and NORMAL
// (commits survive a crash of the process, not a power cut): an organization posting requests.
import { load, requestText } from './lib/load.mjs';
import { api, fmt, startService, table, tempDir } from './lib/service.mjs';

const PORT = 4240;
const DURATION = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
const BODY = JSON.stringify({
  title: 'Delivery rider',
  noOfEmployees: 5,
  description: '<p>Two-wheeler needed</p>',
  type: 2,
  workLocation: 'Cuttack',
  experience: 2,
  minSalary: 10000,
  maxSalary: 15000,
});

const results = {};
// The modes run one after the other on the same port, each in its own folder, so FULL does not
// start with the rows NORMAL wrote.
for (const mode of ['NORMAL', 'FULL']) {
  // Every post comes from one organization, so the hourly limit is raised out of the way.
  const service = await startService({
    port: PORT,
    dataDir: tempDir(`sync-${mode.toLowerCase()}`),
    env: { SQLITE_SYNCHRONOUS: mode, REQUESTS_PER_HOUR: '1000000' },
  });
  try {
    const session = await api(service.url, 'POST', '/authentication', {
      body: { email: 'org@kamora.test', password: 'kamora-demo', strategy: 'local' },
    });
    // Built inside the loop because it carries the token of this mode's own service.
    const post = requestText(
      'POST',
      '/api/v1/employee-request',
      { Authorization: session.accessToken, 'Content-Type': 'application/json' },
      BODY,
    );
    // Warms the service with the measured request; these rows stay in the database for the
    // measured run.
    await load({ port: PORT, requests: [post], connections: 16, durationMs: 1000 });
    results[mode] = await load({
      port: PORT,
      requests: [post],
      connections: 16,
      durationMs: DURATION,
    });
  } finally {
    await service.stop();
  }
}

table([
  ['synchronous', 'writes/s', 'p50', 'p99', 'answers'],
  ...Object.entries(results).map(([mode, r]) => [
    mode,
    fmt.rps(r.rps),
    fmt.ms(r.p50),
    fmt.ms(r.p99),
    JSON.stringify(r.statuses),
  ]),
]);
console.log('');
// Below 1 means FULL is slower: 3,000 against 6,000 writes/s gives 0.5.
table([
  ['ratio', 'measured'],
  ['FULL vs NORMAL writes/s', fmt.ratio(results.FULL.rps / results.NORMAL.rps)],
]);
