/*
 * Drives the reporting of job openings over HTTP, from a seeker's report through the operator's
 * decision to the notice each reporter receives. The whole suite runs once per dialect, and its
 * accounts are made once for all its tests, so reports and notices left by one test are still
 * there in the next. Each test therefore posts a fresh opening and judges the outcome by what the
 * accounts can list or read, with one look at the stored row after a takedown.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, assertError, DIALECTS, makeApp, type TestApp } from './helpers.ts';

interface Listed {
  data: { _id: string }[];
}

for (const dialect of DIALECTS) {
  describe(`job seekers report openings (${dialect})`, () => {
    let t: TestApp;
    let org: Account;
    let operator: Account;
    let seekers: Account[];
    let watcher: Account;
    before(async () => {
      t = await makeApp(dialect);
      org = await t.signUp(3, { companyName: 'Quick Jobs' });
      operator = await t.operator();
      seekers = [await t.signUp(1), await t.signUp(1), await t.signUp(1)];
      watcher = await t.signUp(1);
    });
    after(() => t.close());

    // An undefined account leaves the token out altogether, which is how the 401 case is made. The
    // id is unknown because openings come back as loosely typed JSON, hence the String().
    const report = (who: Account | undefined, id: unknown, body: Record<string, unknown>) =>
      t.request({
        method: 'POST',
        url: `/api/v1/employee-request/${String(id)}/report`,
        ...(who ? { token: who.token } : {}),
        payload: body,
      });
    const ids = async (url: string, who: Account) => {
      const res = await t.request({ method: 'GET', url, token: who.token });
      assert.equal(res.statusCode, 200, res.body);
      return res.json<Listed>().data.map((d) => d._id);
    };
    // Joins the ids of three listings, the last one a search. A missing id therefore proves the
    // opening is absent from all three, while a found id proves only that at least one of them
    // shows it.
    const seenBy = async (who: Account) => [
      ...(await ids('/api/v1/employee-request', who)),
      ...(await ids('/api/v1/active-jobs', who)),
      ...(await ids('/api/v1/active-jobs?q=rider', who)),
    ];
    // Keeps only notices with entityType 8, so that other notices an account may hold do not
    // disturb the counts taken below.
    const told = async (who: Account) => {
      const res = await t.request({ method: 'GET', url: '/api/v1/notification', token: who.token });
      return res
        .json<{ data: { entityType: number; entityId: string; description: string }[] }>()
        .data.filter((n) => n.entityType === 8);
    };
    // The default account is evaluated at each call, not when the helper is defined, so it picks
    // up the operator that the before hook assigns later.
    const decide = (id: unknown, outcome: string, who = operator) =>
      t.request({
        method: 'POST',
        url: `/api/admin/report/${String(id)}/decision`,
        token: who.token,
        payload: { outcome },
      });

    it('takes each report once, from job seekers only, and asks words for "other"', async () => {
      const opening = await t.postRequest(org, 1);
      const first = await report(seekers[0], opening._id, { reason: 'money' });
      assert.equal(first.statusCode, 201, first.body);
      assert.deepEqual(first.json(), { reported: true, hidden: false });
      assertError(await report(seekers[0], opening._id, { reason: 'fake' }), 409);
      // Details of blanks only count as no details. Both refusals for this seeker are 400, unlike
      // the 409 for a second report by someone whose first was taken.
      assertError(await report(seekers[1], opening._id, { reason: 'other', details: '  ' }), 400);
      assertError(await report(seekers[1], opening._id, { reason: 'spam' }), 400);
      assertError(await report(org, opening._id, { reason: 'money' }), 403);
      assertError(await report(operator, opening._id, { reason: 'money' }), 403);
      assertError(await report(undefined, opening._id, { reason: 'money' }), 401);
      // An opening in state 0 answers a job seeker 404, as if it did not exist, not 403.
      const waiting = await t.postRequest(org, 0);
      assertError(await report(seekers[1], waiting._id, { reason: 'money' }), 404);
      assertError(
        await t.request({ method: 'GET', url: '/api/admin/report', token: seekers[0]!.token }),
        403,
      );
      assertError(await decide(opening._id, 'dismissed', seekers[0]), 403);
    });

    it('hides an opening from job seekers at three reporters, shows it again on dismiss, and tells them', async () => {
      const opening = await t.postRequest(org, 1);
      // The watcher applies while the opening is still visible; the read after hiding depends on
      // this application.
      const applied = await t.request({
        method: 'POST',
        url: '/api/v1/employee-request-application',
        token: watcher.token,
        payload: { job: opening._id },
      });
      assert.equal(applied.statusCode, 201);
      const other = seekers[0]!;
      // Shows that the opening was visible beforehand; without this the later absence would prove
      // nothing.
      assert.ok((await seenBy(other)).includes(String(opening._id)));
      const answers = [];
      // The reporters go one after another because the answers depend on order: the first two get
      // hidden false and the third, at index 2, gets true. The third also uses "other" with real
      // details, the accepted counterpart of the blank ones refused above.
      for (const [i, s] of seekers.entries()) {
        const res = await report(
          s,
          opening._id,
          i === 2
            ? { reason: 'other', details: 'Asked me to pay on the phone' }
            : { reason: 'fake' },
        );
        assert.equal(res.statusCode, 201, res.body);
        answers.push(res.json<{ hidden: boolean }>().hidden);
      }
      assert.deepEqual(answers, [false, false, true]);
      for (const s of seekers) assert.ok(!(await seenBy(s)).includes(String(opening._id)));
      assertError(
        await t.request({
          method: 'GET',
          url: `/api/v1/employee-request/${String(opening._id)}`,
          token: other.token,
        }),
        404,
      );
      // Who applied still reads it.
      const mine = await t.request({
        method: 'GET',
        url: `/api/v1/employee-request/${String(opening._id)}`,
        token: watcher.token,
      });
      assert.equal(mine.statusCode, 200);

      const queue = await t.request({
        method: 'GET',
        url: '/api/admin/report',
        token: operator.token,
      });
      assert.equal(queue.statusCode, 200, queue.body);
      const entry = queue.json<{
        data: {
          request: { _id: string; employer: { name: string } };
          hidden: boolean;
          reports: { reason: string; details: string }[];
        }[];
      }>().data[0]!;
      assert.equal(entry.request._id, opening._id, 'most recently reported first');
      assert.equal(entry.hidden, true);
      assert.equal(entry.request.employer.name, 'Quick Jobs');
      // Reports come newest first: the third reporter's "other" leads, followed by the two earlier
      // "fake" ones.
      assert.deepEqual(
        entry.reports.map((r) => r.reason),
        ['other', 'fake', 'fake'],
      );
      // Searches the whole raw body, so the first reporter's id may not turn up in any field the
      // operator is sent.
      assert.doesNotMatch(queue.body, new RegExp(seekers[0]!.id));

      const dismissed = await decide(opening._id, 'dismissed');
      assert.equal(dismissed.statusCode, 200, dismissed.body);
      assert.deepEqual(dismissed.json(), { reporters: 3 });
      assert.ok((await seenBy(other)).includes(String(opening._id)));
      for (const s of seekers) {
        const n = await told(s);
        // Exactly one notice holds only while no earlier test has decided on an opening these
        // seekers reported. The first test leaves its report undecided, so it adds none.
        assert.equal(n.length, 1);
        assert.match(n[0]!.description, /stays open/);
      }
      // The first decision settled the reports, so a second one on the same opening conflicts.
      assertError(await decide(opening._id, 'dismissed'), 409);
    });

    it('takes an opening down: closed for good and every reporter told', async () => {
      const opening = await t.postRequest(org, 1);
      // Two reporters stay one short of the three that hide an opening, so the later disappearance
      // must come from the decision. The third seeker is left out to check that non-reporters are
      // not told.
      for (const s of seekers.slice(0, 2)) {
        assert.equal((await report(s, opening._id, { reason: 'money' })).statusCode, 201);
      }
      assert.ok(
        (await seenBy(watcher)).includes(String(opening._id)),
        'two are below the threshold',
      );
      const down = await decide(opening._id, 'taken_down');
      assert.equal(down.statusCode, 200, down.body);
      assert.deepEqual(down.json(), { reporters: 2 });
      assert.ok(!(await seenBy(watcher)).includes(String(opening._id)));
      // Reads the row itself, since the opening has left the listings: the takedown must store
      // status 2 and leave no report hold behind.
      const row = await t.database.db
        .selectFrom('employee_requests')
        .select(['status', 'report_hold'])
        .where('id', '=', String(opening._id))
        .executeTakeFirstOrThrow();
      assert.deepEqual(row, { status: 2, report_hold: 0 });
      for (const s of seekers.slice(0, 2)) {
        // Matches on the opening's id as well as the text, because these seekers still hold the
        // notice from the dismissed opening of the previous test.
        assert.ok(
          (await told(s)).some(
            (n) => n.entityId === opening._id && /taken down/.test(n.description),
          ),
        );
      }
      assert.equal((await told(seekers[2]!)).filter((n) => n.entityId === opening._id).length, 0);
      // A well-formed id that belongs to no opening, so the answer is 404 and not a complaint
      // about its format.
      assertError(await decide('0123456789abcdef01234567', 'taken_down'), 404);
    });
  });
}
