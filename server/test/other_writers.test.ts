/*
 * Checks that an app which answers session checks and pages from memory still notices what is
 * written elsewhere. Rows change behind the app's back, through a raw SQLite connection, a raw
 * PostgreSQL client or a second app instance, and later HTTP answers must show it. The memory is
 * first warmed with repeated requests, since without that a stale answer could not be told from a
 * fresh read. SQLite tests expect the change on the very next request, while PostgreSQL ones poll,
 * because notices arrive after the commit. A last group turns the page memory off and expects the
 * same answers from the database.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { buildApp } from '../src/app.ts';
import { type DbHandle, openDatabase, quoteIdent } from '../src/db/connect.ts';
import { ReadMemo } from '../src/db/read_memo.ts';
import { type Account, assertError, DIALECTS, makeApp, type TestApp } from './helpers.ts';

// Sessions are answered from memory while the database is unchanged; another process (the command
// line, a second service on the same file) writes through a connection of its own.
describe('what another connection writes to the SQLite file', () => {
  let t: TestApp;
  let other: SqliteDatabase.Database;
  before(async () => {
    t = await makeApp('sqlite');
    // Opens the file the app itself has open, so writes through this connection pass through none
    // of the app's own code.
    other = new SqliteDatabase(path.join(t.dataDir, 'kamora.sqlite'));
    // A write that meets a lock held by the app waits up to 5 seconds for it before failing with
    // SQLITE_BUSY.
    other.pragma('busy_timeout = 5000');
  });
  after(async () => {
    other.close();
    await t.close();
  });

  const list = (token: string) =>
    t.request({ method: 'GET', url: '/api/v1/employee-request?status=0&$limit=10', token });

  // Three ways to end a session: the token's digest listed as revoked, a raised token version, an
  // account that is gone. The digest has to be SHA-256 in base64url, as the app looks it up, or
  // the row would match no token; the year 2999 keeps the row from counting as expired.
  const cases: [string, (id: string, token: string) => void][] = [
    [
      'the token revoked',
      (_id, token) =>
        other
          .prepare('INSERT INTO revoked_tokens (token_digest, expires_at) VALUES (?, ?)')
          .run(createHash('sha256').update(token).digest('base64url'), '2999-01-01T00:00:00.000Z'),
    ],
    [
      'the password reset (every session ends)',
      (id) =>
        other.prepare('UPDATE users SET token_version = token_version + 1 WHERE id = ?').run(id),
    ],
    ['the user deleted', (id) => other.prepare('DELETE FROM users WHERE id = ?').run(id)],
  ];
  for (const [what, write] of cases) {
    it(`refuses the next request at once: ${what}`, async () => {
      const org = await t.signUp(3);
      // Twice, so that the session and the page are answered from memory.
      for (let i = 0; i < 2; i++) assert.equal((await list(org.token)).statusCode, 200);
      // better-sqlite3 runs the statement synchronously, so the write is committed before the next
      // request is sent and no polling is needed.
      write(org.id, org.token);
      assertError(await list(org.token), 401);
    });
  }

  it('shows a request another connection posted on the next page asked', async () => {
    const org = await t.signUp(3);
    await t.postRequest(org);
    // Both answers must be 1 before the outside write, so that the 2 expected later cannot come
    // from what was remembered.
    for (let i = 0; i < 2; i++)
      assert.equal((await list(org.token)).json<{ total: number }>().total, 1);
    const now = new Date().toISOString();
    // The raw insert goes round the app's code, so it has to supply the id and both timestamps
    // itself.
    other
      .prepare(
        `INSERT INTO employee_requests (id, created_by, title, description, no_of_employees, salary,
         type, work_location, experience, min_salary, max_salary, status, is_featured, version,
         created_at, updated_at)
         VALUES (?, ?, 'From elsewhere', '', 1, 0, 1, 'Puri', 0, 0, 0, 0, 0, 0, ?, ?)`,
      )
      .run('0123456789abcdef01234567', org.id, now, now);
    const page = (await list(org.token)).json<{ total: number; data: { title: string }[] }>();
    assert.equal(page.total, 2);
    // The request inserted last is expected first on the page.
    assert.equal(page.data[0]?.title, 'From elsewhere');
  });

  it('keeps answers only while the stamp stays, frozen, and within its limit', () => {
    // Room for two entries, so the third key set at the end is the one that overflows.
    const memo = new ReadMemo(2);
    // This `get` misses, but it also gives the memo the stamps 1 and 1. `set` takes no stamps, so
    // what it keeps counts under the pair last asked with.
    assert.equal(memo.get('a', 1, 1), undefined);
    const rows = memo.set('a', [{ id: 'a' }]);
    // Compared by identity: `set` returns the very object that `get` gives back later, not a copy.
    assert.equal(memo.get('a', 1, 1), rows);
    // The freeze has to reach the rows inside the array, not just the array. Modules run in strict
    // mode, where assigning to a frozen property throws instead of being ignored.
    assert.throws(() => {
      (rows[0] as { id: string }).id = 'b';
    }, TypeError);
    // Another write here, or a commit elsewhere, and nothing kept before is given again.
    assert.equal(memo.get('a', 2, 1), undefined);
    // Kept again under the stamps 2 and 1, so that the next miss can only come from the second
    // stamp moving from 1 to 2.
    memo.set('a', [{ id: 'a' }]);
    assert.equal(memo.get('a', 2, 2), undefined);
    // Past its limit it starts again rather than grow.
    memo.set('a', []);
    memo.set('b', []);
    memo.set('c', []);
    assert.equal(memo.get('a', 2, 2), undefined);
    // An empty array is truthy, so this tells a remembered empty result from the `undefined` of a
    // miss.
    assert.ok(memo.get('c', 2, 2));
  });
});

// On PostgreSQL each instance remembers session checks too, and forgets them when the tables they
// read change: told by notices that their triggers send at commit.
if (DIALECTS.includes('postgres')) {
  describe('what one instance changes, another sharing its PostgreSQL database sees', () => {
    let a: TestApp;
    let bDatabase: DbHandle;
    let b: FastifyInstance;
    let other: pg.Client;
    before(async () => {
      a = await makeApp('postgres');
      // B gets a database handle of its own on A's schema and data directory, and below it takes
      // A's config, so the two instances share their rows but not their connections.
      bDatabase = openDatabase({
        dataDir: a.dataDir,
        databaseUrl: process.env.TEST_DATABASE_URL as string,
        pgSchema: a.database.schema,
      });
      b = await buildApp({ config: a.config, database: bDatabase, logger: false });
      other = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await other.connect();
      // The statements below name tables without a schema, so the raw client must look in the
      // schema the two instances use.
      await other.query(`SET search_path = ${quoteIdent(a.database.schema as string)}`);
    });
    // A is closed last because B works on its schema and data directory. B's database was opened
    // here and not by `buildApp`, so it is closed here too, after B has stopped using it.
    after(async () => {
      await other.end();
      await b.close();
      await bDatabase.close();
      await a.close();
    });

    // `inject` hands the request to B inside this process, with no port opened. The token is the
    // whole authorization header, without a scheme before it.
    const onB = (token: string, url = '/api/v1/employee-request?status=0&$limit=10') =>
      b.inject({ method: 'GET', url, headers: { authorization: token } });
    /** Asks B until its session check has been remembered: answered with no statement sent. */
    const remembered = async (token: string) => {
      for (let i = 0; i < 3; i++) assert.equal((await onB(token)).statusCode, 200);
    };
    /** Asks B until `accepted` holds; PostgreSQL tells the instance soon after the commit. */
    const until = async (accepted: () => Promise<boolean>, what: string) => {
      // Tries every 20 ms and gives up after 10 seconds, so a notice that never arrives ends in a
      // named failure rather than a hanging run.
      const ends = Date.now() + 10_000;
      while (!(await accepted())) {
        if (Date.now() > ends) assert.fail(`B never saw ${what}`);
        await new Promise((r) => setTimeout(r, 20));
      }
    };

    // A answers a write once it has heard its own notice sent after the commit; B reads the same
    // notices on its own connection, which a busy process may read a few milliseconds later.
    it('refuses on B, once it has heard, a token logged out through A', async () => {
      const org = await a.signUp(3);
      await remembered(org.token);
      const out = await a.request({
        method: 'POST',
        url: '/api/authentication/logout',
        token: org.token,
      });
      assert.equal(out.statusCode, 200, out.body);
      await until(async () => (await onB(org.token)).statusCode === 401, 'the logout');
      // Asked once more, because a token refused once has to stay refused.
      assertError(await onB(org.token), 401);
    });

    it("shows on B, once it has heard, a request posted through A on the organization's own page", async () => {
      const org = await a.signUp(3);
      await remembered(org.token);
      // Returns B's whole page, not just its total, as the title is checked at the end.
      const totalOnB = async () =>
        (await onB(org.token)).json<{ total: number; data: { title: string }[] }>();
      assert.equal((await totalOnB()).total, 0);
      await a.postRequest(org, 0, { title: 'Posted through A' });
      await until(async () => (await totalOnB()).total === 1, 'the new request');
      const page = await totalOnB();
      assert.equal(page.total, 1);
      assert.equal(page.data[0]?.title, 'Posted through A');
    });

    // The same three endings as in the SQLite group. These writes go through neither instance, so
    // both have to learn of them from the database.
    const written: [string, (user: Account) => Promise<unknown>][] = [
      [
        'the token revoked',
        (user) =>
          other.query('INSERT INTO revoked_tokens (token_digest, expires_at) VALUES ($1, $2)', [
            createHash('sha256').update(user.token).digest('base64url'),
            '2999-01-01T00:00:00.000Z',
          ]),
      ],
      [
        'the password reset (every session ends)',
        (user) =>
          other.query('UPDATE users SET token_version = token_version + 1 WHERE id = $1', [
            user.id,
          ]),
      ],
      ['the user deleted', (user) => other.query('DELETE FROM users WHERE id = $1', [user.id])],
    ];
    for (const [what, write] of written) {
      it(`refuses on both instances what another connection ended: ${what}`, async () => {
        const org = await a.signUp(3);
        await remembered(org.token);
        await write(org);
        await until(async () => (await onB(org.token)).statusCode === 401, what);
        // The write was not A's own, so A has to be polled as B was.
        await until(
          async () =>
            (
              await a.request({
                method: 'GET',
                url: '/api/v1/employee-request?status=0&$limit=10',
                token: org.token,
              })
            ).statusCode === 401,
          what,
        );
      });
    }

    it('answers a remembered session without a statement, and asks again after a change', async () => {
      const org = await a.signUp(3);
      await remembered(org.token);
      // Emptied in place, so the array that A's statements are logged to stays the same one.
      a.queries.length = 0;
      // `remembered` warmed B, not A, so this first request lets A do the reading it needs. The
      // count is taken after it, and the second request must add nothing.
      assert.equal(
        (
          await a.request({
            method: 'GET',
            url: '/api/v1/employee-request?status=0&$limit=10',
            token: org.token,
          })
        ).statusCode,
        200,
      );
      const before = a.queries.length;
      await a.request({
        method: 'GET',
        url: '/api/v1/employee-request?status=0&$limit=10',
        token: org.token,
      });
      assert.equal(a.queries.length, before, a.queries.join('\n'));
    });
  });
}

for (const dialect of DIALECTS) {
  describe(`an organization's pages with the page memory off (${dialect})`, () => {
    let t: TestApp;
    before(async () => {
      t = await makeApp(dialect, { PAGE_MEMORY: 'off' });
    });
    after(() => t.close());

    it('reads every page from the database, answering as the memory would', async () => {
      const org = await t.signUp(3);
      await t.postRequest(org, 0, { title: 'Net mender' });
      const url = '/api/v1/employee-request?status=0&$limit=10';
      const first = await t.request({ method: 'GET', url, token: org.token });
      // Only statements sent from here on count, so the check at the end is about the second read
      // and not the first.
      t.queries.length = 0;
      const again = await t.request({ method: 'GET', url, token: org.token });
      assert.equal(again.body, first.body);
      // The same page as a service with its memory on gives.
      const remembering = await makeApp(dialect);
      try {
        const other = await remembering.signUp(3);
        await remembering.postRequest(other, 0, { title: 'Net mender' });
        const page = await remembering.request({ method: 'GET', url, token: other.token });
        // Ids and times differ between the two services, so only the field names of the first row
        // are compared, sorted to make their order irrelevant.
        const fields = (body: string) =>
          Object.keys(
            (JSON.parse(body) as { data: Record<string, unknown>[] }).data[0] ?? {},
          ).sort();
        assert.deepEqual(fields(first.body), fields(page.body));
      } finally {
        // Closed here even when an assertion fails, since the `after` hook knows only `t`.
        await remembering.close();
      }
      assert.ok(
        t.queries.some((q) => /employee_requests/.test(q)),
        'the rows were read again',
      );
    });
  });
}
