/*
 * Runs the list routes of an app on each database dialect and compares totals, page contents and
 * paging keys with the rows that ought to be there. One app and database serve all the tests of a
 * dialect, so each test signs up its own accounts and mainly reads lists limited to them. The
 * first test also counts the active requests that a seeker sees across organizations, so it has to
 * run before the tests that leave more active ones behind. Changes go in partly through the routes
 * and partly straight into the tables, and are read back through the routes.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { findUserForToken } from '../src/repos/tokens.ts';
import { DIALECTS, makeApp, type TestApp } from './helpers.ts';

/**
 * Types just what callers of the shared get helper compare; a test that needs createdAt or title
 * casts the rows or parses the body with a type of its own.
 */
interface Envelope {
  total: number;
  limit: number;
  skip: number;
  data: { _id: string; status: number; applicationStatus?: number | null }[];
}

for (const dialect of DIALECTS) {
  describe(`list totals and pages (${dialect})`, () => {
    let t: TestApp;
    before(async () => {
      t = await makeApp(dialect);
    });
    after(() => t.close());

    // Checks for 200 before parsing, with the body as the failure message, so a refused request
    // shows its own error text instead of failing later on a missing total.
    const get = async (url: string, token: string) => {
      const res = await t.request({ method: 'GET', url, token });
      assert.equal(res.statusCode, 200, res.body);
      return res.json<Envelope>();
    };

    it('keeps every total equal to the rows through posting, approving, featuring and deleting', async () => {
      const org = await t.signUp(3);
      const other = await t.signUp(3);
      const seeker = await t.signUp(1);
      const operator = await t.operator();
      const mine: string[] = [];
      // These start as requested (status 0). After the steps below, 0 to 2 are active (1), 3 is
      // completed (2), 4 and 5 are still requested and 6 is deleted, which leaves six.
      for (let i = 0; i < 7; i++) mine.push(String((await t.postRequest(org))._id));
      // An active request of another organization has to stay out of the first one's totals, yet
      // be counted in the seeker's.
      await t.postRequest(other, 1);
      const admin = (id: string, payload: Record<string, unknown>) =>
        t.request({
          method: 'PATCH',
          url: `/api/admin/employee-request/${id}`,
          token: operator.token,
          payload,
        });
      for (const id of mine.slice(0, 4))
        assert.equal((await admin(id, { status: 1 })).statusCode, 200);
      assert.equal((await admin(mine[0]!, { isFeatured: true })).statusCode, 200);
      // Goes from 1 to 2, so one count must fall while another rises; a total that only ever grew
      // would show 4 active ones instead of 3.
      assert.equal((await admin(mine[3]!, { status: 2 })).statusCode, 200);
      const del = await t.request({
        method: 'DELETE',
        url: `/api/v1/employee-request/${mine[6]}`,
        token: org.token,
      });
      assert.equal(del.statusCode, 200);
      // The job applied for is active but not featured, so the seeker's open jobs fall from 4 to 3
      // while the featured ones stay at 1.
      const apply = await t.request({
        method: 'POST',
        url: '/api/v1/employee-request-application',
        token: seeker.token,
        payload: { job: mine[1] },
      });
      assert.equal(apply.statusCode, 201);

      // A status given twice means either value: 3 active and 1 completed make 4.
      const cases: [string, string, number][] = [
        ['own, all', '/api/v1/employee-request', 6],
        ['own, requested', '/api/v1/employee-request?status=0', 2],
        ['own, active', '/api/v1/employee-request?status=1', 3],
        ['own, active or completed', '/api/v1/employee-request?status=1&status=2', 4],
        ['own, featured', '/api/v1/employee-request?isFeatured=true', 1],
        ['own active jobs', '/api/v1/active-jobs', 3],
      ];
      for (const [what, url, total] of cases) {
        // The limit of 100 is above each total here, so the page holds all the rows and its length
        // can be held against total.
        const page = await get(`${url}${url.includes('?') ? '&' : '?'}$limit=100`, org.token);
        assert.equal(page.total, total, what);
        assert.equal(page.data.length, total, what);
      }
      // These lists span organizations: three active requests of the first and one of the other
      // make 4. Any active request left in this database by an earlier test would raise the
      // figures.
      const seekerCases: [string, string, number][] = [
        ['active requests', '/api/v1/employee-request', 4],
        ['not yet applied', '/api/v1/active-jobs', 3],
        ['featured, not yet applied', '/api/v1/active-jobs?isFeatured=true', 1],
      ];
      for (const [what, url, total] of seekerCases) {
        const page = await get(`${url}${url.includes('?') ? '&' : '?'}$limit=100`, seeker.token);
        assert.equal(page.total, total, what);
        assert.equal(page.data.length, total, what);
      }
      const withStatus = await get('/api/v1/employee-request?$limit=100', seeker.token);
      assert.equal(withStatus.data.find((r) => r._id === mine[1])?.applicationStatus, 1);
      // A limit of 0 asks for the count alone: total is still 6 though no row comes back.
      const zero = await get('/api/v1/employee-request?$limit=0', org.token);
      assert.deepEqual([zero.total, zero.data.length], [6, 0]);
    });

    it("answers an organization's repeated page afresh after every change to its requests", async () => {
      const org = await t.signUp(3);
      const operator = await t.operator();
      // All reads below use this same url and token, so a page remembered from an earlier read
      // would show up as a stale answer.
      const url = '/api/v1/employee-request?status=0&$limit=5';
      const first = String((await t.postRequest(org))._id);
      assert.deepEqual(
        (await get(url, org.token)).data.map((r) => r._id),
        [first],
      );
      // Nothing has changed since the read above; this repeat lets a remembered page come into
      // play before the changes begin.
      assert.deepEqual(
        (await get(url, org.token)).data.map((r) => r._id),
        [first],
      );
      const second = String((await t.postRequest(org))._id);
      // The list runs newest first when no sort is given, so the second request comes ahead of the
      // first.
      assert.deepEqual(
        (await get(url, org.token)).data.map((r) => r._id),
        [second, first],
      );
      const approve = await t.request({
        method: 'PATCH',
        url: `/api/admin/employee-request/${second}`,
        token: operator.token,
        payload: { status: 1 },
      });
      assert.equal(approve.statusCode, 200);
      // The approved request has status 1 now and no longer fits status=0, so it must leave the
      // page.
      assert.deepEqual(
        (await get(url, org.token)).data.map((r) => r._id),
        [first],
      );
      // A change made behind the service's back (another instance, the CLI) counts as well.
      await t.database.db
        .updateTable('employee_requests')
        .set({ title: 'Renamed' })
        .where('id', '=', first)
        .execute();
      // Only the title differs, so the ids and the total would look right even on a stale page.
      // The title itself has to be compared.
      const renamed = await t.request({ method: 'GET', url, token: org.token });
      assert.equal(renamed.json<{ data: { title: string }[] }>().data[0]?.title, 'Renamed');
    });

    it('keeps the counts equal to the rows through statements that touch many rows at once', async () => {
      const { db } = t.database;
      const org = await t.signUp(3);
      const other = await t.signUp(3);
      const stamp = Date.parse('2024-01-01T00:00:00.000Z');
      // Builds rows for one direct insert. Remainders by 3 and by 5 pair up evenly every 15 rows,
      // so 300 rows give 100 of each status, 20 of them featured. The expected 160 at the end
      // rests on this spread.
      const rows = (owner: string, count: number) =>
        Array.from({ length: count }, (_, i) => {
          const at = new Date(stamp + i * 1000).toISOString();
          // The id is eight characters of the owner's id and the index padded to 16 digits, so ids
          // are unique within one owner's batch. Two owners stay apart only through those first
          // eight characters.
          return {
            id: `${owner.slice(0, 8)}${String(i).padStart(16, '0')}`,
            created_by: owner,
            title: `Opening ${i}`,
            description: '',
            no_of_employees: 1,
            salary: 0,
            type: 1,
            work_location: 'Cuttack',
            experience: 0,
            min_salary: 0,
            max_salary: 0,
            status: i % 3,
            is_featured: i % 5 === 0 ? 1 : 0,
            version: 0,
            created_at: at,
            updated_at: at,
          };
        });
      // Returns the stored counts and the counts worked out from the rows themselves, in the same
      // text form, so that a plain deepEqual shows which group differs.
      const counted = async () => {
        // A group emptied by an update or delete may stay in the table with n at 0, while GROUP BY
        // yields no row for an empty group. Zeros are left out so the two sides can match.
        const kept = await db
          .selectFrom('request_counts')
          .select(['created_by', 'status', 'is_featured', 'n'])
          .where('created_by', 'in', [org.id, other.id])
          .where('n', '<>', 0)
          .execute();
        const actual = await db
          .selectFrom('employee_requests')
          .select(['created_by', 'status', 'is_featured', (eb) => eb.fn.countAll().as('n')])
          .where('created_by', 'in', [org.id, other.id])
          .groupBy(['created_by', 'status', 'is_featured'])
          .execute();
        // Gives text such as owner/1/0=80. It is sorted because neither query sets an order, and
        // Number evens out drivers that return a count as a string or bigint.
        const norm = (
          list: { created_by: string; status: number; is_featured: number; n: unknown }[],
        ) => list.map((r) => `${r.created_by}/${r.status}/${r.is_featured}=${Number(r.n)}`).sort();
        return [norm(kept), norm(actual)];
      };
      // An owner without a row counts as version 0, so the first insert has to bring the version
      // above that.
      const versionOf = async (owner: string) =>
        Number(
          (
            await db
              .selectFrom('list_versions')
              .select('version')
              .where('owner_id', '=', owner)
              .executeTakeFirst()
          )?.version ?? 0,
        );
      // The steps run in this order on the rows the earlier ones left. Each statement changes many
      // rows at once, which would expose counting that handles one row per statement.
      const steps: [string, () => Promise<unknown>][] = [
        [
          'one insert of 300 and of 60',
          async () => {
            await db.insertInto('employee_requests').values(rows(org.id, 300)).execute();
            await db.insertInto('employee_requests').values(rows(other.id, 60)).execute();
          },
        ],
        [
          'one update approving every requested one',
          () =>
            db
              .updateTable('employee_requests')
              .set({ status: 1 })
              .where('created_by', '=', org.id)
              .where('status', '=', 0)
              .execute(),
        ],
        [
          'one update that changes no count',
          () =>
            db
              .updateTable('employee_requests')
              .set({ title: 'Renamed' })
              .where('created_by', '=', org.id)
              .execute(),
        ],
        [
          'one delete of the featured ones',
          () =>
            db
              .deleteFrom('employee_requests')
              .where('created_by', '=', org.id)
              .where('is_featured', '=', 1)
              .execute(),
        ],
        [
          'deleting an organization with its requests',
          () => db.deleteFrom('users').where('id', '=', other.id).execute(),
        ],
      ];
      for (const [what, step] of steps) {
        const before = await versionOf(org.id);
        await step();
        const [kept, actual] = await counted();
        assert.deepEqual(kept, actual, what);
        // The last step touches only the other organization, while the version read here belongs
        // to the first, so no move is asked of it. The rename must move it though no count
        // changes, because pages show titles.
        if (what !== 'deleting an organization with its requests')
          assert.ok((await versionOf(org.id)) > before, `${what}: the list version moves`);
      }
      // The 100 requested rows joined 100 active ones, making 200, and the delete took the 40
      // featured among them. With a limit of 1 the total cannot come from the page's length.
      const page = await get('/api/v1/employee-request?status=1&$limit=1', org.token);
      assert.equal(page.total, 160);
    });

    it("reads a session as committed while another request's transaction is still open", async () => {
      const org = await t.signUp(3);
      // Must equal the digest under which the server looks a token up; otherwise the row below
      // would revoke nothing and the test would pass without proving anything.
      const digest = createHash('sha256').update(org.token).digest('base64url');
      // Declared outside the transaction so that the lookup's promise can be awaited after the
      // rollback.
      let during: ReturnType<typeof findUserForToken> | undefined;
      await assert.rejects(
        t.database.db.transaction().execute(async (trx) => {
          await trx
            .insertInto('revoked_tokens')
            .values({ token_digest: digest, expires_at: '2999-01-01T00:00:00.000Z' })
            .execute();
          // Started on the main handle, not on trx, and not awaited here: if the lookup had to
          // wait for this transaction to end, awaiting it inside would hang both.
          during = findUserForToken(t.database.db, org.id, digest);
          // Gives the lookup time to run while the revocation is written but not committed. The
          // throw then rolls it back, and the pattern below makes sure no other error ended the
          // transaction.
          await new Promise((resolve) => setTimeout(resolve, 20));
          throw new Error('rolled back');
        }),
        /rolled back/,
      );
      const seen = await during;
      assert.equal(seen?.user.id, org.id);
      assert.equal(seen?.revoked, false);
      // The rolled-back revocation must leave nothing behind, so the same token is still let in.
      const res = await t.request({
        method: 'GET',
        url: '/api/v1/employee-request',
        token: org.token,
      });
      assert.equal(res.statusCode, 200, res.body);
    });

    it('gives the same pages by $after as by $skip, in both directions', async () => {
      const org = await t.signUp(3);
      // Nine requests at four a page make pages of 4, 4 and 1, so the walk also covers a short
      // last page.
      for (let i = 0; i < 9; i++) await t.postRequest(org);
      // Requests posted in quick succession may share a createdAt, so equal pages also need a
      // fixed order among ties, in both directions.
      for (const sort of [-1, 1]) {
        const base = `/api/v1/employee-request?$limit=4&$sort[createdAt]=${sort}`;
        const all = await get(`${base.replace('$limit=4', '$limit=100')}`, org.token);
        let after = '';
        for (let skip = 0; skip < 9; skip += 4) {
          const bySkip = await get(`${base}&$skip=${skip}`, org.token);
          // Sends $skip along with $after, and the key must replace the offset, not add to it. On
          // the second page, skipping 4 more rows after the fourth would leave only the ninth.
          const byKey = await get(
            `${base}&$skip=${skip}${after ? `&$after=${after}` : ''}`,
            org.token,
          );
          assert.deepEqual(
            byKey.data.map((r) => r._id),
            bySkip.data.map((r) => r._id),
          );
          assert.deepEqual(
            bySkip.data.map((r) => r._id),
            all.data.slice(skip, skip + 4).map((r) => r._id),
          );
          assert.equal(byKey.skip, skip);
          // The last id becomes the next page's key. On the first round it is still empty, so no
          // $after is sent.
          after = byKey.data.at(-1)?._id ?? '';
        }
      }
    });

    it('pages every list by the key the app sends, also when its last record is gone', async () => {
      const org = await t.signUp(3);
      const seeker = await t.signUp(1);
      const ids: string[] = [];
      // Posted as active so that the seeker can apply to each one. Every list in the cases below
      // is then expected to hold seven rows.
      for (let i = 0; i < 7; i++) ids.push(String((await t.postRequest(org, 1))._id));
      for (const id of ids) {
        const res = await t.request({
          method: 'POST',
          url: '/api/v1/employee-request-application',
          token: seeker.token,
          payload: { job: id },
        });
        assert.equal(res.statusCode, 201, res.body);
      }
      type Keyed = { _id: string; createdAt: string };
      // Follows a list by key alone, without $skip, and returns the ids in the order met. A
      // skipped or repeated row therefore shows up against the full list.
      const walk = async (url: string, token: string, key: (r: Keyed) => string) => {
        const seen: string[] = [];
        let after = '';
        // Seven rows take three rounds (3, 3, 1). The cap of ten ends the loop even if $after were
        // ignored, and the comparison then fails instead of the test hanging.
        for (let round = 0; round < 10; round++) {
          const sep = url.includes('?') ? '&' : '?';
          const res = await get(
            `${url}${sep}$limit=3${after ? `&$after=${encodeURIComponent(after)}` : ''}`,
            token,
          );
          const rows = res.data as unknown as Keyed[];
          seen.push(...rows.map((r) => r._id));
          if (rows.length < 3) break;
          after = key(rows.at(-1)!);
        }
        return seen;
      };
      // The two forms of key a list takes: the creation time and id joined by a comma, or the id
      // alone. The first also tells where a record stood once it is gone.
      const full = (r: Keyed) => `${r.createdAt},${r._id}`;
      const idOnly = (r: Keyed) => r._id;
      const cases: [string, string, string, (r: Keyed) => string][] = [
        ['own requests', '/api/v1/employee-request', org.token, full],
        ['own active jobs', '/api/v1/active-jobs', org.token, full],
        ['notifications', '/api/v1/notification', org.token, full],
        ['applications', '/api/v1/employee-request-application?status=1', seeker.token, idOnly],
        ['requests by id', '/api/v1/employee-request', org.token, idOnly],
      ];
      for (const [what, url, token, key] of cases) {
        const all = await get(`${url}${url.includes('?') ? '&' : '?'}$limit=100`, token);
        assert.equal(all.data.length, 7, what);
        assert.deepEqual(
          await walk(url, token, key),
          all.data.map((r) => r._id),
          what,
        );
      }

      // A next page after a record deleted meanwhile goes on from where that record stood.
      const page1 = await get('/api/v1/employee-request?$limit=3', org.token);
      const last = page1.data.at(-1) as unknown as Keyed;
      const del = await t.request({
        method: 'DELETE',
        url: `/api/v1/employee-request/${last._id}`,
        token: org.token,
      });
      assert.equal(del.statusCode, 200);
      const page2 = await get(
        `/api/v1/employee-request?$limit=3&$after=${encodeURIComponent(full(last))}`,
        org.token,
      );
      const rest = await get('/api/v1/employee-request?$limit=100', org.token);
      // Rows 0, 1 and 2 made the first page and row 2 is deleted. The remaining list is 0, 1, 3,
      // 4, 5, 6, so its slice from 2 to 5 is rows 3, 4 and 5, just what follows the old key.
      assert.deepEqual(
        page2.data.map((r) => r._id),
        rest.data.slice(2, 5).map((r) => r._id),
      );

      // Three ways to be malformed: no key at all, a pair whose id is bad, and a real id behind an
      // impossible date (month 13, day 45). Each must be refused with 400, not read as a first
      // page.
      for (const bad of ['nonsense', '2024-01-01,abc', `2024-13-45T00:00:00.000Z,${ids[0]}`]) {
        const res = await t.request({
          method: 'GET',
          url: `/api/v1/employee-request?$after=${encodeURIComponent(bad)}`,
          token: org.token,
        });
        assert.equal(res.statusCode, 400, bad);
      }
    });
  });
}
