import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import SqliteDatabase from 'better-sqlite3';

import { ReadMemo } from '../src/db/read_memo.ts';
import { assertError, makeApp, type TestApp } from './helpers.ts';

// Sessions are answered from memory while the database is unchanged; another process (the command
// line, a second service on the same file) writes through a connection of its own.
describe('what another connection writes to the SQLite file', () => {
  let t: TestApp;
  let other: SqliteDatabase.Database;
  before(async () => {
    t = await makeApp('sqlite');
    other = new SqliteDatabase(path.join(t.dataDir, 'kamora.sqlite'));
    other.pragma('busy_timeout = 5000');
  });
  after(async () => {
    other.close();
    await t.close();
  });

  const list = (token: string) =>
    t.request({ method: 'GET', url: '/api/v1/employee-request?status=0&$limit=10', token });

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
      write(org.id, org.token);
      assertError(await list(org.token), 401);
    });
  }

  it('shows a request another connection posted on the next page asked', async () => {
    const org = await t.signUp(3);
    await t.postRequest(org);
    for (let i = 0; i < 2; i++)
      assert.equal((await list(org.token)).json<{ total: number }>().total, 1);
    const now = new Date().toISOString();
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
    assert.equal(page.data[0]?.title, 'From elsewhere');
  });

  it('keeps answers only while the stamp stays, frozen, and within its limit', () => {
    const memo = new ReadMemo(2);
    assert.equal(memo.get('a', 1, 1), undefined);
    const rows = memo.set('a', [{ id: 'a' }]);
    assert.equal(memo.get('a', 1, 1), rows);
    assert.throws(() => {
      (rows[0] as { id: string }).id = 'b';
    }, TypeError);
    // Another write here, or a commit elsewhere, and nothing kept before is given again.
    assert.equal(memo.get('a', 2, 1), undefined);
    memo.set('a', [{ id: 'a' }]);
    assert.equal(memo.get('a', 2, 2), undefined);
    // Past its limit it starts again rather than grow.
    memo.set('a', []);
    memo.set('b', []);
    memo.set('c', []);
    assert.equal(memo.get('a', 2, 2), undefined);
    assert.ok(memo.get('c', 2, 2));
  });
});
