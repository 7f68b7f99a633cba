/*
 * Checks that statements already prepared on pooled PostgreSQL connections keep working after a
 * table they read gains a column.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { makeApp, type TestApp } from './helpers.ts';

describe(
  'statements prepared once per connection (postgres)',
  { skip: !process.env.TEST_DATABASE_URL },
  () => {
    let t: TestApp;
    before(async () => {
      t = await makeApp('postgres');
    });
    after(() => t.close());

    it('keeps answering when another instance’s migration changes a table they read', async () => {
      const seeker = await t.signUp(1);
      const me = () =>
        t.request({ method: 'GET', url: `/api/v1/user/${seeker.id}`, token: seeker.token });
      // Every connection of the pool prepares the statement.
      for (let i = 0; i < 12; i++) assert.equal((await me()).statusCode, 200);
      // PostgreSQL refuses to run a prepared statement again once its result columns have changed,
      // which happens to one that selects every column of an altered table. The requests after
      // this must not fail for that reason.
      await sql`ALTER TABLE users ADD COLUMN added_elsewhere TEXT`.execute(t.database.db);
      for (let i = 0; i < 12; i++) assert.equal((await me()).statusCode, 200);
      // A logout still holds at once.
      await t.request({ method: 'POST', url: '/api/authentication/logout', token: seeker.token });
      assert.equal((await me()).statusCode, 401);
    });
  },
);
