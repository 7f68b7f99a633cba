// 200 connections of correct logins for 30 s, spread over 50 loopback addresses, while another
// client reads a public list one request at a time: its p99 during the flood against its p99 idle.
import { load, requestText } from './lib/load.mjs';
import { api, fmt, startService, table, tempDir } from './lib/service.mjs';

const PORT = 4230;
const FLOOD_SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 30);
/**
 * One public list, asked without a token. The idle, flood and after runs all send this same
 * request, so their p99s can be compared.
 */
const READ = [requestText('GET', '/api/v1/master-job')];

const service = await startService({ port: PORT, dataDir: tempDir('login-flood') });
try {
  const demo = await api(service.url, 'POST', '/authentication', {
    body: { email: 'seeker@kamora.test', password: 'kamora-demo', strategy: 'local' },
  });
  // The token is not used again. An answer without one stops the bench before anything is
  // measured.
  if (!demo.accessToken) throw new Error('demo login failed');
  const body = JSON.stringify({
    email: 'org@kamora.test',
    password: 'kamora-demo',
    strategy: 'local',
  });
  const login = requestText(
    'POST',
    '/api/authentication',
    { 'Content-Type': 'application/json' },
    body,
  );

  // The result is dropped: first-request costs must not land in the idle p99, which the ratio
  // divides by.
  await load({ port: PORT, requests: READ, connections: 1, threads: 1, durationMs: 1000 });
  const idle = await load({
    port: PORT,
    requests: READ,
    connections: 1,
    threads: 1,
    durationMs: 5000,
  });
  const addresses = Array.from({ length: 50 }, (_, i) => `127.0.${1 + (i >> 6)}.${(i % 64) + 2}`);
  // Both loads run at once. At the default 30 s the reader measures from second 1 to second 29, so
  // BENCH_FLOOD_SECONDS has to be above 2.
  const [flood, during] = await Promise.all([
    load({
      port: PORT,
      requests: [login],
      connections: 200,
      threads: 4,
      durationMs: FLOOD_SECONDS * 1000,
      localAddresses: addresses,
    }),
    // The reader starts a moment later and stops a moment sooner, so it only sees the flood.
    new Promise((r) => setTimeout(r, 1000)).then(() =>
      load({
        port: PORT,
        requests: READ,
        connections: 1,
        threads: 1,
        durationMs: (FLOOD_SECONDS - 2) * 1000,
      }),
    ),
  ]);
  // Starts once flood and reader have both ended. It is only printed and has no target.
  const after = await load({
    port: PORT,
    requests: READ,
    connections: 1,
    threads: 1,
    durationMs: 2000,
  });

  table([
    ['what', 'requests/s', 'p50', 'p99', 'answers'],
    [
      'reader, idle',
      fmt.rps(idle.rps),
      fmt.ms(idle.p50),
      fmt.ms(idle.p99),
      JSON.stringify(idle.statuses),
    ],
    [
      'login flood (200 connections)',
      fmt.rps(flood.rps),
      fmt.ms(flood.p50),
      fmt.ms(flood.p99),
      JSON.stringify(flood.statuses),
    ],
    [
      'reader, during the flood',
      fmt.rps(during.rps),
      fmt.ms(during.p50),
      fmt.ms(during.p99),
      JSON.stringify(during.statuses),
    ],
    [
      'reader, right after',
      fmt.rps(after.rps),
      fmt.ms(after.p50),
      fmt.ms(after.p99),
      JSON.stringify(after.statuses),
    ],
  ]);
  console.log('');
  const ratio = during.p99 / idle.p99;
  // Statuses are keyed by code as text; no 201 at all leaves the key out, hence the 0.
  const useful = flood.statuses['201'] ?? 0;
  // The 5xx filter compares text, which orders three-digit codes correctly. 503 is left out, and
  // that row is given no verdict.
  table([
    ['ratio', 'measured', 'target', 'met'],
    ["reader's p99 during the flood vs idle", fmt.ratio(ratio), '≤ 5', ratio <= 5 ? 'yes' : 'NO'],
    [
      'successful logins during the flood',
      `${(useful / FLOOD_SECONDS).toFixed(1)}/s`,
      '> 0',
      useful > 0 ? 'yes' : 'NO',
    ],
    [
      '5xx other than 503 (busy)',
      String(
        Object.entries(flood.statuses)
          .filter(([s]) => s >= '500' && s !== '503')
          .reduce((n, [, v]) => n + v, 0),
      ),
      '0',
      '',
    ],
  ]);
} finally {
  await service.stop();
}
