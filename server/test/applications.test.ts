/*
 * Runs job applications end to end over HTTP, once per database dialect: applying, the operator's
 * decisions, the lists, and the notifications and pushes that follow. Each dialect has one app and
 * four accounts, made in `before` and shared, so rows stored by one case are still there for the
 * next. The decision case relies on this order: its totals count an application left by the first
 * case, and its exact numbers of notifications and pushes hold because no earlier case decides
 * anything. Some cases also read the tables directly, to see what was stored and not only what was
 * answered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, assertError, DIALECTS, ISO_MS_Z, makeApp, type TestApp } from './helpers.ts';

type Json = Record<string, unknown>;

for (const dialect of DIALECTS) {
  describe(`applications and notifications (${dialect})`, () => {
    let t: TestApp;
    let org: Account;
    let seeker: Account;
    let otherSeeker: Account;
    let operator: Account;

    before(async () => {
      t = await makeApp(dialect);
      // The first argument is the role: 3 makes an organization, 1 a job seeker. Only `seeker`
      // gets a device id, which the push check in the decision case looks for.
      org = await t.signUp(3);
      seeker = await t.signUp(1, { fcmId: 'seeker-device' });
      otherSeeker = await t.signUp(1);
      operator = await t.operator();
    });
    after(() => t.close());

    // `who` may be undefined to send no token, and `job` is untyped so that malformed ids can be
    // sent too.
    const apply = (who: Account | undefined, job: unknown) =>
      t.request({
        method: 'POST',
        url: '/api/v1/employee-request-application/',
        token: who?.token,
        payload: { job },
      });
    // `query` is appended as it stands, so it has to begin with `&`. A page holds 20 rows, which
    // the comparison of `total` with the row count below depends on.
    const list = (who: Account, query = '') =>
      t.request({
        method: 'GET',
        url: `/api/v1/employee-request-application?$skip=0&$limit=20&$sort[createdAt]=-1${query}`,
        token: who.token,
      });

    it('applies once: the answer carries the request as it now stands, a second try is 409', async () => {
      // The second argument is the status the request is posted with; 1 is active, the one state
      // that can be applied to.
      const job = await t.postRequest(org, 1);
      const res = await apply(seeker, job._id);
      assert.equal(res.statusCode, 201, res.body);
      const body = res.json();
      assert.equal(body.job._id, job._id);
      assert.equal(body.job.applicationStatus, 1);
      // The number of employees is answered as a string; the strict comparison would fail on the
      // number 5.
      assert.equal(body.job.noOfEmployees, '5');
      assert.equal(body.status, 1);
      // When the seeker applied, not when the opening was posted, is what the own list shows.
      assert.equal(body.job.appliedAt, body.createdAt);
      const listed = (await list(seeker))
        .json<{ data: Json[] }>()
        .data.find((r) => r._id === job._id);
      assert.equal(listed?.appliedAt, body.createdAt);
      assert.match(String(listed?.appliedAt), ISO_MS_Z);
      const again = await apply(seeker, job._id);
      assertError(again, 409, 'Conflict');
      // The 409 alone would not show whether a second row had been written, so the table is
      // counted.
      const rows = await t.database.db
        .selectFrom('applications')
        .select('id')
        .where('request_id', '=', String(job._id))
        .execute();
      assert.equal(rows.length, 1);
      const one = await t.request({
        method: 'GET',
        url: `/api/v1/employee-request/${String(job._id)}`,
        token: seeker.token,
      });
      assert.equal(one.json().applicationStatus, 1);
    });

    it('stores an application and its organization notification together, or neither', async () => {
      const job = await t.postRequest(org, 1);
      // Counts afresh on each call and for this job alone, so rows from other cases do not disturb
      // the numbers.
      const stored = async () => ({
        applications: (
          await t.database.db
            .selectFrom('applications')
            .select('id')
            .where('request_id', '=', String(job._id))
            .execute()
        ).length,
        notifications: (
          await t.database.db
            .selectFrom('notifications')
            .select('id')
            .where('entity_id', '=', String(job._id))
            .where('entity_type', '=', 6)
            .execute()
        ).length,
      });
      // The notification's write fails after the application's has been made.
      const { sql } = await import('kysely');
      // The failure is planted in the database, so the app's own code runs unchanged up to the
      // insert. SQLite takes the trigger's body inline, while PostgreSQL needs a separate function
      // for it.
      if (dialect === 'sqlite') {
        await sql`CREATE TRIGGER fail_told BEFORE INSERT ON notifications
          BEGIN SELECT RAISE(ABORT, 'disk full'); END`.execute(t.database.db);
      } else {
        await sql`CREATE FUNCTION fail_told() RETURNS trigger AS $$
          BEGIN RAISE EXCEPTION 'disk full'; END $$ LANGUAGE plpgsql`.execute(t.database.db);
        await sql`CREATE TRIGGER fail_told BEFORE INSERT ON notifications
          FOR EACH ROW EXECUTE FUNCTION fail_told()`.execute(t.database.db);
      }
      const failed = await apply(otherSeeker, job._id);
      assertError(failed, 500);
      // Zero applications shows that the first insert was undone along with the failed one, which
      // needs both writes in one transaction.
      assert.deepEqual(await stored(), { applications: 0, notifications: 0 });

      // The trigger has to go before the cases below, whose notifications it would block as well.
      // PostgreSQL wants the table named when dropping a trigger and SQLite does not accept it, so
      // that part is spliced in as an SQL fragment, not bound as a value.
      await sql`DROP TRIGGER fail_told${dialect === 'postgres' ? sql` ON notifications` : sql``}`.execute(
        t.database.db,
      );
      // The same seeker gets 201 here and not 409, so the failed try left nothing that counts as
      // having applied.
      const res = await apply(otherSeeker, job._id);
      assert.equal(res.statusCode, 201, res.body);
      assert.deepEqual(await stored(), { applications: 1, notifications: 1 });
    });

    it('applies only to active requests, and only as a job seeker', async () => {
      const requested = await t.postRequest(org, 0);
      const completed = await t.postRequest(org, 2);
      const active = await t.postRequest(org, 1);
      assertError(await apply(seeker, requested._id), 404);
      assertError(await apply(seeker, completed._id), 404);
      // Has the form of an id but belongs to no request, hence 404 where the malformed values
      // below get 400.
      assertError(await apply(seeker, 'f'.repeat(24)), 404);
      assertError(await apply(org, active._id), 403);
      assertError(await apply(operator, active._id), 403);
      assertError(await apply(undefined, active._id), 401);
      // As JSON, `undefined` drops out and leaves a body without `job`; the others are of a wrong
      // type or a wrong length.
      for (const job of [undefined, 42, 'short', 'x'.repeat(5000), { $gt: '' }, null])
        assertError(await apply(seeker, job), 400);
    });

    it('decides applications, notifies and pushes to the seeker, and lists them by status', async () => {
      const a = await t.postRequest(org, 1, { title: 'Will accept' });
      const b = await t.postRequest(org, 1, { title: 'Will reject' });
      const c = await t.postRequest(org, 1, { title: 'Stays applied' });
      // Maps request id to application id, because decisions are addressed by application while
      // this case works with requests.
      const appIds: Record<string, string> = {};
      for (const job of [a, b, c])
        appIds[String(job._id)] = (await apply(seeker, job._id)).json()._id;
      // A second, undecided application to the same request: the checks at the end show that
      // deciding the first seeker's does not notify this one.
      await apply(otherSeeker, a._id);

      const decide = (job: Json, status: number, who: Account = operator) =>
        t.request({
          method: 'PATCH',
          url: `/api/admin/application/${appIds[String(job._id)]}`,
          token: who.token,
          payload: { status },
        });
      assertError(await decide(a, 2, org), 403);
      assertError(await decide(a, 2, seeker), 403);
      // Status 1 is the state of an undecided application, so it is no decision; 2 accepts and 3
      // rejects.
      assertError(await decide(a, 1), 400);
      assert.equal((await decide(a, 2)).statusCode, 200);
      assert.equal((await decide(b, 3)).statusCode, 200);
      // A decision is final: even repeating the same one is a conflict.
      assertError(await decide(b, 3), 409);

      const applied = (await list(seeker, '&status=1')).json();
      // `every` also holds for an empty list, so the next line makes sure that the undecided
      // application is in it.
      assert.ok(applied.data.every((r: Json) => r.applicationStatus === 1));
      assert.ok(applied.data.some((r: Json) => r._id === c._id));
      // A repeated `status` means either value. The exact comparison below also shows that
      // undecided applications stay out.
      const done = (await list(seeker, '&status=2&status=3')).json();
      assert.deepEqual(
        done.data.map((r: Json) => [r._id, r.applicationStatus]).sort(),
        [
          [a._id, 2],
          [b._id, 3],
        ].sort(),
      );
      const all = (await list(seeker)).json();
      assert.equal(all.total, all.data.length);
      // One application from the first case and the three made here.
      assert.ok(all.total >= 4);

      const notes = (
        await t.request({
          method: 'GET',
          url: '/api/v1/notification?$skip=0&$limit=20&$sort[createdAt]=-1',
          token: seeker.token,
        })
      ).json();
      assert.equal(notes.total, 2);
      // Keyed by type, which equals the status decided: 2 for accepted, 3 for rejected. Two notes
      // of one type would collapse into one entry, and the lookup of the other would then fail.
      const byType = Object.fromEntries(notes.data.map((n: Json) => [n.entityType, n]));
      assert.equal(byType[2].entityId, a._id);
      assert.equal(byType[3].entityId, b._id);
      assert.match(String(byType[2].title), /accepted/i);
      for (const key of [
        '_id',
        'status',
        'createdBy',
        'title',
        'description',
        'entityId',
        'entityType',
        'createdAt',
        'updatedAt',
      ]) {
        assert.ok(key in byType[2], key);
      }
      const other = (
        await t.request({ method: 'GET', url: '/api/v1/notification', token: otherSeeker.token })
      ).json();
      assert.equal(other.total, 0);

      // One push for each successful decision and none for the refused ones, in the order decided,
      // so the first concerns `a`.
      assert.equal(t.push.sent.length, 2);
      assert.equal(t.push.sent[0]?.token, 'seeker-device');
      assert.equal(t.push.sent[0]?.notification.entityId, a._id);
    });

    it('lists applications for job seekers only, with valid filters', async () => {
      assertError(await list(org), 403);
      assertError(
        await t.request({ method: 'GET', url: '/api/v1/employee-request-application' }),
        401,
      );
      // 0 is a valid status for a request but not for an application.
      assertError(await list(seeker, '&status=0'), 400);
      assertError(await list(seeker, '&status=x'), 400);
      assertError(
        await t.request({
          method: 'GET',
          url: '/api/v1/notification?$limit=x',
          token: seeker.token,
        }),
        400,
      );
      assertError(await t.request({ method: 'GET', url: '/api/v1/notification' }), 401);
    });

    it('lets the operator approve, complete and feature requests', async () => {
      const job = await t.postRequest(org, 0);
      const url = `/api/admin/employee-request/${String(job._id)}`;
      assertError(
        await t.request({ method: 'PATCH', url, token: org.token, payload: { status: 1 } }),
        403,
      );
      assertError(await t.request({ method: 'PATCH', url, payload: { status: 1 } }), 401);
      let res = await t.request({
        method: 'PATCH',
        url,
        token: operator.token,
        payload: { status: 1, isFeatured: true },
      });
      assert.equal(res.json().status, 1);
      assert.equal(res.json().isFeatured, true);
      // Two fields changed in one call raise the version by one, not by two.
      assert.equal(res.json().__v, 1);
      // Sends the status alone, since a patch may leave out the fields it does not change.
      res = await t.request({
        method: 'PATCH',
        url,
        token: operator.token,
        payload: { status: 2 },
      });
      assert.equal(res.json().status, 2);
      assertError(
        await t.request({ method: 'PATCH', url, token: operator.token, payload: { status: 9 } }),
        400,
      );
      assertError(
        await t.request({ method: 'PATCH', url, token: operator.token, payload: {} }),
        400,
      );
      const all = await t.request({
        method: 'GET',
        url: '/api/admin/employee-request?status=2',
        token: operator.token,
      });
      assert.ok(all.json().data.some((r: Json) => r._id === job._id));
      const apps = await t.request({
        method: 'GET',
        url: '/api/admin/application?status=2',
        token: operator.token,
      });
      // The decision case left an accepted application behind, so there is a row for this filter
      // to find.
      assert.ok(apps.json().data.every((a: Json) => a.status === 2));
    });
  });
}
