// `kill -9` under write load, five times: every write the service acknowledged (201) must be
// there after the restart. SQLite always; PostgreSQL too when BENCH_DATABASE_URL is set.
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { api, startService, table, tempDir } from './lib/service.mjs';

const PORT = 4250;
const KILLS = 5;
const WRITERS = 16;
const BODY = {
  title: 'Delivery rider',
  noOfEmployees: 5,
  description: '<p>Two-wheeler needed</p>',
  type: 2,
  workLocation: 'Cuttack',
  experience: 2,
  minSalary: 10000,
  maxSalary: 15000,
};

/**
 * Starts the service, lets the writers post until it is killed, and returns the ids it
 * acknowledged. The service is down on return, so the caller can read the database and then start
 * the next round.
 */
async function round(start, token) {
  const acknowledged = [];
  let stop = false;
  const service = await start();
  const writer = async () => {
    while (!stop) {
      try {
        const res = await fetch(`${service.url}/api/v1/employee-request`, {
          method: 'POST',
          headers: { authorization: token, 'content-type': 'application/json' },
          body: JSON.stringify(BODY),
        });
        // An id counts only once the 201 and its body have arrived. A write cut off by the kill
        // may be stored all the same, but is not expected to be.
        if (res.status === 201)
          acknowledged.push(/** @type {{ _id: string }} */ (await res.json())._id);
      } catch {
        return; // the process is gone
      }
    }
  };
  const writers = Array.from({ length: WRITERS }, writer);
  // A random 1 to 2 s, so that each kill lands at a different point of the writing.
  await new Promise((r) => setTimeout(r, 1000 + Math.random() * 1000));
  // Listened for before the kill, so the exit cannot be missed. Waiting for it below frees the
  // port for the next start.
  const exited = new Promise((r) => service.child.once('exit', r));
  service.child.kill('SIGKILL');
  stop = true;
  await Promise.all(writers);
  await exited;
  return acknowledged;
}

/**
 * `stored` gets the folder and the acknowledged ids and returns how many of them the database
 * holds. One login serves all rounds, as its token is sent again after each restart.
 */
async function run(name, env, stored) {
  const dataDir = tempDir(`kill-${name}`);
  const start = () =>
    startService({ port: PORT, dataDir, env: { REQUESTS_PER_HOUR: '1000000', ...env } });
  const first = await start();
  const session = await api(first.url, 'POST', '/authentication', {
    body: { email: 'org@kamora.test', password: 'kamora-demo', strategy: 'local' },
  });
  await first.stop();
  let acknowledged = 0;
  let missing = 0;
  // The rounds share one data folder, so later kills hit a database that has already been through
  // the earlier ones.
  for (let k = 0; k < KILLS; k++) {
    const ids = await round(start, session.accessToken);
    const present = await stored(dataDir, ids);
    acknowledged += ids.length;
    // 500 acknowledged and 498 found adds 2.
    missing += ids.length - present;
  }
  return [name, String(KILLS), String(acknowledged), String(missing), missing === 0 ? 'yes' : 'NO'];
}

const rows = [['database', 'kills', 'acknowledged writes', 'missing after restart', 'met (0)']];
rows.push(
  await run('SQLite (synchronous FULL)', {}, async (dataDir, ids) => {
    const db = new Database(path.join(dataDir, 'kamora.sqlite'), { readonly: true });
    const has = db.prepare('SELECT 1 FROM employee_requests WHERE id = ?');
    const n = ids.filter((id) => has.get(id)).length;
    db.close();
    return n;
  }),
);
const url = process.env.BENCH_DATABASE_URL;
if (url) {
  rows.push(
    await run('PostgreSQL', { DATABASE_URL: url }, async (_dataDir, ids) => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      // An empty list of ids matches no row, which gives 0 found and 0 missing.
      const { rows: found } = await client.query(
        'SELECT id FROM employee_requests WHERE id = ANY($1)',
        [ids],
      );
      await client.end();
      return found.length;
    }),
  );
}
table(rows);
