// A closed-loop HTTP/1.1 load generator on keep-alive sockets, spread over worker threads so that
// the client is not what limits the count. Loopback only; bounded by connections and duration.
import net from 'node:net';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

/**
 * @typedef {object} LoadOptions
 * @property {number} port
 * @property {readonly string[]} requests raw request texts, sent in turn
 * @property {number} [connections]
 * @property {number} [durationMs]
 * @property {number} [threads]
 * @property {string} [host]
 * @property {readonly string[]} [localAddresses] source addresses, one per connection in turn
 */
/**
 * @typedef {object} LoadResult
 * @property {number} rps
 * @property {number} p50
 * @property {number} p99
 * @property {Record<string, number>} statuses
 * @property {number} errors
 * @property {number} seconds
 * @property {number[]} latencies
 */
/**
 * @typedef {object} WorkerResult
 * @property {number[]} latencies
 * @property {Record<string, number>} statuses
 * @property {number} done
 * @property {number} errors
 */

/** @param {string} host */
function isLoopback(host) {
  return host === '127.0.0.1' || host === 'localhost' || host === '::1' || host.startsWith('127.');
}

/**
 * Runs in a worker: `connections` sockets, each sending the next request when its answer is in.
 * @param {Required<Omit<LoadOptions, 'threads' | 'localAddresses'>> & Pick<LoadOptions, 'localAddresses'>} options
 */
function runWorker({ host, port, requests, connections, durationMs, localAddresses }) {
  /** @type {number[]} */
  const latencies = [];
  /** @type {Record<string, number>} */
  const statuses = {};
  let done = 0;
  let errors = 0;
  const deadline = Date.now() + durationMs;
  let open = connections;
  const finish = () => {
    if (--open === 0) parentPort?.postMessage({ latencies, statuses, done, errors });
  };
  for (let c = 0; c < connections; c++) {
    const localAddress = localAddresses ? localAddresses[c % localAddresses.length] : undefined;
    const socket = net.connect({ host, port, ...(localAddress ? { localAddress } : {}) });
    socket.setNoDelay(true);
    /** @type {Buffer} */
    let buffer = Buffer.alloc(0);
    let started = 0;
    let index = c;
    const send = () => {
      if (Date.now() >= deadline) {
        socket.end();
        return;
      }
      started = performance.now();
      socket.write(requests[index++ % requests.length]);
    };
    socket.on('connect', send);
    socket.on('data', (/** @type {Buffer} */ chunk) => {
      buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
      // Answers carry Content-Length; wait until the whole body is in.
      for (;;) {
        const headEnd = buffer.indexOf('\r\n\r\n');
        if (headEnd < 0) return;
        const head = buffer.subarray(0, headEnd).toString('latin1');
        const m = /content-length:\s*(\d+)/i.exec(head);
        const total = headEnd + 4 + (m ? Number(m[1]) : 0);
        if (buffer.length < total) return;
        const status = head.slice(9, 12);
        statuses[status] = (statuses[status] ?? 0) + 1;
        latencies.push(performance.now() - started);
        done++;
        buffer = buffer.subarray(total);
        if (/connection:\s*close/i.test(head)) {
          socket.destroy();
          return;
        }
        send();
      }
    });
    socket.on('error', () => {
      errors++;
    });
    socket.on('close', finish);
  }
}

if (!isMainThread && workerData?.load) runWorker(workerData.load);

/**
 * @param {string} method
 * @param {string} path
 * @param {Record<string, string>} [headers]
 * @param {string} [body]
 */
export function requestText(method, path, headers = {}, body) {
  const lines = [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: keep-alive'];
  for (const [k, v] of Object.entries(headers)) lines.push(`${k}: ${v}`);
  if (body !== undefined) lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  return `${lines.join('\r\n')}\r\n\r\n${body ?? ''}`;
}

/**
 * @param {readonly number[]} sorted
 * @param {number} p
 * @returns {number}
 */
export function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Drives `requests` (raw request texts, used in turn) at 127.0.0.1:port for `durationMs` over
 * `connections` sockets and `threads` workers; gives requests/s, p50, p99 and the status counts.
 * @param {LoadOptions} options
 * @returns {Promise<LoadResult>}
 */
export async function load({
  port,
  requests,
  connections = 32,
  durationMs = 5000,
  threads = 2,
  host = '127.0.0.1',
  localAddresses,
}) {
  if (!isLoopback(host)) throw new Error('load tests hit loopback addresses only');
  const per = Math.max(1, Math.floor(connections / threads));
  const started = performance.now();
  const results = await Promise.all(
    Array.from(
      { length: threads },
      () =>
        /** @type {Promise<WorkerResult>} */ (
          new Promise((resolve, reject) => {
            const w = new Worker(new URL(import.meta.url), {
              workerData: {
                load: { host, port, requests, connections: per, durationMs, localAddresses },
              },
            });
            w.once('message', (m) => {
              resolve(m);
              void w.terminate();
            });
            w.once('error', reject);
          })
        ),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  /** @type {Record<string, number>} */
  const statuses = {};
  for (const r of results)
    for (const [k, v] of Object.entries(r.statuses)) statuses[k] = (statuses[k] ?? 0) + v;
  const done = results.reduce((n, r) => n + r.done, 0);
  return {
    rps: done / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    statuses,
    errors: results.reduce((n, r) => n + r.errors, 0),
    seconds,
    latencies,
  };
}

/**
 * Several runs of the same load taken as one: requests over the summed time, pooled latencies.
 * @param {readonly LoadResult[]} runs
 * @returns {LoadResult}
 */
export function combine(runs) {
  const latencies = runs.flatMap((r) => r.latencies).sort((a, b) => a - b);
  /** @type {Record<string, number>} */
  const statuses = {};
  for (const r of runs)
    for (const [k, v] of Object.entries(r.statuses)) statuses[k] = (statuses[k] ?? 0) + v;
  const seconds = runs.reduce((n, r) => n + r.seconds, 0);
  return {
    rps: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    statuses,
    errors: runs.reduce((n, r) => n + r.errors, 0),
    seconds,
    latencies,
  };
}

/**
 * Measures each of `sides` (name to load options) in turn, `rounds` times, each run `durationMs /
 * rounds` long: side by side, so a machine that gets busier or quieter meanwhile weighs on each
 * alike.
 * @template {string} Name
 * @param {Record<Name, LoadOptions>} sides
 * @param {{ rounds?: number, durationMs?: number }} [options]
 * @returns {Promise<Record<Name, LoadResult>>}
 */
export async function interleaved(sides, { rounds = 5, durationMs = 5000 } = {}) {
  /** @type {Record<string, LoadResult[]>} */
  const runs = Object.fromEntries(Object.keys(sides).map((name) => [name, []]));
  for (let r = 0; r < rounds; r++) {
    for (const [name, options] of /** @type {[Name, LoadOptions][]} */ (Object.entries(sides))) {
      runs[name].push(await load({ ...options, durationMs: Math.max(200, durationMs / rounds) }));
    }
  }
  return /** @type {Record<Name, LoadResult>} */ (
    Object.fromEntries(Object.entries(runs).map(([name, list]) => [name, combine(list)]))
  );
}
