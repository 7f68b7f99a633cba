// The public lists the app reads before anyone logs in, against a bare Fastify hello-world on the
// same machine, measured one after the other with the same client.
import { load, requestText } from './lib/load.mjs';
import { fmt, startHelloWorld, startService, table, tempDir } from './lib/service.mjs';

const PORT = 4260;
/**
 * BENCH_SECONDS is in seconds, load() takes milliseconds: the default 5 becomes 5000 for each
 * measured run.
 */
const DURATION = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
const CONNECTIONS = 32;

const lists = [
  ['GET /api/v1/blog (page envelope)', '/api/v1/blog?$limit=10'],
  ['GET /api/v1/master-job (all categories)', '/api/v1/master-job'],
  ['GET /api/v1/banner (bare array)', '/api/v1/banner'],
];

const service = await startService({ port: PORT, dataDir: tempDir('public-list') });
/** @type {[string, import('./lib/load.mjs').LoadResult][]} */
const measured = [];
try {
  // One second of warm-up on the first list; its result is dropped so that start-up costs stay out
  // of the figures.
  await load({
    port: PORT,
    requests: [requestText('GET', lists[0][1])],
    durationMs: 1000,
    connections: CONNECTIONS,
  });
  for (const [name, url] of lists) {
    measured.push([
      name,
      await load({
        port: PORT,
        requests: [requestText('GET', url)],
        durationMs: DURATION,
        connections: CONNECTIONS,
      }),
    ]);
  }
} finally {
  // Waits until the child has exited, also after a failed run, so the service takes no processor
  // time from the hello-world measured next.
  await service.stop();
}
const hello = await startHelloWorld(PORT + 1);
/**
 * Declared outside the try block because the table below reads it.
 */
let helloRun;
try {
  helloRun = await load({
    port: PORT + 1,
    requests: [requestText('GET', '/')],
    durationMs: DURATION,
    connections: CONNECTIONS,
  });
} finally {
  await hello.stop();
}

// The last column divides throughputs, so higher is better: a list at 3000/s beside a hello-world
// at 12000/s shows 0.25×.
table([
  ['what', 'throughput', 'p50', 'p99', 'vs hello-world'],
  [
    'bare Fastify hello-world',
    fmt.rps(helloRun.rps),
    fmt.ms(helloRun.p50),
    fmt.ms(helloRun.p99),
    fmt.ratio(1),
  ],
  ...measured.map(([name, r]) => [
    name,
    fmt.rps(r.rps),
    fmt.ms(r.p50),
    fmt.ms(r.p99),
    fmt.ratio(r.rps / helloRun.rps),
  ]),
]);
