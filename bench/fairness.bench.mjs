// One account's load against four other users' small requests, with the service's own settings:
// the loader's own list at random depths ($skip up to the bound, or the app's $after key), its
// searches at random pages, a flood of correct logins to its account from 200 addresses, and
// 4,096 notification streams (and then as many connections) from one address. Distinct loopback
// addresses stand for distinct clients. For each load it prints the others' p99 against their p99
// with the service idle (target ≤ 5×), and whether health answered 40 probes of 40 while the one
// client held all it may. SQLite always; PostgreSQL too when BENCH_DATABASE_URL is set (in a
// schema of its own, dropped afterwards). Every answer of the others is counted as it came.
// BENCH_FLOOD_ROUNDS=n measures only the login flood, idle and flood in turn n times.
import http from 'node:http';
import net from 'node:net';

import pg from 'pg';

import { load, percentile, requestText } from './lib/load.mjs';
import { insertRequests } from './lib/rows.mjs';
import { api, fmt, startService, table, tempDir } from './lib/service.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4260) + 20;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROWS = Number(process.env.BENCH_FAIR_ROWS ?? 20_000);
const PASSWORD = 'bench-password-1';
const TARGET = 5;
// BENCH_FLOOD_ROUNDS=n measures only the login flood, in n rounds of idle and flood in turn.
const FLOOD_ROUNDS = Number(process.env.BENCH_FLOOD_ROUNDS ?? 0);

const LOADER_ADDRESS = '127.0.2.1';
const OTHER_ADDRESSES = ['127.0.4.1', '127.0.4.2', '127.0.4.3', '127.0.4.4'];
const FLOOD_ADDRESSES = Array.from(
  { length: 200 },
  (_, i) => `127.0.${5 + (i >> 7)}.${(i % 128) + 2}`,
);
const PROBE_ADDRESS = '127.0.9.9';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const randomInt = (n) => Math.floor(Math.random() * n);

/** Rows for PostgreSQL, written as the SQLite helper writes them. */
async function insertRequestsPg(url, schema, ownerId, count, status) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`SET search_path TO "${schema}"`);
  const rows = [];
  const start = Date.parse('2020-01-01T00:00:00.000Z');
  for (let from = 0; from < count; from += 2000) {
    const values = [];
    const params = [];
    for (let i = from; i < Math.min(count, from + 2000); i++) {
      const at = new Date(start + i * 1000).toISOString();
      const id = `${i.toString(16).padStart(8, '0')}${'0'.repeat(8)}${Math.random().toString(16).slice(2, 10).padEnd(8, '0')}`;
      rows.push({ id, title: `Opening ${i}`, at });
      params.push(id, ownerId, `Opening ${i}`, at);
      const n = params.length;
      values.push(
        `($${n - 3}, $${n - 2}, $${n - 1}, '<p>Two-wheeler needed</p>', 3, 0, 1, 'Cuttack', 1, 10000, 15000, ${status}, 0, 0, $${n}, $${n})`,
      );
    }
    await client.query(
      `INSERT INTO employee_requests (id, created_by, title, description, no_of_employees, salary, type,
         work_location, experience, min_salary, max_salary, status, is_featured, version, created_at, updated_at)
       VALUES ${values.join(', ')}`,
      params,
    );
  }
  await client.end();
  return rows;
}

/** One user sending its small requests one after another, a few dozen a second, from its address. */
function pacedUser({ token, localAddress, paths, intervalMs = 25 }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress });
  const latencies = [];
  const statuses = {};
  let running = true;
  let i = 0;
  const one = (path) =>
    new Promise((resolve) => {
      const started = performance.now();
      const req = http.request(
        { host: '127.0.0.1', port: PORT, path, agent, headers: { authorization: token } },
        (res) => {
          res.resume();
          res.on('end', () => {
            latencies.push(performance.now() - started);
            statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
            resolve(undefined);
          });
        },
      );
      req.setTimeout(30_000, () => req.destroy(new Error('timeout')));
      req.on('error', () => {
        latencies.push(performance.now() - started);
        statuses.error = (statuses.error ?? 0) + 1;
        resolve(undefined);
      });
      req.end();
    });
  const loop = (async () => {
    while (running) {
      const next = performance.now() + intervalMs;
      await one(paths[i++ % paths.length]);
      const wait = next - performance.now();
      if (wait > 0) await sleep(wait);
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      agent.destroy();
      return { latencies, statuses };
    },
  };
}

/**
 * The others' small requests for `ms`, while `during` runs; their latencies pooled.
 * @param {{ token: string }[]} others
 * @param {number} ms
 * @param {() => Promise<any>} [during]
 */
async function othersWhile(others, ms, during = async () => undefined) {
  const users = others.map((o, n) =>
    pacedUser({
      token: o.token,
      localAddress: OTHER_ADDRESSES[n],
      paths: [
        '/api/v1/employee-request/?$skip=0&$limit=20&$sort[createdAt]=-1',
        '/api/v1/notification/?$skip=0&$limit=20&$sort[createdAt]=-1',
      ],
    }),
  );
  const [side] = await Promise.all([during(), sleep(ms)]);
  const runs = await Promise.all(users.map((u) => u.stop()));
  const latencies = runs.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const statuses = {};
  for (const r of runs)
    for (const [k, v] of Object.entries(r.statuses)) statuses[k] = (statuses[k] ?? 0) + v;
  return { p50: percentile(latencies, 50), p99: percentile(latencies, 99), statuses, side };
}

/** Opens `count` connections from one address, each asking for the stream; holds what stays open. */
async function holdStreams(token, count) {
  const sockets = [];
  let answered = { 200: 0, 503: 0, other: 0 };
  await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolve) => {
          const socket = net.connect({
            host: '127.0.0.1',
            port: PORT,
            localAddress: LOADER_ADDRESS,
          });
          sockets.push(socket);
          let seen = false;
          socket.on('error', () => resolve(undefined));
          socket.on('close', () => resolve(undefined));
          socket.setTimeout(15_000, () => resolve(undefined));
          socket.on('data', (chunk) => {
            if (seen) return;
            seen = true;
            const status = chunk.toString('latin1', 9, 12);
            if (status === '200') answered[200]++;
            else if (status === '503') answered[503]++;
            else answered.other++;
            resolve(undefined);
          });
          socket.on('connect', () =>
            socket.write(
              `GET /api/v1/notification/stream HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\n\r\n`,
            ),
          );
        }),
    ),
  );
  const open = sockets.filter((s) => !s.destroyed).length;
  return {
    answered,
    open,
    release: () => {
      for (const s of sockets) s.destroy();
    },
  };
}

/** 40 health probes from another address, one after another, each given two seconds. */
async function probeHealth() {
  let ok = 0;
  for (let i = 0; i < 40; i++) {
    const answered = await new Promise((resolve) => {
      const req = http.get(
        {
          host: '127.0.0.1',
          port: PORT,
          path: '/api/health',
          localAddress: PROBE_ADDRESS,
          agent: false,
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode === 200));
        },
      );
      req.setTimeout(2000, () => req.destroy());
      req.on('error', () => resolve(false));
    });
    if (answered) ok++;
  }
  return ok;
}

async function run(name, env, insert) {
  const dataDir = tempDir('fairness');
  const service = await startService({
    port: PORT,
    dataDir,
    // Only sign-ups are let through faster, to set the bench up; every other limit is the default.
    env: { SIGNUP_RATE_LIMIT: '100000', ...env },
  });
  try {
    const signUp = (email, role) =>
      api(service.url, 'POST', '/v1/user', {
        body: { email, password: PASSWORD, name: 'Bench', role, companyName: `Co ${email}` },
      });
    const loader = await signUp(`loader-${name}@kamora.test`, 3);
    const others = [];
    for (let i = 0; i < 4; i++) {
      const other = await signUp(`other${i}-${name}@kamora.test`, 3);
      others.push({ token: other.accessToken, id: other.user._id });
    }
    const rows = await insert(dataDir, loader.user._id, ROWS, 1);
    for (const other of others) await insert(dataDir, other.id, 20, 1);
    const token = loader.accessToken;

    // The loader's own list as the app pages it: $skip up to the bound, or $after a random row.
    const ownPages = Array.from({ length: 2000 }, () => {
      if (Math.random() < 0.5) {
        return requestText(
          'GET',
          `/api/v1/employee-request/?$limit=20&$skip=${randomInt(1001)}&$sort[createdAt]=-1&status=1`,
          {
            Authorization: token,
          },
        );
      }
      const row = rows[randomInt(rows.length)];
      return requestText(
        'GET',
        `/api/v1/employee-request/?$limit=20&$after=${encodeURIComponent(`${row.at},${row.id}`)}&$sort[createdAt]=-1&status=1`,
        { Authorization: token },
      );
    });
    const searches = Array.from({ length: 2000 }, () =>
      requestText(
        'GET',
        `/api/v1/active-jobs/?$skip=${20 * randomInt(51)}&$limit=20&$sort[createdAt]=-1&q=${['opening', 'cuttack', 'two-wheeler', 'needed'][randomInt(4)]}`,
        { Authorization: token },
      ),
    );
    const loginBody = JSON.stringify({
      email: loader.user.email,
      password: PASSWORD,
      strategy: 'local',
    });
    const login = requestText(
      'POST',
      '/api/authentication',
      { 'Content-Type': 'application/json' },
      loginBody,
    );

    const ms = SECONDS * 1000;
    await othersWhile(others, 1000);
    // Each round's flood comes from 200 addresses of its own, with their login budgets unspent.
    const floodRun = (round) => () =>
      load({
        port: PORT,
        requests: [login],
        connections: 200,
        threads: 4,
        durationMs: ms,
        localAddresses: FLOOD_ADDRESSES.map((a) => a.replace(/^127\.0\./, `127.${10 + round}.`)),
      });
    if (FLOOD_ROUNDS > 0) {
      // Idle and flood in turns, so that the machine's other load falls on both alike.
      const out = [
        ['round', 'idle p99', 'flood p99', 'ratio', "others' answers", "loader's answers"],
      ];
      const ratios = [];
      for (let round = 1; round <= FLOOD_ROUNDS; round++) {
        const quiet = await othersWhile(others, ms);
        const busy = await othersWhile(others, ms, floodRun(round));
        const ratio = busy.p99 / quiet.p99;
        ratios.push(ratio);
        out.push([
          String(round),
          fmt.ms(quiet.p99),
          fmt.ms(busy.p99),
          fmt.ratio(ratio),
          JSON.stringify(busy.statuses),
          JSON.stringify(busy.side?.statuses ?? {}),
        ]);
      }
      const sorted = [...ratios].sort((a, b) => a - b);
      console.log(`\n### ${name}: login flood from 200 addresses, ${FLOOD_ROUNDS} rounds\n`);
      table(out);
      console.log(
        `\nmedian ${fmt.ratio(percentile(sorted, 50))}, worst ${fmt.ratio(sorted[sorted.length - 1])} (target ≤ ${TARGET}×)`,
      );
      return;
    }
    const idle = await othersWhile(others, ms);
    const loaderRun =
      (requests, extra = {}) =>
      () =>
        load({
          port: PORT,
          requests,
          connections: 32,
          threads: 2,
          durationMs: ms,
          localAddresses: [LOADER_ADDRESS],
          ...extra,
        });
    const list = await othersWhile(others, ms, loaderRun(ownPages));
    const search = await othersWhile(others, ms, loaderRun(searches));
    const flood = await othersWhile(
      others,
      ms,
      loaderRun([login], { connections: 200, threads: 4, localAddresses: FLOOD_ADDRESSES }),
    );
    /** @type {Awaited<ReturnType<typeof holdStreams>> | undefined} */
    let held;
    let health = 0;
    const streams = await othersWhile(others, ms, async () => {
      held = await holdStreams(token, 4096);
      health = await probeHealth();
      return held;
    });
    held?.release();

    const rowsOut = [
      [
        'load',
        "others' p50",
        "others' p99",
        'p99 ÷ idle p99',
        'met (≤ 5×)',
        "others' answers",
        "loader's answers",
      ],
      ['idle', fmt.ms(idle.p50), fmt.ms(idle.p99), '1.00×', '', JSON.stringify(idle.statuses), ''],
    ];
    /** @type {[string, Awaited<ReturnType<typeof othersWhile>>][]} */
    const loads = [
      ['own list, random $skip ≤ 1000 or $after', list],
      ['search, random pages', search],
      ['login flood, 200 addresses', flood],
      ['4,096 streams from one address', streams],
    ];
    for (const [what, r] of loads) {
      const ratio = r.p99 / idle.p99;
      const side =
        r.side && 'statuses' in r.side
          ? JSON.stringify(r.side.statuses)
          : r.side
            ? `${JSON.stringify(r.side.answered)}, ${r.side.open} held open`
            : '';
      rowsOut.push([
        what,
        fmt.ms(r.p50),
        fmt.ms(r.p99),
        fmt.ratio(ratio),
        ratio <= TARGET ? 'yes' : 'NO',
        JSON.stringify(r.statuses),
        side,
      ]);
    }
    console.log(`\n### ${name}\n`);
    table(rowsOut);
    console.log('');
    table([
      ['check', 'measured', 'target', 'met'],
      [
        'health answered while one client holds its maximum',
        `${health} of 40`,
        '40 of 40',
        health === 40 ? 'yes' : 'NO',
      ],
    ]);
  } finally {
    await service.stop();
  }
}

await run('SQLite', {}, async (dataDir, owner, count, status) =>
  insertRequests(dataDir, owner, count, status),
);

const url = process.env.BENCH_DATABASE_URL;
if (url) {
  const schema = `fair_${Date.now()}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA "${schema}"`);
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  try {
    await run('PostgreSQL', { DATABASE_URL: scoped.toString() }, (_dir, owner, count, status) =>
      insertRequestsPg(url, schema, owner, count, status),
    );
  } finally {
    await admin.query(`DROP SCHEMA "${schema}" CASCADE`);
    await admin.end();
  }
} else {
  console.log('\n(PostgreSQL: set BENCH_DATABASE_URL to measure it too)');
}
