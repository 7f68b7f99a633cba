/*
 * Exercises the life of an employee request over HTTP: creation, listing, paging, reading and
 * deletion, each as seen by organizations, job seekers, an operator and callers without a token.
 * The before hook posts a fixed set of requests in known states, and the tests add to the same
 * database as they run. Some tests expect exact totals or id lists, so they rely on running in the
 * order written. Refused bodies and queries are tables, with one test made from each row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  type Account,
  assertError,
  DIALECTS,
  ISO_MS_Z,
  makeApp,
  REQUEST_BODY,
  type TestApp,
} from './helpers.ts';

type Json = Record<string, unknown>;
/**
 * Keeps the order of the page, so the result serves both for membership checks and for comparing
 * whole pages.
 */
const ids = (page: { data: Json[] }) => page.data.map((r) => r._id);

for (const dialect of DIALECTS) {
  describe(`employee requests (${dialect})`, () => {
    let t: TestApp;
    let org: Account;
    let otherOrg: Account;
    let seeker: Account;
    let operator: Account;
    // Filled by the before hook and read by the tests under these keys. The tests treat the
    // entries as fixed, so a test that deletes or changes a request posts one of its own.
    const mine: Record<string, Json> = {};
    let foreignActive: Json;

    before(async () => {
      t = await makeApp(dialect);
      org = await t.signUp(3);
      otherOrg = await t.signUp(3);
      seeker = await t.signUp(1);
      operator = await t.operator();
      mine.requested = await t.postRequest(org, 0, { title: 'Requested one' });
      mine.active = await t.postRequest(org, 1, { title: 'Active one' });
      mine.featured = await t.postRequest(org, 1, { title: 'Featured one' });
      mine.completed = await t.postRequest(org, 2, { title: 'Completed one' });
      // The flag is set in the table because the API refuses isFeatured in a creation body, as the
      // cases below check.
      await t.database.db
        .updateTable('employee_requests')
        .set({ is_featured: 1 })
        .where('id', '=', String(mine.featured?._id))
        .execute();
      foreignActive = await t.postRequest(otherOrg, 1, { title: 'Foreign active' });
    });
    after(() => t.close());

    // Without an account the token is undefined, which gives the 401 cases.
    const get = (url: string, who?: Account) =>
      t.request({ method: 'GET', url, token: who?.token });

    it('creates a request from the sheet body, waiting for approval', async () => {
      const res = await t.request({
        method: 'POST',
        url: '/api/v1/employee-request/',
        token: org.token,
        payload: REQUEST_BODY,
      });
      assert.equal(res.statusCode, 201);
      const r = res.json();
      // Generated values are blanked on both sides and the rest is compared strictly, so a field
      // added to the answer or dropped from it fails here too. Note that noOfEmployees comes back
      // as text, while text is refused on the way in.
      assert.deepEqual(
        { ...r, _id: undefined, createdAt: undefined, updatedAt: undefined },
        {
          _id: undefined,
          status: 0,
          applicationStatus: 0,
          title: 'Delivery rider',
          noOfEmployees: '5',
          description: '<p>Two-wheeler needed</p>',
          salary: 12,
          type: 2,
          workLocation: 'Cuttack',
          createdBy: org.id,
          createdAt: undefined,
          updatedAt: undefined,
          __v: 0,
          experience: 2,
          minSalary: 10000,
          maxSalary: 15000,
          isFeatured: false,
        },
      );
      // The generated values cannot be known beforehand, so only their form is checked: a
      // timestamp and 24 lowercase hex digits.
      assert.match(r.createdAt, ISO_MS_Z);
      assert.match(r._id, /^[0-9a-f]{24}$/);
    });

    it('lets only organizations create', async () => {
      assertError(
        await t.request({
          method: 'POST',
          url: '/api/v1/employee-request',
          token: seeker.token,
          payload: REQUEST_BODY,
        }),
        403,
      );
      assertError(
        await t.request({
          method: 'POST',
          url: '/api/v1/employee-request',
          token: operator.token,
          payload: REQUEST_BODY,
        }),
        403,
      );
      assertError(
        await t.request({ method: 'POST', url: '/api/v1/employee-request', payload: REQUEST_BODY }),
        401,
      );
    });

    // Each entry changes one field of the valid body, so a 400 can only be due to that field. An
    // undefined title disappears when the body is turned into JSON, which makes it the missing
    // case. The last two are fields the creator may not set.
    const badBodies: [string, Json][] = [
      ['noOfEmployees as text', { noOfEmployees: '5' }],
      ['a fractional vacancy', { noOfEmployees: 2.5 }],
      ['a zero vacancy', { noOfEmployees: 0 }],
      ['a huge vacancy', { noOfEmployees: 1e12 }],
      ['an unknown type', { type: 4 }],
      ['a blank title', { title: '   ' }],
      ['a missing title', { title: undefined }],
      ['a negative salary', { minSalary: -1 }],
      ['a huge description', { description: 'x'.repeat(30_000) }],
      ['a status of its own', { status: 1 }],
      ['featured by itself', { isFeatured: true }],
    ];
    // The tests are registered while the describe body runs, before the hook has assigned org. The
    // account is therefore read inside the test function, not in the loop.
    for (const [what, change] of badBodies) {
      it(`refuses ${what} with 400`, async () => {
        const payload = { ...REQUEST_BODY, ...change };
        const res = await t.request({
          method: 'POST',
          url: '/api/v1/employee-request',
          token: org.token,
          payload,
        });
        assertError(res, 400, 'BadRequest');
      });
    }

    it('shows an organization only its own, filtered by status', async () => {
      const all = (
        await get('/api/v1/employee-request?$skip=0&$limit=20&$sort[createdAt]=-1', org)
      ).json();
      assert.ok(!ids(all).includes(foreignActive._id));
      // Total counts all matches and data only the page, so they agree only while this
      // organization has no more than 20 requests. At this point it has five: four from the hook
      // and one from the creation test.
      assert.equal(all.total, all.data.length);
      // The same sort as above with its brackets percent-encoded; both spellings must be accepted.
      const requested = (
        await get(
          '/api/v1/employee-request?$skip=0&$limit=20&$sort%5BcreatedAt%5D=-1&status=0',
          org,
        )
      ).json();
      assert.ok(requested.data.every((r: Json) => r.status === 0));
      assert.ok(ids(requested).includes(mine.requested?._id));
      const done = (await get('/api/v1/employee-request?status=2', org)).json();
      assert.deepEqual(ids(done), [mine.completed?._id]);
      // Repeating status widens the filter to either value: two active and one completed make 3.
      // Tests that post further active requests for this organization have to come later, or the
      // total changes.
      const two = (await get('/api/v1/employee-request?status=1&status=2', org)).json();
      assert.equal(two.total, 3);
    });

    it('shows a job seeker the active requests of everyone, with its applicationStatus', async () => {
      const res = (await get('/api/v1/employee-request?$limit=100', seeker)).json();
      assert.ok(res.data.every((r: Json) => r.status === 1 && r.applicationStatus === 0));
      // The check above would pass on an empty page, so these three must be found as well, one of
      // them from the other organization.
      for (const r of [mine.active, mine.featured, foreignActive])
        assert.ok(ids(res).includes(r?._id));
      // The filter narrows what a seeker may see and never widens it: asking for status 0 gives an
      // empty page, not an error.
      const requestedOnly = (await get('/api/v1/employee-request?status=0', seeker)).json();
      assert.deepEqual(requestedOnly.data, []);
      const featured = (
        await get(
          '/api/v1/employee-request?$skip=0&$limit=20&$sort[createdAt]=-1&isFeatured=true',
          seeker,
        )
      ).json();
      assert.deepEqual(ids(featured), [mine.featured?._id]);
    });

    it('pages with $skip, $limit and $sort[createdAt]', async () => {
      const newest = (
        await get('/api/v1/employee-request?$limit=2&$sort[createdAt]=-1', org)
      ).json();
      const oldest = (
        await get('/api/v1/employee-request?$limit=2&$sort[createdAt]=1', org)
      ).json();
      assert.equal(newest.limit, 2);
      assert.equal(newest.data.length, 2);
      // Needs more requests than fit on one page of two, otherwise both directions would return
      // the same pair.
      assert.notDeepEqual(ids(newest), ids(oldest));
      // Timestamps of this fixed form sort as text in time order. Equality is allowed because two
      // requests may share a millisecond.
      assert.ok(String(newest.data[0].createdAt) >= String(newest.data[1].createdAt));
      const next = (
        await get('/api/v1/employee-request?$limit=2&$skip=2&$sort[createdAt]=-1', org)
      ).json();
      assert.equal(next.skip, 2);
      // The second page may not repeat anything from the first, which requires a stable order even
      // between equal timestamps.
      assert.ok(ids(next).every((id) => !ids(newest).includes(id)));
      // A limit that is too large is lowered to 100 rather than refused, unlike the malformed ones
      // below.
      const capped = (await get('/api/v1/employee-request?$limit=5000', org)).json();
      assert.equal(capped.limit, 100);
      // A limit of zero is valid and gives just the count.
      const counted = (await get('/api/v1/employee-request?$limit=0', org)).json();
      assert.deepEqual(counted.data, []);
      assert.ok(counted.total > 0);
      const beyond = (await get('/api/v1/employee-request?$skip=1000', org)).json();
      assert.deepEqual(beyond.data, []);
    });

    // The last entry shows that only some parameters may repeat: a doubled $limit is refused,
    // though a doubled status is a filter. The long $skip is made of digits alone, yet lies beyond
    // what a number holds exactly.
    const badQueries = [
      '$limit=-1',
      '$limit=abc',
      '$skip=-5',
      '$skip=1.5',
      '$skip=99999999999999999999',
      '$sort[createdAt]=2',
      'status=7',
      'status=abc',
      'isFeatured=maybe',
      'unknown=1',
      '$limit=1&$limit=2',
    ];
    for (const query of badQueries) {
      it(`refuses the query ${query} with 400`, async () => {
        assertError(await get(`/api/v1/employee-request?${query}`, org), 400, 'BadRequest');
      });
    }

    it('reads one request as each role may see it', async () => {
      const url = (r: Json | undefined) => `/api/v1/employee-request/${String(r?._id)}`;
      assert.equal((await get(url(mine.requested), org)).json().title, 'Requested one');
      // An organization gets 404 for another's request, while a seeker may read the same one
      // because it is active.
      assertError(await get(url(foreignActive), org), 404, 'NotFound');
      assert.equal((await get(url(foreignActive), seeker)).json().applicationStatus, 0);
      assertError(await get(url(mine.requested), seeker), 404);
      assert.equal((await get(url(mine.requested), operator)).statusCode, 200);
      assertError(await get(url(mine.active)), 401);
      // An id of the wrong form is a bad request; one of the right form that matches nothing is
      // not found.
      assertError(await get('/api/v1/employee-request/123', org), 400);
      assertError(await get(`/api/v1/employee-request/${'f'.repeat(24)}`, org), 404);
    });

    it('lists active jobs: a seeker the ones not applied to, an organization its own', async () => {
      const target = await t.postRequest(org, 1, { title: 'Apply here' });
      // This local name hides the before hook imported from node:test, within this test only. The
      // list is read after posting the target and before applying, so the total afterwards must be
      // exactly one lower.
      const before = (
        await get('/api/v1/active-jobs?$skip=0&$limit=100&$sort[createdAt]=-1', seeker)
      ).json();
      assert.ok(ids(before).includes(target._id));
      const applied = await t.request({
        method: 'POST',
        url: '/api/v1/employee-request-application',
        token: seeker.token,
        payload: { job: target._id },
      });
      assert.equal(applied.statusCode, 201);
      const afterApply = (await get('/api/v1/active-jobs?$limit=100', seeker)).json();
      assert.ok(!ids(afterApply).includes(target._id));
      assert.equal(afterApply.total, before.total - 1);
      // An application takes the job off that seeker's list only; the owner still finds it here.
      const orgs = (await get('/api/v1/active-jobs?$limit=100', org)).json();
      assert.ok(orgs.data.every((r: Json) => r.createdBy === org.id && r.status === 1));
      assert.ok(ids(orgs).includes(target._id));
    });

    it('deletes only own requests, with their applications', async () => {
      const target = await t.postRequest(org, 1, { title: 'To delete' });
      // Gives the request an application, so that the deletion has a dependent row to remove.
      await t.request({
        method: 'POST',
        url: '/api/v1/employee-request-application',
        token: seeker.token,
        payload: { job: target._id },
      });
      const url = `/api/v1/employee-request/${String(target._id)}`;
      // The refused attempts come first, while the request still exists, and the owner's success
      // afterwards shows that none of them removed it.
      assertError(await t.request({ method: 'DELETE', url, token: otherOrg.token }), 404);
      assertError(await t.request({ method: 'DELETE', url, token: seeker.token }), 403);
      assertError(await t.request({ method: 'DELETE', url }), 401);
      const res = await t.request({ method: 'DELETE', url, token: org.token });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json()._id, target._id);
      assertError(await get(url, org), 404);
      // Looks in the table itself, because the request is gone from the API and its applications
      // could otherwise linger unnoticed.
      const left = await t.database.db
        .selectFrom('applications')
        .select('id')
        .where('request_id', '=', String(target._id))
        .execute();
      assert.deepEqual(left, []);
      assertError(await t.request({ method: 'DELETE', url, token: org.token }), 404);
    });
  });
}
